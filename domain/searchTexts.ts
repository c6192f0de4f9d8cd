/** The line a search without matching products shows. */
export function noResultsLine(text: string): string {
  return `No results for "${text.trim()}".`;
}
