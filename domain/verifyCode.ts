type OtpType = 'signup' | 'recovery';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const RESEND_TICK_MS = 1000;

export const MISSING_EMAIL = 'Missing email — go back and try again';
export const INVALID_CODE = 'Invalid code';

export type VerifyMode = {
  /** The code type the check is made with. */
  otpType: OtpType;
  /** Which mail sends a new code. */
  resend: 'resetPasswordForEmail' | 'resendSignupCode';
  /** Where a verified code leads. */
  next: '/(setup)/profile-setup' | '/(auth)/new-password';
};

const SIGNUP: VerifyMode = {
  otpType: 'signup',
  resend: 'resendSignupCode',
  next: '/(setup)/profile-setup',
};

const RECOVERY: VerifyMode = {
  otpType: 'recovery',
  resend: 'resetPasswordForEmail',
  next: '/(auth)/new-password',
};

/** "recovery" is password recovery; any other value, or none, is sign-up. */
export function verifyModeOf(mode: string): VerifyMode {
  return mode === 'recovery' ? RECOVERY : SIGNUP;
}

export function verifySubtitle(email: string): string {
  return email
    ? `Please enter the code sent to ${email}`
    : 'Please enter the code sent to your email';
}

export const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/**
 * What a code box holds after typing: one digit at most. Letters and other
 * characters are dropped, as the code is digits only.
 */
export function codeBoxValue(typed: string): string {
  const digit = /[0-9]/.exec(typed);
  return digit ? digit[0] : '';
}

/** Sets one box, leaving the others as they were. */
export function withBox(boxes: readonly string[], index: number, typed: string): string[] {
  return boxes.map((value, i) => (i === index ? codeBoxValue(typed) : value));
}

/** The code as sent: the boxes in order, empty ones adding nothing. */
export function joinCode(boxes: readonly string[]): string {
  return boxes.join('');
}

/** One tick of the resend countdown: down by one, never below zero. */
export function tickCountdown(seconds: number): number {
  return Math.max(0, seconds - 1);
}

export function resendLabel(seconds: number): string {
  return seconds > 0 ? `Resend Code in ${seconds} seconds` : "Didn't receive OTP? Resend Code";
}

export function resendWaitMessage(seconds: number): string {
  return `Please wait ${seconds} seconds to resend the code.`;
}

/**
 * What a tap on the resend control does: tell the customer to wait while the
 * countdown runs, do nothing without an address or a backend, else send.
 */
export function resendDecision(
  seconds: number,
  email: string,
  configured: boolean,
): 'wait' | 'ignore' | 'send' {
  if (seconds > 0) return 'wait';
  if (!email || !configured) return 'ignore';
  return 'send';
}
