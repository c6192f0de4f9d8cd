import type { Category, DisplayProduct } from './catalogue';

export const MAX_CATEGORY_MATCHES = 8;

/** The query as matched: trimmed and in lower case. */
export function normaliseQuery(text: string): string {
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

// The records are read before they get here, but one that slipped through
// with a missing text must not take the whole search screen down with it.
function contains(text: unknown, q: string): boolean {
  return typeof text === 'string' && text !== '' && text.toLowerCase().includes(q);
}

/** Products whose title or brand contains the query, in loaded order. */
export function matchProducts(
  products: readonly DisplayProduct[],
  query: string,
): DisplayProduct[] {
  const q = normaliseQuery(query);
  if (!q) return [];
  return products.filter((p) => contains(p.title, q) || contains(p.brand, q));
}

/** Categories whose name contains the query, in category order, at most eight. */
export function matchCategories(categories: readonly Category[], query: string): Category[] {
  const q = normaliseQuery(query);
  if (!q) return [];
  const found: Category[] = [];
  for (const c of categories) {
    if (contains(c.name, q)) found.push(c);
    if (found.length === MAX_CATEGORY_MATCHES) break;
  }
  return found;
}
