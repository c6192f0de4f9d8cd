import type { GatewayOrder } from '@/domain/payment';

import { getSupabase } from './supabase';

type Reply = Record<string, unknown> | null;

async function invoke(name: string, body: Record<string, unknown>): Promise<Reply> {
  const db = await getSupabase();
  const { data, error } = await db.functions.invoke(name, { body });
  if (error) throw error;
  return data && typeof data === 'object' ? (data as Reply) : null;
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
