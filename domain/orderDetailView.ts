// What the order detail shows of a loaded or a sample order, apart from the
// timeline and the invoice.
import type { DisplayProduct, ImageRef } from './catalogue';
import { rupees, variantText, type OrderDetail } from './orderDetail';
import { placeholderImage } from './products';

export type ProductCardView = {
  productId: string | null;
  picture: ImageRef;
  title: string;
  variant: string;
  soldBy: string;
  price: number;
};

/** The first line's product, or null for an order without readable lines. */
export function orderProductCard(
  order: OrderDetail,
  placeholderHost: string,
): ProductCardView | null {
  const lines = order.order_items ?? [];
  const first = lines[0];
  const variant = first?.product_variants;
  const product = variant?.products;
  if (!first || !variant || !product) return null;
  const image = product.product_images?.[0]?.image_url;
  const more = lines.length > 1 ? ` + ${lines.length - 1} more` : '';
  return {
    productId: product.id,
    picture: image ? { uri: image } : placeholderImage(placeholderHost, '200x240'),
    title: `${product.title}${more}`,
    variant: variantText(variant.size, variant.color),
    soldBy: `Sold by ${product.brand || 'Store'}`,
    price: rupees(first.unit_price),
  };
}

export function sampleProductCard(product: DisplayProduct): ProductCardView {
  const picture = product.images[0] ?? placeholderImage('', '200x240');
  return {
    productId: product.id,
    picture,
    title: product.title,
    variant: variantText(product.sizes[0] ?? '', product.colors[0]?.name ?? ''),
    soldBy: `Sold by ${product.brand || 'Store'}`,
    price: product.price,
  };
}

/** "{line1}, {city}, {state} {pincode}", the state empty when there is none. */
export function orderAddressLine(address: NonNullable<OrderDetail['addresses']>): string {
  return `${address.line1}, ${address.city}, ${address.state ?? ''} ${address.pincode}`;
}

/** "{status} · {method}" of the first payment, or the text for none. */
export function paymentLine(order: Pick<OrderDetail, 'payments'>): string {
  const payment = order.payments?.[0];
  if (!payment) return 'No payment recorded.';
  return `${payment.status} · ${payment.method ?? 'Online'}`;
}

/**
 * The courier's public tracking page for a waybill, or null: the waybill
 * comes from outside, so it is one encoded path segment, and only a web
 * address is ever opened.
 */
export function trackingUrl(host: string, awb: string | null | undefined): string | null {
  const code = (awb ?? '').trim();
  if (!code || !/^https?:\/\/[^/?#\s]+/i.test(host)) return null;
  return `${host}/tracking/${encodeURIComponent(code)}`;
}

const ORDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a route's order id can name a stored order at all. */
export function isOrderId(id: string): boolean {
  return ORDER_ID.test(id);
}
