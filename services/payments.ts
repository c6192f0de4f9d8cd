import type { GatewayOrder } from '@/domain/payment';

import { getSupabase } from './supabase';

type Reply = Record<string, unknown> | null;

/** The server's answer for an order whose bag another order (named here) has paid. */
export class BagPaidError extends Error {
  constructor(
    message: string,
    readonly paidOrderId: string,
  ) {
    super(message);
    this.name = 'BagPaidError';
  }
}

const isReply = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The refusal sentence a function sent with a failing status (a lost
 * session, for one), in place of the client's own "non-2xx" wording; the
 * client's error itself when the body says nothing readable.
 */
async function readableFailure(error: unknown): Promise<unknown> {
  const context = (error as { context?: unknown }).context;
  if (!(context instanceof Response)) return error;
  try {
    const body: unknown = await context.clone().json();
    const text = isReply(body) && typeof body.error === 'string' ? body.error.trim() : '';
    return text ? new Error(text) : error;
  } catch {
    return error;
  }
}

async function invoke(name: string, body: Record<string, unknown>): Promise<Reply> {
  const db = await getSupabase();
  const { data, error } = await db.functions.invoke(name, { body });
  if (error) throw await readableFailure(error);
  const reply = isReply(data) ? data : null;
  if (typeof reply?.paid_order_id === 'string') {
    throw new BagPaidError(String(reply.error ?? ''), reply.paid_order_id);
  }
  return reply;
}

/** Has the server open a gateway order for the app's order, for the amount it works out. */
export async function createRazorpayOrder(orderId: string): Promise<GatewayOrder> {
  const reply = await invoke('razorpay-create-order', { orderId });
  if (reply?.error) throw new Error(String(reply.error));
  return reply as unknown as GatewayOrder;
}

/** The server's word on a completed sheet; only "success" is a verified payment. */
export async function verifyRazorpayPayment(
  orderId: string,
  razorpay_payment_id: string,
  razorpay_order_id: string,
  razorpay_signature: string,
): Promise<string> {
  const reply = await invoke('razorpay-verify-payment', {
    orderId,
    razorpay_payment_id,
    razorpay_order_id,
    razorpay_signature,
  });
  return typeof reply?.status === 'string' ? reply.status : 'failed';
}
