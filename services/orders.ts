import type { BagOrder } from '@/domain/bagPayment';
import type { OrderColumns, OrderDetail } from '@/domain/orderDetail';
import { readShipmentChange, type ShipmentChange } from '@/domain/orderDetailShipment';
import type { OrderListLine } from '@/domain/orderList';
import type { OrderLine } from '@/domain/payment';
import type { TablesInsert } from '@/types/database';
import type { RowColumns } from '@/types/rows';

import { getSupabase } from './supabase';

export type OrderRecord = RowColumns<'orders', OrderColumns>;

export type NewOrder = Pick<
  OrderRecord,
  'profile_id' | 'address_id' | 'subtotal' | 'fees' | 'discount' | 'total'
> & { items: OrderLine[] };

/**
 * Writes the order row, then all its lines in one request. When the lines
 * fail, the order row stays (without lines) and the lines' error is raised.
 */
export async function createOrder({ items, ...order }: NewOrder): Promise<OrderRecord> {
  const db = await getSupabase();
  // The insert trigger numbers the order; the customer may not even write
  // `order_number`, which the generated insert type (seeing only NOT NULL)
  // asks for.
  const row = order as TablesInsert<'orders'>;
  const { data: created, error } = await db.from('orders').insert(row).select().single();
  if (error) throw error;
  const lines = items.map((line) => ({ ...line, order_id: created.id }));
  const { error: linesError } = await db.from('order_items').insert(lines);
  if (linesError) throw linesError;
  return created;
}

/**
 * The unpaid and paid orders placed from the bag as it stands now (its
 * current version), newest first, with their lines.
 */
export async function listBagOrders(cartId: string): Promise<BagOrder[]> {
  const db = await getSupabase();
  const bag = await db.from('carts').select('version').eq('id', cartId).single();
  if (bag.error) throw bag.error;
  const { data, error } = await db
    .from('orders')
    .select('id, status, address_id, total, order_items(variant_id, qty, unit_price)')
    .eq('cart_id', cartId)
    .eq('cart_version', bag.data.version)
    .in('status', ['pending', 'paid'])
    .order('created_at', { ascending: false })
    .limit(20);
  if (error) throw error;
  return data ?? [];
}

/** An order's status now, or null when the customer has no such order. */
export async function getOrderStatus(orderId: string): Promise<string | null> {
  const db = await getSupabase();
  const { data, error } = await db.from('orders').select('status').eq('id', orderId).maybeSingle();
  if (error) throw error;
  return data?.status ?? null;
}

/** An order as the list shows it: its lines' products and its shipments' statuses. */
export type OrderListEntry = OrderRecord & {
  order_items: (RowColumns<'order_items', 'qty' | 'unit_price'> & OrderListLine)[];
  shipments: RowColumns<'shipments', 'status'>[];
};

const LIST_SELECT =
  '*, order_items(qty, unit_price, product_variants(products(id, title, product_images(image_url)))), shipments(status)';

/** The customer's orders, newest first, with what the list shows of each. */
export async function listOrdersWithItems(profileId: string): Promise<OrderListEntry[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('orders')
    .select(LIST_SELECT)
    .eq('profile_id', profileId)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

const DETAIL_SELECT =
  '*, addresses(*), payments(*), shipments(*), order_items(*, product_variants(size, color, products(id, title, brand, product_images(image_url))))';

/** One order with everything its detail screen shows; fails unless exactly one row. */
export async function getOrderDetail(orderId: string): Promise<OrderDetail> {
  const db = await getSupabase();
  const { data, error } = await db.from('orders').select(DETAIL_SELECT).eq('id', orderId).single();
  if (error) throw error;
  return data;
}

/**
 * The order's first shipment now, as far as its fields can be read, or null
 * without one.
 */
export async function getFirstShipment(orderId: string): Promise<ShipmentChange | null> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('shipments')
    .select('id, status, awb_code, courier_name, status_history')
    .eq('order_id', orderId)
    .limit(1);
  if (error) throw error;
  return readShipmentChange((data ?? [])[0]);
}

export type ShipmentWatch = {
  /** Each readable change to one of the order's shipments, as the change feed brings it. */
  onChange(change: ShipmentChange): void;
  /**
   * Changes may have been missed: the feed has just started, after the
   * caller read the shipment, or it is back after it was lost.
   */
  onMissed(): void;
};

/**
 * Follows the order's shipment rows on the change feed. A row is read where
 * it enters: a field of the wrong form is left out, and a row with nothing
 * readable (a delete among them) is not passed on. Returns the function that
 * removes the channel again.
 */
export function watchShipments(orderId: string, watch: ShipmentWatch): () => void {
  let removed = false;
  let remove: () => void = () => undefined;
  void getSupabase().then(
    (db) => {
      if (removed) return;
      // Until the first subscription, every change is one the caller missed.
      let lost = true;
      const channel = db
        .channel(`shipment-status-${orderId}`)
        .on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'shipments', filter: `order_id=eq.${orderId}` },
          (payload) => {
            const change = readShipmentChange((payload as { new?: unknown } | null)?.new);
            if (change) watch.onChange(change);
          },
        )
        .subscribe((state) => {
          if (state === 'SUBSCRIBED') {
            if (lost) watch.onMissed();
            lost = false;
          } else if (state === 'CHANNEL_ERROR' || state === 'TIMED_OUT' || state === 'CLOSED') {
            lost = true;
          }
        });
      remove = () => void db.removeChannel(channel);
    },
    () => undefined,
  );
  return () => {
    removed = true;
    remove();
  };
}
