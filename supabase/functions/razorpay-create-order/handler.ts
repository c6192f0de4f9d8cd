import { type Auth, BAG_PAID, type Db } from '../_shared/db.ts';
import {
  callerId,
  guarded,
  isRecord,
  json,
  readJsonBody,
  refusal,
  UUID_RE,
} from '../_shared/http.ts';
import { fromPaise, toPaise } from '../_shared/money.ts';
import { type Gateway, GatewayError } from '../_shared/razorpay.ts';
import { type Courier, parsePincode, quoteLines } from '../_shared/shipping.ts';

export interface CreateOrderDeps {
  db: Db;
  auth: Auth;
  courier: Courier;
  gateway: Gateway;
}

export const MESSAGES = {
  signIn: 'Please sign in again to pay for this order.',
  notFound: 'This order could not be found.',
  notPending: 'This order is no longer awaiting payment.',
  noLines: 'This order has no items.',
  noAddress: 'This order has no delivery address — please choose one and try again.',
  unserviceable:
    "We currently can't deliver to this order's PIN code — please choose a different address.",
  totalChanged:
    'Prices or the delivery charge have changed since this order was made — please go back to your bag and try again.',
  gateway: "We couldn't start the payment — please try again.",
  bagPaid: BAG_PAID,
} as const;

/** What the store takes off an order's lines and fee: nothing, today. */
const STORE_DISCOUNT_PAISE = 0;

/**
 * `{orderId}` → `{order_id, amount, currency}` of a gateway order for the
 * order's total in paise. Every figure of the order is worked out again here,
 * to the paisa: the lines at current prices, a fresh courier quote for its
 * address, the store's discount (none) and their total. An order whose bag
 * is already paid for gets `{error, paid_order_id}` instead, and nothing is
 * opened. The order keeps a copy of the address it is paid for.
 */
export function createCreateOrderHandler({ db, auth, courier, gateway }: CreateOrderDeps) {
  return guarded('razorpay-create-order', async (req) => {
    const read = await readJsonBody(req);
    if (!read.ok) return read.response;
    const caller = await callerId(req, auth);
    if (!caller) return json({ error: MESSAGES.signIn }, 401);

    const orderId = isRecord(read.body) ? read.body.orderId : undefined;
    if (typeof orderId !== 'string' || !UUID_RE.test(orderId)) return refusal(MESSAGES.notFound);
    const order = await db.getOrder(orderId);
    // Another customer's order looks exactly like one that does not exist.
    if (!order || order.profileId !== caller) return refusal(MESSAGES.notFound);
    if (order.status === 'pending' || order.status === 'paid') {
      const paid = await db.paidOrderOfBag(order);
      if (paid) return json({ error: MESSAGES.bagPaid, paid_order_id: paid.id });
    }
    if (order.status !== 'pending') return refusal(MESSAGES.notPending);

    const lines = await db.getOrderLines(order.id);
    if (lines.length === 0) return refusal(MESSAGES.noLines);
    const address = order.addressId ? await db.getAddress(order.addressId, caller) : null;
    const pin = parsePincode(address?.pincode ?? null);
    if (!address || !pin.ok) return refusal(MESSAGES.noAddress);

    const priced = await quoteLines(db, courier, pin.value, lines);
    if (!priced.ok) return refusal(priced.error);
    if (!priced.quote.serviceable) return refusal(MESSAGES.unserviceable);
    const feesPaise = toPaise(priced.quote.rate);
    const expected = {
      subtotal: priced.subtotalPaise,
      fees: feesPaise,
      discount: STORE_DISCOUNT_PAISE,
      total: priced.subtotalPaise + feesPaise - STORE_DISCOUNT_PAISE,
    };
    const stored = {
      subtotal: toPaise(order.subtotal),
      fees: toPaise(order.fees),
      discount: toPaise(order.discount),
      total: toPaise(order.total),
    };
    const differs = (Object.keys(expected) as (keyof typeof expected)[]).filter(
      (key) => expected[key] !== stored[key],
    );
    if (differs.length > 0) {
      console.error(`razorpay-create-order: ${differs.join(', ')} differ on order ${order.id}`);
      return refusal(MESSAGES.totalChanged);
    }
    const amount = expected.total;

    // A retried call for the same order reuses its open gateway order.
    const open = (await db.getPayments(order.id)).find(
      (p) => p.status === 'created' && p.providerOrderId && toPaise(p.amount) === amount,
    );
    if (open?.providerOrderId) {
      await db.setDeliveryAddress(order.id, address);
      return json({ order_id: open.providerOrderId, amount, currency: open.currency });
    }

    let created;
    try {
      created = await gateway.createOrder({
        amount,
        currency: 'INR',
        receipt: `order_${order.orderNumber}`,
        notes: { order_id: order.id },
      });
    } catch (e) {
      if (!(e instanceof GatewayError)) throw e;
      console.error(`razorpay-create-order: ${e.message}`);
      return refusal(MESSAGES.gateway);
    }
    await db.insertPayment({
      orderId: order.id,
      providerOrderId: created.id,
      amount: fromPaise(amount),
      currency: created.currency,
    });
    await db.setDeliveryAddress(order.id, address);
    return json({ order_id: created.id, amount: created.amount, currency: created.currency });
  });
}
