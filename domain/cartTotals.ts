import type { DisplayProduct } from './catalogue';

export type CartLine = {
  key: string;
  product: DisplayProduct;
  size: string;
  color: string;
  qty: number;
  variantId?: string;
  /** The price the line was first shown at, while the store's price differs from it. */
  previousPrice?: number;
};

/** The most pieces of one variant an order takes. */
export const MAX_LINE_QTY = 99;

export type CartTotals = {
  itemCount: number;
  subtotal: number;
  mrpTotal: number;
  discount: number;
  fees: number;
  total: number;
};

/** The flat fee of a cart that holds anything, in rupees. */
export const CART_FEE = 9;

export function cartLineKey(productId: string, size: string, color: string): string {
  return `${productId}-${size}-${color}`;
}

/** Every total in one pass over the lines; nothing is rounded here. */
export function cartTotals(lines: readonly CartLine[]): CartTotals {
  let itemCount = 0;
  let subtotal = 0;
  let mrpTotal = 0;
  for (const line of lines) {
    itemCount += line.qty;
    subtotal += line.product.price * line.qty;
    mrpTotal += line.product.mrp * line.qty;
  }
  const fees = lines.length > 0 ? CART_FEE : 0;
  return {
    itemCount,
    subtotal,
    mrpTotal,
    // The clamp is on the whole cart: a line above its list price lowers the rest.
    discount: Math.max(0, mrpTotal - subtotal),
    fees,
    total: subtotal + fees,
  };
}
