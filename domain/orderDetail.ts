// One order as the detail screen reads it: the order's columns with its
// address, payments, shipments and lines embedded, each line with its
// variant and the variant's product. Numeric columns may arrive as numeric
// text; an embedded record the reader may not see arrives as null.

type Numeric = number | string;

export type OrderAddressRow = {
  full_name: string;
  phone: string;
  line1: string;
  city: string;
  state: string | null;
  pincode: string;
  [column: string]: unknown;
};

export type OrderPaymentRow = {
  status: string;
  method: string | null;
  [column: string]: unknown;
};

export type OrderShipmentRow = {
  status: string;
  awb_code: string | null;
  courier_name: string | null;
  /** Entries of `{ status, at }`, oldest first; written by the courier integration, so read with care. */
  status_history: unknown;
  [column: string]: unknown;
};

export type OrderProductRow = {
  id: string;
  title: string;
  brand: string | null;
  product_images: { image_url: string }[] | null;
};

export type OrderDetailLine = {
  qty: number;
  unit_price: Numeric;
  product_variants: {
    size: string;
    color: string;
    products: OrderProductRow | null;
  } | null;
  [column: string]: unknown;
};

export type OrderDetail = {
  id: string;
  order_number: number | string;
  profile_id: string;
  address_id: string | null;
  subtotal: Numeric;
  fees: Numeric;
  discount: Numeric;
  total: Numeric;
  status: string;
  created_at: string;
  addresses: OrderAddressRow | null;
  payments: OrderPaymentRow[] | null;
  shipments: OrderShipmentRow[] | null;
  order_items: OrderDetailLine[] | null;
};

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
