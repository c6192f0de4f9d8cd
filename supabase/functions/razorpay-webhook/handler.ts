import type { Db } from '../_shared/db.ts';
import { verifySignature } from '../_shared/hmac.ts';
import { corsHeaders, guarded, isRecord, json, readText } from '../_shared/http.ts';
import { toPaise } from '../_shared/money.ts';

export interface WebhookDeps {
  db: Db;
  webhookSecret: string;
}

const entity = (payload: unknown, name: string): Record<string, unknown> | null => {
  if (!isRecord(payload)) return null;
  const wrapper = payload[name];
  return isRecord(wrapper) && isRecord(wrapper.entity) ? wrapper.entity : null;
};

const text = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);

/**
 * The gateway's event notifications. A payment confirmed here marks its order
 * paid even when the app that took it never came back to verify it, provided
 * the order's lines still add up to the amount charged. The raw body must
 * carry the gateway's signature; an event is applied once however often it
 * is delivered. Any 2xx tells the gateway to stop redelivering.
 */
export function createWebhookHandler({ db, webhookSecret }: WebhookDeps) {
  return guarded('razorpay-webhook', async (req) => {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    if (req.method !== 'POST') return json({ error: 'Method not allowed' }, 405);
    const raw = await readText(req);
    if (raw === null) return json({ error: 'Request too large' }, 413);
    const signed = await verifySignature(
      webhookSecret,
      raw,
      req.headers.get('x-razorpay-signature'),
    );
    if (!signed) return json({ error: 'Invalid signature' }, 400);

    let event: unknown;
    try {
      event = JSON.parse(raw);
    } catch {
      return json({ error: 'Invalid body' }, 400);
    }
    if (!isRecord(event) || typeof event.event !== 'string')
      return json({ error: 'Invalid body' }, 400);
    const payment = entity(event.payload, 'payment');
    const eventId =
      text(req.headers.get('x-razorpay-event-id')) ??
      `${event.event}:${text(payment?.id) ?? 'none'}`;
    if (await db.eventSeen(eventId)) return json({ status: 'duplicate' });

    const status = await apply(db, event.event, payment, entity(event.payload, 'order'));
    // Noted only once applied: a failure above answers 500 and the gateway retries.
    await db.recordEvent(eventId, event.event);
    return json({ status });
  });
}

async function apply(
  db: Db,
  name: string,
  payment: Record<string, unknown> | null,
  order: Record<string, unknown> | null,
): Promise<string> {
  const paymentId = text(payment?.id);
  const providerOrderId = text(payment?.order_id) ?? text(order?.id);
  if (!providerOrderId) return 'ignored';
  const row = await db.findPaymentByProviderOrderId(providerOrderId);
  if (!row) return 'ignored';

  if (name === 'payment.captured' || name === 'order.paid') {
    if (!paymentId) return 'ignored';
    if (typeof payment?.amount === 'number' && payment.amount !== toPaise(row.amount)) {
      console.error(`razorpay-webhook: amount differs on gateway order ${providerOrderId}`);
      return 'ignored';
    }
    const outcome = await db.markPaid({
      orderId: row.orderId,
      providerOrderId,
      providerPaymentId: paymentId,
      method: text(payment?.method),
      status: 'captured',
    });
    // Captured money on an order that stays unpaid (cancelled, or lines that
    // no longer add up to the payment) is noted on the payment for a refund;
    // the event is still acknowledged, as redelivering it would change nothing.
    if (outcome !== 'paid' && outcome !== 'already_paid') {
      console.error(`razorpay-webhook: order ${row.orderId} not marked paid (${outcome})`);
    }
    return outcome;
  }
  if (name === 'payment.failed') {
    await db.markPaymentFailed(providerOrderId, paymentId);
    return 'noted';
  }
  return 'ignored';
}
