import type { CardProduct } from './catalogue';

/**
 * The marked products, in the order the list came in. A marked id whose
 * product has left the catalogue shows nothing; an unmarked one leaves at once.
 */
export function wishlistProducts<P extends Pick<CardProduct, 'id'>>(
  products: readonly P[],
  productIds: readonly string[],
): P[] {
  const marked = new Set(productIds);
  return products.filter((p) => marked.has(p.id));
}
