import { newPasswordProblem, PASSWORD_TOO_SHORT, PASSWORDS_DIFFER } from './passwordRules';

describe('newPasswordProblem', () => {
  it.each<[string, string, string | null]>([
    ['', '', PASSWORD_TOO_SHORT],
    ['12345', '12345', PASSWORD_TOO_SHORT],
    // The length is told first, even when the confirmation differs too.
    ['12345', 'other', PASSWORD_TOO_SHORT],
    ['123456', '123457', PASSWORDS_DIFFER],
    ['123456', '', PASSWORDS_DIFFER],
    ['secret', 'Secret', PASSWORDS_DIFFER],
    ['123456', '123456', null],
    ['      ', '      ', null],
    // Five characters, though more UTF-16 units.
    ['😀😀😀😀😀', '😀😀😀😀😀', PASSWORD_TOO_SHORT],
  ])('%p confirmed by %p → %p', (password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });

  it('words the messages as the customer reads them', () => {
    expect(PASSWORD_TOO_SHORT).toBe('Password must be at least 6 characters');
    expect(PASSWORDS_DIFFER).toBe('Passwords do not match');
  });
});
