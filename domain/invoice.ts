import type { DisplayProduct } from './catalogue';
import { formatINR } from './money';
import { formatOrderDate } from './orderDates';
import { orderAddress, rupees, variantText, type OrderDetail } from './orderDetail';

export type InvoiceItem = {
  title: string;
  /** "{size} / {color}". */
  variant: string;
  qty: number;
  /** Rupees per piece. */
  unitPrice: number;
};

export type InvoiceAddress = {
  name: string;
  phone: string;
  line1: string;
  city: string;
  state: string | null;
  pincode: string;
};

export type InvoiceRecord = {
  /** The backend's identifier of the order, not the number the customer sees. */
  orderId: string;
  orderDate: string;
  items: InvoiceItem[];
  subtotal: number;
  fees: number;
  discount: number;
  total: number;
  address: InvoiceAddress | null;
};

/** The title of the share sheet that carries an invoice. */
export function invoiceTitle(orderId: string): string {
  return `Invoice - ${orderId}`;
}

function addressLines(address: InvoiceAddress): string[] {
  const state = address.state?.trim() ? `, ${address.state}` : '';
  return [
    'Delivery Address',
    `${address.name} · ${address.phone}`,
    `${address.line1}, ${address.city}${state} - ${address.pincode}`,
    '',
  ];
}

/** The invoice as plain text, one fact per line, for the share sheet. */
export function invoiceText(record: InvoiceRecord): string {
  return [
    'INVOICE',
    `Order ID: ${record.orderId}`,
    `Ordered on: ${record.orderDate}`,
    '',
    ...(record.address ? addressLines(record.address) : []),
    'Items',
    ...record.items.map(
      (item) =>
        `- ${item.title} (${item.variant}) x${item.qty} — ${formatINR(item.unitPrice * item.qty)}`,
    ),
    '',
    `Subtotal: ${formatINR(record.subtotal)}`,
    `Fees: ${formatINR(record.fees)}`,
    // The discount is a saving already inside the prices, shown with its sign even when 0.
    `Discount: -${formatINR(record.discount)}`,
    `Total: ${formatINR(record.total)}`,
  ].join('\n');
}

/** What stands for a product the reader can no longer see (withdrawn from the catalogue, say). */
const UNKNOWN_ITEM = 'Item';

/** The invoice of a loaded order. `timeZone` is for tests. */
export function invoiceFromOrder(detail: OrderDetail, timeZone?: string): InvoiceRecord {
  const address = orderAddress(detail);
  return {
    orderId: detail.id,
    orderDate: formatOrderDate(detail.created_at, timeZone),
    items: (detail.order_items ?? []).map((line) => {
      const variant = line.product_variants;
      return {
        title: variant?.products?.title ?? UNKNOWN_ITEM,
        variant: variant ? variantText(variant.size, variant.color) : '',
        qty: line.qty,
        unitPrice: rupees(line.unit_price),
      };
    }),
    subtotal: rupees(detail.subtotal),
    fees: rupees(detail.fees),
    discount: rupees(detail.discount),
    total: rupees(detail.total),
    address: address
      ? {
          name: address.full_name,
          phone: address.phone,
          line1: address.line1,
          city: address.city,
          state: address.state,
          pincode: address.pincode,
        }
      : null,
  };
}

/** What the invoice needs of a sample order. */
export type InvoiceSample = {
  id: string;
  date: string;
  product: Pick<DisplayProduct, 'title' | 'price' | 'sizes' | 'colors'>;
};

/** The invoice of a sample order: its one product, once, with nothing added or taken off. */
export function invoiceFromSample(sample: InvoiceSample, timeZone?: string): InvoiceRecord {
  const { product } = sample;
  return {
    orderId: sample.id,
    orderDate: formatOrderDate(sample.date, timeZone),
    items: [
      {
        title: product.title,
        variant: variantText(product.sizes[0] ?? '', product.colors[0]?.name ?? ''),
        qty: 1,
        unitPrice: product.price,
      },
    ],
    subtotal: product.price,
    fees: 0,
    discount: 0,
    total: product.price,
    address: null,
  };
}
