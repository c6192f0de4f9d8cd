export const MIN_PASSWORD_LENGTH = 6;
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const PASSWORDS_DIFFER = 'Passwords do not match';

/**
 * Why a new password cannot be set, or `null` when it can. Only the length
 * and the confirmation are checked on the device; the length comes first.
 * Length counts characters as the customer sees them, not UTF-16 units.
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (confirmation !== password) return PASSWORDS_DIFFER;
  return null;
}
