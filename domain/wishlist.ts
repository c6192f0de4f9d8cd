import type { DisplayProduct } from './catalogue';

/**
 * The marked products in the order of the product list. A marked id whose
 * product has left the list shows nothing.
 */
export function wishlistProducts(
  products: readonly DisplayProduct[],
  productIds: readonly string[],
): DisplayProduct[] {
  const marked = new Set(productIds);
  return products.filter((p) => marked.has(p.id));
}
