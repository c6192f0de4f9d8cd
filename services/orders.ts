import type { OrderLine } from '@/domain/payment';

import { getSupabase } from './supabase';

export type OrderRecord = {
  id: string;
  order_number: number;
  profile_id: string;
  address_id: string | null;
  subtotal: number;
  fees: number;
  discount: number;
  total: number;
  status: string;
  created_at: string;
};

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
  const { data, error } = await db.from('orders').insert(order).select().single();
  if (error) throw error;
  const created = data as OrderRecord;
  const lines = items.map((line) => ({ ...line, order_id: created.id }));
  const { error: linesError } = await db.from('order_items').insert(lines);
  if (linesError) throw linesError;
  return created;
}

/** An order as the list shows it: its lines' products and its shipments' statuses. */
export type OrderListEntry = OrderRecord & {
  order_items: {
    qty: number;
    unit_price: number;
    product_variants: {
      products: { id: string; title: string; product_images: { image_url: string }[] } | null;
    } | null;
  }[];
  shipments: { status: string }[];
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
  return (data ?? []) as OrderListEntry[];
}
