// One order as the detail screen reads it: the order's columns with its
// address, payments, shipments and lines embedded, each line with its
// variant and the variant's product. Numeric columns may arrive as numeric
// text; an embedded record the reader may not see arrives as null, which the
// client's inference from the foreign keys cannot know.
import type { NumericText, RowColumns } from '@/types/rows';

type Numeric = number | string;

export type OrderAddressRow = RowColumns<
  'addresses',
  'full_name' | 'phone' | 'line1' | 'city' | 'state' | 'pincode'
>;

export type OrderPaymentRow = RowColumns<'payments', 'status' | 'method'>;

export type OrderShipmentRow = RowColumns<'shipments', 'status' | 'awb_code' | 'courier_name'> & {
  /** The row's key, by which the change feed's rows are matched to it. */
  id?: string;
  /** Entries of `{ status, at }`, oldest first; written by the courier integration, so read with care. */
  status_history: unknown;
};

export type OrderProductRow = RowColumns<'products', 'id' | 'title' | 'brand'> & {
  product_images: RowColumns<'product_images', 'image_url'>[] | null;
};

export type OrderDetailLine = NumericText<
  RowColumns<'order_items', 'qty' | 'unit_price'>,
  'unit_price'
> & {
  product_variants:
    | (RowColumns<'product_variants', 'size' | 'color'> & { products: OrderProductRow | null })
    | null;
};

/** The columns of an order the app reads, wherever it reads one. */
export type OrderColumns =
  | 'id'
  | 'order_number'
  | 'profile_id'
  | 'address_id'
  | 'subtotal'
  | 'fees'
  | 'discount'
  | 'total'
  | 'status'
  | 'created_at';

export type OrderDetail = NumericText<
  RowColumns<'orders', OrderColumns>,
  'order_number' | 'subtotal' | 'fees' | 'discount' | 'total'
> & {
  /** The address the order was paid for, copied when its payment opened; absent on older orders. */
  delivery_address?: unknown;
  addresses: OrderAddressRow | null;
  payments: OrderPaymentRow[] | null;
  shipments: OrderShipmentRow[] | null;
  order_items: OrderDetailLine[] | null;
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Where the order goes: the copy it keeps of the address it was paid for,
 * so that a later edit or deletion in the address book never moves it; the
 * address book's row for an order placed before orders kept one.
 */
export function orderAddress(detail: OrderDetail): OrderAddressRow | null {
  const copy = detail.delivery_address;
  if (typeof copy === 'object' && copy !== null && !Array.isArray(copy)) {
    const c = copy as Record<string, unknown>;
    const [full_name, phone, line1, city, pincode] = [
      text(c.full_name),
      text(c.phone),
      text(c.line1),
      text(c.city),
      text(c.pincode),
    ];
    if (
      full_name !== null &&
      phone !== null &&
      line1 !== null &&
      city !== null &&
      pincode !== null
    ) {
      return { full_name, phone, line1, city, state: text(c.state), pincode };
    }
  }
  return detail.addresses;
}

/** A rupee amount from a numeric column; anything unreadable counts as 0. */
export function rupees(value: Numeric | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A variant as the order screens name it: "M / Black". */
export function variantText(size: string, color: string): string {
  return `${size} / ${color}`;
}

/** The one shipment the screens follow: the first the backend returned. */
export function firstShipment(order: Pick<OrderDetail, 'shipments'>): OrderShipmentRow | null {
  return order.shipments?.[0] ?? null;
}
