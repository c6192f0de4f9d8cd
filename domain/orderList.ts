// What one row of "My Orders" shows of an order.
import type { NumericText, RowColumns } from '@/types/rows';

import { formatDate } from './dates';
import { getOrderStageLabel, type StatusLabel } from './orderStatus';

/** One line of an order, down to its product; a record the reader may not see arrives as null. */
export type OrderListLine = {
  product_variants: {
    products:
      | (RowColumns<'products', 'id' | 'title'> & {
          product_images: RowColumns<'product_images', 'image_url'>[] | null;
        })
      | null;
  } | null;
};

export type OrderListOrder = NumericText<
  RowColumns<'orders', 'order_number' | 'status' | 'created_at'>,
  'order_number'
> & {
  order_items: OrderListLine[] | null;
  shipments: RowColumns<'shipments', 'status'>[] | null;
};

export type OrderRowView = {
  picture: string | null;
  title: string;
  stage: StatusLabel;
  numberLine: string;
};

export function orderRowView(order: OrderListOrder): OrderRowView {
  const lines = order.order_items ?? [];
  const product = lines[0]?.product_variants?.products ?? null;
  const more = lines.length > 1 ? ` + ${lines.length - 1} more` : '';
  return {
    picture: product?.product_images?.[0]?.image_url ?? null,
    title: `${product?.title ?? 'Order'}${more}`,
    stage: getOrderStageLabel(order.status, order.shipments?.[0]?.status ?? null),
    numberLine: `Order #${order.order_number} · ${formatDate(order.created_at, 'short')}`,
  };
}

/** "Ordered on 18 Jul 2026" for a sample order. */
export function sampleOrderedOn(value: string, timeZone?: string): string {
  const date = formatDate(value, 'short', timeZone);
  return date ? `Ordered on ${date}` : 'Ordered on';
}
