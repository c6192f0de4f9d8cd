// The rules of placing an order and reading the gateway sheet's outcome.
import type { TablesInsert } from '@/types/database';

import type { CartLine } from './cartTotals';
import { faultText } from './errorText';
import { formatINR } from './money';
import type { CheckoutAddress, ShippingQuote } from './shippingQuote';

export const PAYMENT_CANCELLED = 'Payment cancelled or failed — please try again.';
export const PAYMENT_NOT_VERIFIED =
  'Payment could not be verified — please try again or check Orders shortly.';
export const PAYMENT_FAILED = 'Payment failed — please try again.';
export const SIGN_IN_TO_PAY = 'Your session has ended — please sign in again to pay.';
export const QUOTE_NOT_READY =
  "We couldn't confirm a shipping rate for this address — go back and try again.";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The message for a sheet that did not complete. The gateway's description
 * is shown when it is a sentence; JSON text (which the phone's sheet often
 * sends), "undefined" and nothing at all get the generic message.
 */
export function sheetFailureMessage(failure: unknown): string {
  const record = isRecord(failure) && isRecord(failure.error) ? failure.error : failure;
  const description =
    isRecord(record) && typeof record.description === 'string' ? record.description : '';
  const text = description.trim();
  if (text === '' || text === 'undefined' || text.startsWith('{')) return PAYMENT_CANCELLED;
  return description;
}

/**
 * The message for a failure in any other step: a sentence about the network
 * or the server for theirs, the error's own for a refusal worded for the
 * customer, else the fixed text.
 */
export function failureMessage(error: unknown): string {
  const fault = faultText(error);
  if (fault) return fault;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message.trim() : '';
  return message || PAYMENT_FAILED;
}

/** The pay button's caption. */
export function payCaption(busy: boolean, quote: ShippingQuote, total: number): string {
  if (busy) return 'Processing…';
  return quote.status === 'ready' ? `Pay ${formatINR(total)}` : 'Calculating shipping…';
}

export type OrderLine = Pick<TablesInsert<'order_items'>, 'variant_id' | 'qty' | 'unit_price'>;

/** The order's lines, in cart order; a line without a variant cannot be ordered. */
export function orderLines(lines: readonly CartLine[]): OrderLine[] {
  return lines.map((line) => {
    if (!line.variantId) throw new Error('A cart line has no size/stock details.');
    return { variant_id: line.variantId, qty: line.qty, unit_price: line.product.price };
  });
}

export type GatewayOrder = { order_id: string; amount: number | string; currency: string };

/** The gateway sheet's options; the amount is passed on exactly as the server gave it. */
export function sheetOptions(keyId: string, order: GatewayOrder, address: CheckoutAddress | null) {
  const prefill: { name?: string; contact?: string } = {};
  if (address?.name) prefill.name = address.name;
  if (address?.phone) prefill.contact = address.phone;
  return {
    key: keyId,
    amount: order.amount,
    currency: order.currency,
    order_id: order.order_id,
    name: 'Tarovane',
    description: 'Order payment',
    prefill,
    theme: { color: '#FFD54A' },
  };
}
