import { HOME_ROUTE, launchGateTarget, ONBOARDING_ROUTE } from './launchGate';

describe('launchGateTarget', () => {
  it.each([
    [true, false, false, null],
    [true, true, true, null],
    [false, false, true, null],
    [true, false, true, null],
    [false, true, true, HOME_ROUTE],
    [false, true, false, ONBOARDING_ROUTE],
  ])(
    'loading %s, minimum passed %s, session %s → %s',
    (sessionLoading, minTimePassed, hasSession, expected) => {
      expect(launchGateTarget({ sessionLoading, minTimePassed, hasSession })).toBe(expected);
    },
  );

  it('names the routes of the home tab and onboarding', () => {
    expect(HOME_ROUTE).toBe('/(tabs)/home');
    expect(ONBOARDING_ROUTE).toBe('/(onboarding)/onboarding');
  });
});
