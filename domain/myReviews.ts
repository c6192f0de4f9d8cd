// Which products the customer can be asked to review, and how each is shown.
import type { DisplayProduct, ImageRef } from './catalogue';
import type { OrderListOrder } from './orderList';
import { placeholderImage } from './products';

/** The parts of an order, as the order list reads it, that name what was bought. */
export type PurchasedOrder = Pick<OrderListOrder, 'order_items'>;

export type ReviewEntry = { id: string; title: string; picture: ImageRef };

/** How many sample products stand in for purchases when there is no account to read. */
export const SAMPLE_ENTRY_COUNT = 3;

const PICTURE_SIZE = '200x240';

/**
 * Each product bought, once, in the order of the orders given (newest first)
 * and of their lines: a product bought again later sits where its newest
 * order puts it.
 */
export function purchasedProducts(
  orders: readonly PurchasedOrder[],
  placeholderHost: string,
): ReviewEntry[] {
  const taken = new Set<string>();
  const entries: ReviewEntry[] = [];
  for (const order of orders) {
    for (const item of order.order_items ?? []) {
      const product = item.product_variants?.products;
      if (!product || taken.has(product.id)) continue;
      taken.add(product.id);
      const url = product.product_images?.[0]?.image_url;
      entries.push({
        id: product.id,
        title: product.title,
        picture: url ? { uri: url } : placeholderImage(placeholderHost, PICTURE_SIZE),
      });
    }
  }
  return entries;
}

/** The first sample products, shown in place of purchases. */
export function sampleEntries(
  products: readonly DisplayProduct[],
  placeholderHost: string,
): ReviewEntry[] {
  return products.slice(0, SAMPLE_ENTRY_COUNT).map((product) => ({
    id: product.id,
    title: product.title,
    picture: product.images[0] ?? placeholderImage(placeholderHost, PICTURE_SIZE),
  }));
}
