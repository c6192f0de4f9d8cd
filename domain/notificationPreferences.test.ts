import {
  DEFAULT_PREFERENCES,
  INITIAL_PREFERENCES,
  preferencesFromStored,
  preferencesReducer,
  PREFERENCE_ROWS,
  type PreferencesEvent,
  type PreferencesState,
} from './notificationPreferences';

describe('preferencesFromStored', () => {
  it.each<[string, unknown, object | null]>([
    [
      'all three stored',
      { orderUpdates: true, promotions: false, priceDrops: false },
      { orderUpdates: true, promotions: false, priceDrops: false },
    ],
    [
      'a missing key takes its default',
      { promotions: false },
      { orderUpdates: true, promotions: false, priceDrops: true },
    ],
    ['an empty object gives the defaults', {}, DEFAULT_PREFERENCES],
    [
      'a value that is not a yes or no is taken as missing',
      { promotions: 'no', priceDrops: 0 },
      DEFAULT_PREFERENCES,
    ],
    [
      'order updates cannot be switched off',
      { orderUpdates: false },
      { orderUpdates: true, promotions: true, priceDrops: true },
    ],
    [
      'unknown keys are ignored',
      { extra: false, priceDrops: false },
      { orderUpdates: true, promotions: true, priceDrops: false },
    ],
    ['null', null, null],
    ['an array', [false, false], null],
    ['a text', 'promotions=false', null],
    ['a number', 0, null],
  ])('%s', (_label, stored, expected) => {
    expect(preferencesFromStored(stored)).toEqual(expected);
  });
});

function run(events: PreferencesEvent[], from: PreferencesState = INITIAL_PREFERENCES) {
  return events.reduce(preferencesReducer, from);
}

describe('preferencesReducer', () => {
  it('starts at the defaults, rows hidden', () => {
    expect(INITIAL_PREFERENCES).toEqual({ preferences: DEFAULT_PREFERENCES, ready: false });
  });

  it.each<[string, PreferencesEvent[], boolean, boolean]>([
    ['nothing stored: the profile’s consent', [profile(false), stored(null)], false, true],
    ['nothing stored, consent NULL: off', [profile(null), stored(null)], false, true],
    ['nothing stored, no profile: the default', [stored(null)], true, true],
    [
      'the stored value replaces what the profile set at open',
      [profile(true), stored({ promotions: false })],
      false,
      true,
    ],
    [
      'a stored object without promotions takes the default',
      [profile(false), stored({ priceDrops: false })],
      true,
      true,
    ],
    [
      'a new profile record after the read sets it again',
      [profile(true), stored({ promotions: false }), profile(true)],
      true,
      true,
    ],
    [
      'an unreadable stored value changes nothing but shows the rows',
      [profile(false), stored('garbage')],
      false,
      true,
    ],
    ['still reading: the rows stay hidden', [profile(false)], false, false],
  ])('%s', (_label, events, promotions, ready) => {
    const state = run(events);
    expect(state.preferences.promotions).toBe(promotions);
    expect(state.ready).toBe(ready);
  });

  it('flips a switch, leaving the others', () => {
    const state = run([stored(null), toggle('priceDrops')]);
    expect(state.preferences).toEqual({ orderUpdates: true, promotions: true, priceDrops: false });
    expect(run([toggle('priceDrops')], state).preferences.priceDrops).toBe(true);
  });

  it('keeps order updates on whatever is tapped', () => {
    expect(run([stored(null), toggle('orderUpdates')]).preferences.orderUpdates).toBe(true);
  });

  it('lists the rows in order, only order updates locked', () => {
    expect(PREFERENCE_ROWS.map((r) => [r.label, r.locked])).toEqual([
      ['Order Updates', true],
      ['Promotions & Offers', false],
      ['Price Drops', false],
    ]);
  });
});

function profile(marketingOptIn: boolean | null): PreferencesEvent {
  return { type: 'profile', marketingOptIn };
}
function stored(value: unknown): PreferencesEvent {
  return { type: 'stored', value };
}
function toggle(key: 'orderUpdates' | 'promotions' | 'priceDrops'): PreferencesEvent {
  return { type: 'toggle', key };
}
