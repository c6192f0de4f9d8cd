import { type Auth, BAG_PAID, type Db } from '../_shared/db.ts';
import { callerId, guarded, isRecord, json, readJsonBody, UUID_RE } from '../_shared/http.ts';
import { verifySignature } from '../_shared/hmac.ts';
import type { Gateway } from '../_shared/razorpay.ts';

export interface VerifyPaymentDeps {
  db: Db;
  auth: Auth;
  gateway: Gateway;
  keySecret: string;
}

const GATEWAY_ID_RE = /^[A-Za-z0-9_]{1,100}$/;

const failed = () => json({ status: 'failed' });

/**
 * `{orderId, razorpay_payment_id, razorpay_order_id, razorpay_signature}` →
 * `{status: "success"}` once the signature over the gateway order id this
 * order opened and the payment id checks out; `{status: "failed"}` for
 * anything else, without saying which check failed — also when the order's
 * lines no longer add up to the amount charged. A payment for an order whose
 * bag another order has paid meanwhile answers `{status: "failed", error,
 * paid_order_id}`, so the app can show the order that did pay. Repeating a
 * verified call changes nothing and answers "success" again.
 */
export function createVerifyPaymentHandler({ db, auth, gateway, keySecret }: VerifyPaymentDeps) {
  return guarded('razorpay-verify-payment', async (req) => {
    const read = await readJsonBody(req);
    if (!read.ok) return read.response;
    const caller = await callerId(req, auth);
    if (!caller || !isRecord(read.body)) return failed();
    const {
      orderId,
      razorpay_payment_id: paymentId,
      razorpay_order_id: gatewayOrderId,
    } = read.body;
    if (
      typeof orderId !== 'string' ||
      !UUID_RE.test(orderId) ||
      typeof paymentId !== 'string' ||
      !GATEWAY_ID_RE.test(paymentId) ||
      typeof gatewayOrderId !== 'string' ||
      !GATEWAY_ID_RE.test(gatewayOrderId)
    ) {
      return failed();
    }

    const order = await db.getOrder(orderId);
    if (!order || order.profileId !== caller) return failed();
    // The signature must be over the gateway order this order opened, not
    // whatever id the caller names.
    const stored = (await db.getPayments(order.id)).find(
      (p) => p.providerOrderId === gatewayOrderId,
    );
    if (!stored?.providerOrderId) return failed();
    const genuine = await verifySignature(
      keySecret,
      `${stored.providerOrderId}|${paymentId}`,
      read.body.razorpay_signature,
    );
    if (!genuine) return failed();

    // The gateway's own record gives the method shown on the order; the
    // signature alone already proves the payment.
    const fromGateway = await gateway.fetchPayment(paymentId);
    const outcome = await db.markPaid({
      orderId: order.id,
      providerOrderId: stored.providerOrderId,
      providerPaymentId: paymentId,
      method: fromGateway?.method ?? null,
      status: fromGateway?.status === 'authorized' ? 'authorized' : 'captured',
    });
    if (outcome === 'paid' || outcome === 'already_paid') return json({ status: 'success' });
    if (outcome === 'bag_paid') {
      console.error(`razorpay-verify-payment: order ${order.id} paid for a bag already paid`);
      const paid = await db.paidOrderOfBag(order);
      return json({ status: 'failed', error: BAG_PAID, paid_order_id: paid?.id ?? null });
    }
    // A genuine payment that did not make the order paid (cancelled meanwhile,
    // its figures no longer add up, or its bag paid by another order) is kept
    // on the order; staff refund it.
    console.error(`razorpay-verify-payment: order ${order.id} not marked paid (${outcome})`);
    return failed();
  });
}
