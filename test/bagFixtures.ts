import { products } from '@/data/catalogue';
import type { DisplayProduct } from '@/domain/catalogue';
import type { CartLine } from '@/domain/cartTotals';
import { bagLine } from '@/domain/storedBag';

// Pictures by address, as the backend's products have them.
const sample = (id: string): DisplayProduct => ({
  ...products.find((p) => p.id === id)!,
  images: [{ uri: `https://img.test/${id}.jpg` }],
});

/**
 * Sample products with variants named `{id}-{size}-{colour}`: p1 is 999
 * against 1999 in Navy, Black and Maroon; p2 is 1198 in Multi.
 */
export const p1 = sample('p1');
export const p2 = sample('p2');

export const line = (product: DisplayProduct, size: string, color: string, qty: number): CartLine =>
  bagLine(product, size, color, qty);

/** A `cart_items` row as the bag's read returns it, for a sample product's variant. */
export function cartRow(
  product: DisplayProduct,
  size: string,
  color: string,
  qty: number | string,
  over: { products?: unknown; variant?: Record<string, unknown> } = {},
) {
  const id = `${product.id}-${size}-${color}`;
  return {
    id: `row-${id}`,
    variant_id: id,
    qty,
    created_at: '2026-08-01T00:00:00Z',
    product_variants: {
      id,
      size,
      color,
      color_hex: '#000080',
      product_id: product.id,
      products:
        'products' in over
          ? over.products
          : {
              id: product.id,
              title: product.title,
              brand: product.brand,
              price: product.price.toFixed(2),
              mrp: product.mrp.toFixed(2),
              rating: product.rating,
              rating_count: product.ratingCount,
              category_id: product.categoryId,
              created_at: product.createdAt,
              product_images: [{ image_url: `https://img.test/${product.id}.jpg`, sort_order: 0 }],
            },
      ...over.variant,
    },
  };
}
