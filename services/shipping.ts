import { QUOTE_FAILED, type QuoteLine } from '@/domain/shippingQuote';

import { getSupabase } from './supabase';

export type { QuoteLine } from '@/domain/shippingQuote';

/**
 * The courier quote as it arrived; the checkout store reads its fields
 * (`quoteFromReply`), and fields the app does not know are kept but never read.
 */
export type ShippingRateReply = {
  serviceable?: unknown;
  rate?: unknown;
  courierName?: unknown;
  etd?: unknown;
  [field: string]: unknown;
};

/**
 * Asks the courier, through the server, for the rate to the pincode. The
 * function reports a quote it could not make as an `error` text in a
 * successful reply, so callers see that as a failure like any other.
 */
export async function getShippingRate(
  pincode: string,
  items: QuoteLine[],
): Promise<ShippingRateReply> {
  const db = await getSupabase();
  const { data, error } = await db.functions.invoke('shiprocket-shipping-rate', {
    body: { pincode, items },
  });
  if (error) throw error;
  const reply = data as ShippingRateReply | null;
  // A reply without a body is no quote at all.
  if (!reply || typeof reply !== 'object') throw new Error(QUOTE_FAILED);
  // Only a text is a message; anything else in its place would reach the
  // customer as "[object Object]".
  if (reply.error) throw new Error(typeof reply.error === 'string' ? reply.error : QUOTE_FAILED);
  return reply;
}
