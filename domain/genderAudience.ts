import type { Audience } from './catalogue';

export type GenderChoice = { label: string; value: string; audienceName: string | null };

/** The picker's choices in order; the gender is stored nowhere, it only picks an audience. */
export const GENDER_CHOICES: readonly GenderChoice[] = [
  { label: 'Select', value: '', audienceName: null },
  { label: 'Male', value: 'male', audienceName: 'men' },
  { label: 'Female', value: 'female', audienceName: 'women' },
  { label: 'Other', value: 'other', audienceName: null },
];

/**
 * The id of the audience a gender selects: the first whose name, in lower
 * case, is the gender's audience name. `null` leaves the choice as it was.
 */
export function audienceForGender(
  gender: string,
  audiences: readonly Pick<Audience, 'id' | 'name'>[],
): string | null {
  const wanted = GENDER_CHOICES.find((c) => c.value === gender)?.audienceName;
  if (!wanted) return null;
  return audiences.find((a) => a.name.toLowerCase() === wanted)?.id ?? null;
}
