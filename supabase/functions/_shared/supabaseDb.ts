// The database and auth service as the functions reach them: the project's
// REST interface with the service role key, given by the platform.
import { createClient, type SupabaseClient } from 'npm:@supabase/supabase-js@2.109.0';

import type {
  Auth,
  Db,
  DeliveryAddress,
  MarkPaidOutcome,
  OrderRecord,
  PaymentRecord,
} from './db.ts';
import { isRecord } from './http.ts';

const ORDER_COLUMNS =
  'id, profile_id, address_id, order_number, subtotal, fees, discount, total, status, cart_id, cart_version';

const ADDRESS_COLUMNS =
  'label, full_name, phone, alternate_phone, line1, line2, city, state, pincode, latitude, longitude';

const PAYMENT_COLUMNS =
  'id, order_id, provider_order_id, provider_payment_id, amount, currency, status';

type Row = Record<string, unknown>;

function check<T>(result: { data: T; error: { message: string } | null }, what: string): T {
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  return result.data;
}

const toOrder = (row: Row): OrderRecord => ({
  id: String(row.id),
  profileId: String(row.profile_id),
  addressId: (row.address_id as string | null) ?? null,
  orderNumber: Number(row.order_number),
  subtotal: Number(row.subtotal),
  fees: Number(row.fees),
  discount: Number(row.discount),
  total: Number(row.total),
  status: String(row.status),
  cartId: (row.cart_id as string | null) ?? null,
  cartVersion:
    row.cart_version === null || row.cart_version === undefined ? null : Number(row.cart_version),
});

const toPayment = (r: Row): PaymentRecord => ({
  id: String(r.id),
  orderId: String(r.order_id),
  providerOrderId: (r.provider_order_id as string | null) ?? null,
  providerPaymentId: (r.provider_payment_id as string | null) ?? null,
  amount: Number(r.amount),
  currency: String(r.currency),
  status: String(r.status),
});

export function serviceClient(url: string, serviceRoleKey: string): SupabaseClient {
  return createClient(url, serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

export function supabaseAuth(client: SupabaseClient): Auth {
  return {
    async userIdFor(token) {
      const { data, error } = await client.auth.getUser(token);
      return error || !data.user ? null : data.user.id;
    },
  };
}

export function supabaseDb(client: SupabaseClient): Db {
  return {
    async getOrder(id) {
      const row = check(
        await client.from('orders').select(ORDER_COLUMNS).eq('id', id).maybeSingle(),
        'order',
      ) as Row | null;
      return row ? toOrder(row) : null;
    },

    async getOrderLines(orderId) {
      const rows = check(
        await client.from('order_items').select('variant_id, qty').eq('order_id', orderId),
        'order lines',
      ) as Row[];
      return rows.map((r) => ({ variantId: String(r.variant_id), qty: Number(r.qty) }));
    },

    async getVariants(ids) {
      if (ids.length === 0) return [];
      const rows = check(
        await client
          .from('product_variants')
          .select('id, products(price, weight_grams, status)')
          .in('id', [...ids]),
        'variants',
      ) as Row[];
      return rows.flatMap((r) => {
        const p = r.products;
        if (!isRecord(p)) return [];
        return [
          {
            id: String(r.id),
            price: Number(p.price),
            weightGrams: Number(p.weight_grams),
            onSale: p.status === 'approved',
          },
        ];
      });
    },

    async getAddress(addressId, profileId) {
      const row = check(
        await client
          .from('addresses')
          .select(ADDRESS_COLUMNS)
          .eq('id', addressId)
          .eq('profile_id', profileId)
          .maybeSingle(),
        'address',
      ) as DeliveryAddress | null;
      return row && typeof row.pincode === 'string' ? row : null;
    },

    async setDeliveryAddress(orderId, address) {
      check(
        await client
          .from('orders')
          .update({ delivery_address: address })
          .eq('id', orderId)
          .eq('status', 'pending'),
        'delivery address',
      );
    },

    async paidOrderOfBag(order) {
      if (order.status === 'paid') return { id: order.id, orderNumber: order.orderNumber };
      if (order.cartId === null || order.cartVersion === null) return null;
      const rows = check(
        await client
          .from('orders')
          .select('id, order_number')
          .eq('cart_id', order.cartId)
          .eq('cart_version', order.cartVersion)
          .eq('status', 'paid')
          .limit(1),
        'paid order of bag',
      ) as Row[];
      const row = rows[0];
      return row ? { id: String(row.id), orderNumber: Number(row.order_number) } : null;
    },

    async getPayments(orderId) {
      const rows = check(
        await client
          .from('payments')
          .select(PAYMENT_COLUMNS)
          .eq('order_id', orderId)
          .order('created_at', { ascending: true }),
        'payments',
      ) as Row[];
      return rows.map(toPayment);
    },

    async findPaymentByProviderOrderId(providerOrderId) {
      const row = check(
        await client
          .from('payments')
          .select(PAYMENT_COLUMNS)
          .eq('provider_order_id', providerOrderId)
          .maybeSingle(),
        'payment',
      ) as Row | null;
      return row ? toPayment(row) : null;
    },

    async insertPayment({ orderId, providerOrderId, amount, currency }) {
      check(
        await client.from('payments').insert({
          order_id: orderId,
          provider_order_id: providerOrderId,
          amount,
          currency,
          status: 'created',
        }),
        'record payment',
      );
    },

    async markPaid({ orderId, providerOrderId, providerPaymentId, method, status }) {
      const outcome = check(
        await client.rpc('mark_order_paid', {
          p_order_id: orderId,
          p_provider_order_id: providerOrderId,
          p_provider_payment_id: providerPaymentId,
          p_method: method,
          p_status: status,
        }),
        'mark paid',
      );
      return outcome as MarkPaidOutcome;
    },

    async markPaymentFailed(providerOrderId, providerPaymentId) {
      check(
        await client
          .from('payments')
          .update({ status: 'failed', provider_payment_id: providerPaymentId })
          .eq('provider_order_id', providerOrderId)
          .in('status', ['created', 'failed']),
        'payment failed',
      );
    },

    async eventSeen(id) {
      const row = check(
        await client.from('payment_events').select('id').eq('id', id).maybeSingle(),
        'event',
      );
      return row !== null;
    },

    async recordEvent(id, event) {
      check(
        await client
          .from('payment_events')
          .upsert({ id, event }, { onConflict: 'id', ignoreDuplicates: true }),
        'record event',
      );
    },
  };
}
