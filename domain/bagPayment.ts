// The rules that keep one bag to one payment: which of the bag's orders a
// press on "Pay" uses, and how the bag follows the store's prices.
import { type CartLine, MAX_LINE_QTY } from './cartTotals';
import { formatINR } from './money';
import type { OrderLine } from './payment';

export const BAG_ALREADY_PAID = 'This bag has already been paid for';
export const PRICES_CHANGED =
  'The price of something in your bag has changed — please check the new total and pay again.';
export const PAYMENT_LANDED = 'Your payment went through — your order is placed.';

/** An order of the bag as it stands, as the server lists it. */
export type BagOrder = {
  id: string;
  status: string;
  address_id: string | null;
  total: number;
  order_items: OrderLine[];
};

export type BagChoice =
  { kind: 'paid'; orderId: string } | { kind: 'reuse'; orderId: string } | { kind: 'new' };

const paise = (rupees: number | string): number => Math.round(Number(rupees) * 100);

function lineKeys(lines: readonly OrderLine[]): string {
  return lines
    .map((l) => `${l.variant_id}×${l.qty}@${paise(l.unit_price)}`)
    .sort()
    .join(',');
}

/**
 * What a press on "Pay" does with the orders already placed from this bag
 * version: a paid one means the bag is paid for; an unpaid one to the same
 * address, for the same amount and lines, is paid instead of writing another.
 */
export function orderForBag(
  orders: readonly BagOrder[],
  want: { addressId: string | null; total: number; lines: readonly OrderLine[] },
): BagChoice {
  const paid = orders.find((o) => o.status === 'paid');
  if (paid) return { kind: 'paid', orderId: paid.id };
  const lines = lineKeys(want.lines);
  const open = orders.find(
    (o) =>
      o.status === 'pending' &&
      o.address_id === want.addressId &&
      paise(o.total) === paise(want.total) &&
      lineKeys(o.order_items) === lines,
  );
  return open ? { kind: 'reuse', orderId: open.id } : { kind: 'new' };
}

/** A product's selling and list price as the catalogue has them now. */
export type CurrentPrice = { id: string; price: number; mrp: number };

/**
 * The lines at the catalogue's current prices. A line whose price moved keeps
 * the price it was first shown at as `previousPrice`, until the price comes
 * back to it. Products the catalogue no longer offers are left as they are:
 * the order is refused for them with its own sentence. Null when nothing moved.
 */
export function repricedLines(
  lines: readonly CartLine[],
  current: readonly CurrentPrice[],
): CartLine[] | null {
  const byId = new Map(current.map((p) => [p.id, p]));
  let changed = false;
  const next = lines.map((line) => {
    const now = byId.get(line.product.id);
    if (!now || (paise(now.price) === paise(line.product.price) && now.mrp === line.product.mrp)) {
      return line;
    }
    changed = true;
    const first = line.previousPrice ?? line.product.price;
    const moved: CartLine = {
      ...line,
      product: { ...line.product, price: now.price, mrp: now.mrp },
    };
    if (paise(first) === paise(now.price)) delete moved.previousPrice;
    else moved.previousPrice = first;
    return moved;
  });
  return changed ? next : null;
}

/** The note under a line whose price moved since it was put in the bag. */
export function priceChangeNote(line: CartLine): string | null {
  if (line.previousPrice === undefined) return null;
  return `Price changed from ${formatINR(line.previousPrice)}`;
}

/** A quantity as a line may hold it: whole pieces, 1 to the most an order takes. */
export function lineQty(qty: number): number {
  return Math.min(MAX_LINE_QTY, Math.max(1, Math.floor(qty)));
}
