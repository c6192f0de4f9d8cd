import type { Category, DisplayProduct } from './catalogue';

export const MAX_CATEGORY_MATCHES = 8;

/** The query as matched: trimmed and in lower case. */
export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Products whose title or brand contains the query, in loaded order. */
export function matchProducts(
  products: readonly DisplayProduct[],
  query: string,
): DisplayProduct[] {
  const q = normaliseQuery(query);
  if (!q) return [];
  return products.filter(
    (p) =>
      p.title.toLowerCase().includes(q) || (p.brand !== '' && p.brand.toLowerCase().includes(q)),
  );
}

/** Categories whose name contains the query, in category order, at most eight. */
export function matchCategories(categories: readonly Category[], query: string): Category[] {
  const q = normaliseQuery(query);
  if (!q) return [];
  const found: Category[] = [];
  for (const c of categories) {
    if (c.name.toLowerCase().includes(q)) found.push(c);
    if (found.length === MAX_CATEGORY_MATCHES) break;
  }
  return found;
}
