/**
 * The text the search field starts with, from the route's `q`. A repeated
 * parameter arrives as a list; its first value counts.
 */
export function searchTextFromParam(q: unknown): string {
  const value: unknown = Array.isArray(q) ? q[0] : q;
  return typeof value === 'string' ? value : '';
}

/** The line a search without matching products shows. */
export function noResultsLine(text: string): string {
  return `No results for "${text.trim()}".`;
}
