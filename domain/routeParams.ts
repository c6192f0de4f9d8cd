/**
 * One route parameter as text. Links from outside may repeat a parameter or
 * leave it out: the first value counts, and a missing one is empty.
 */
export function singleParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}
