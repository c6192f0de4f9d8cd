/** How many recent search terms the device keeps. */
export const MAX_RECENT_TERMS = 8;

/**
 * The list after recording `text`: the trimmed text first, then the older
 * terms that differ from it ignoring case, cut to the limit. A text that is
 * blank after trimming leaves the list as it was (the same array).
 */
export function addRecentTerm(terms: string[], text: string): string[] {
  const term = text.trim();
  if (!term) return terms;
  const folded = term.toLowerCase();
  return [term, ...terms.filter((t) => t.toLowerCase() !== folded)].slice(0, MAX_RECENT_TERMS);
}

/**
 * The list held on the device, read back from its parsed JSON. What is stored
 * there may be from an older build or hand-edited, so anything but strings is
 * dropped and the list's own rules are applied again.
 */
export function parseRecentTerms(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const terms: string[] = [];
  const seen = new Set<string>();
  for (const value of stored) {
    if (typeof value !== 'string') continue;
    const term = value.trim();
    const folded = term.toLowerCase();
    if (!term || seen.has(folded)) continue;
    seen.add(folded);
    terms.push(term);
    if (terms.length === MAX_RECENT_TERMS) break;
  }
  return terms;
}
