import type { ProductRow, ProductVariantRow } from '@/domain/catalogue';

/** A readable product row with nothing embedded, with the given fields changed. */
export function productRow(overrides: Partial<ProductRow> = {}): ProductRow {
  return {
    id: 'x1',
    title: 'Linen Shirt',
    brand: 'LOOM',
    price: 999,
    mrp: 1999,
    rating: 4.5,
    rating_count: 12,
    category_id: 'tshirts',
    description: 'Airy.',
    created_at: '2026-07-01T00:00:00Z',
    manufacturer_info: null,
    status: 'approved',
    product_variants: [],
    product_images: [],
    product_attribute_values: [],
    ...overrides,
  };
}

export const variantRow = (
  id: string,
  size: string,
  color: string,
  hex: string | null,
): ProductVariantRow => ({ id, size, color, color_hex: hex });
