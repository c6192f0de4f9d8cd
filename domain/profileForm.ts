export type ProfileForm = { name: string; phone: string };

/** The longest name a customer can type for themselves. */
export const NAME_MAX_LENGTH = 80;
/** The longest e-mail address there can be (RFC 5321's path limit less its brackets). */
export const EMAIL_MAX_LENGTH = 254;
/** The most digits a phone number has anywhere (E.164). */
export const PHONE_MAX_DIGITS = 15;

/** The edit form as a profile record fills it; missing values are empty. */
export function profileFormFrom(
  profile: { full_name?: string | null; phone?: string | null } | null | undefined,
): ProfileForm {
  return { name: profile?.full_name ?? '', phone: profile?.phone ?? '' };
}

/** A profile's phone field keeps only the digits typed, no more than a phone number has. */
export function profilePhoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

/**
 * The profile changes a saved form makes: the name trimmed, the phone as its
 * digits. A name of only blanks leaves the stored name alone rather than
 * erasing it; an empty phone is saved as empty.
 */
export function profileChangesFrom(form: ProfileForm): { full_name?: string; phone: string } {
  const name = form.name.trim().slice(0, NAME_MAX_LENGTH).trim();
  const phone = profilePhoneDigits(form.phone);
  return name ? { full_name: name, phone } : { phone };
}
