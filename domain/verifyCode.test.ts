import {
  codeBoxValue,
  EMPTY_CODE,
  joinCode,
  RESEND_SECONDS,
  resendDecision,
  resendLabel,
  resendWaitMessage,
  tickCountdown,
  verifyModeOf,
  verifySubtitle,
  withBox,
} from './verifyCode';

describe('verifyModeOf', () => {
  it.each<[string, string, string, string]>([
    ['', 'signup', 'resendSignupCode', '/(setup)/profile-setup'],
    ['signup', 'signup', 'resendSignupCode', '/(setup)/profile-setup'],
    ['recovery', 'recovery', 'resetPasswordForEmail', '/(auth)/new-password'],
    ['Recovery', 'signup', 'resendSignupCode', '/(setup)/profile-setup'],
    ['something-else', 'signup', 'resendSignupCode', '/(setup)/profile-setup'],
  ])('mode %p verifies as %s, resends with %s and leads to %s', (mode, type, resend, next) => {
    expect(verifyModeOf(mode)).toEqual({ otpType: type, resend, next });
  });
});

describe('verifySubtitle', () => {
  it.each([
    ['asha@example.in', 'Please enter the code sent to asha@example.in'],
    ['', 'Please enter the code sent to your email'],
  ])('for %p reads %p', (email, text) => {
    expect(verifySubtitle(email)).toBe(text);
  });
});

describe('code boxes', () => {
  it.each([
    ['7', '7'],
    ['', ''],
    ['a', ''],
    [' 4', '4'],
    ['93', '9'],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(codeBoxValue(typed)).toBe(kept);
  });

  it('sets only the box typed into', () => {
    const boxes = withBox(withBox(EMPTY_CODE, 2, '5'), 0, '1');
    expect(boxes).toEqual(['1', '', '5', '', '', '']);
    expect(EMPTY_CODE).toEqual(['', '', '', '', '', '']);
  });

  it.each<[string[], string]>([
    [['1', '2', '3', '4', '5', '6'], '123456'],
    [['1', '2', '3', '', '', ''], '123'],
    [['', '4', '', '2', '', ''], '42'],
    [['', '', '', '', '', ''], ''],
  ])('joins %j as %p', (boxes, code) => {
    expect(joinCode(boxes)).toBe(code);
  });
});

describe('resend countdown', () => {
  it('runs from 60 to 0 one second at a time and never below', () => {
    const seen: number[] = [];
    let n = RESEND_SECONDS;
    for (let i = 0; i < 65; i += 1) {
      seen.push(n);
      n = tickCountdown(n);
    }
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    expect(seen[60]).toBe(0);
    expect(seen.slice(60)).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    [60, 'Resend Code in 60 seconds'],
    [1, 'Resend Code in 1 seconds'],
    [0, "Didn't receive OTP? Resend Code"],
  ])('at %i reads %p', (n, label) => {
    expect(resendLabel(n)).toBe(label);
  });

  it('puts the live count into the wait message', () => {
    expect(resendWaitMessage(42)).toBe('Please wait 42 seconds to resend the code.');
  });

  it.each<[number, string, boolean, string]>([
    [42, 'a@b.in', true, 'wait'],
    [1, '', false, 'wait'],
    [0, 'a@b.in', true, 'send'],
    [0, '', true, 'ignore'],
    [0, 'a@b.in', false, 'ignore'],
  ])('at %i with email %p and backend %p: %s', (n, email, configured, decision) => {
    expect(resendDecision(n, email, configured)).toBe(decision);
  });
});
