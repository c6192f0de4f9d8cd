export type ProfileForm = { name: string; phone: string };

/** The edit form as a profile record fills it; missing values are empty. */
export function profileFormFrom(
  profile: { full_name?: string | null; phone?: string | null } | null | undefined,
): ProfileForm {
  return { name: profile?.full_name ?? '', phone: profile?.phone ?? '' };
}

/** The profile changes a saved form makes, each trimmed; empty texts are saved as empty. */
export function profileChangesFrom(form: ProfileForm): { full_name: string; phone: string } {
  return { full_name: form.name.trim(), phone: form.phone.trim() };
}
