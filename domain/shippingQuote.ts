import { readAmount } from './money';
import type { AddressRecord } from './address';

export type QuoteStatus = 'idle' | 'loading' | 'ready' | 'unserviceable' | 'error';

export type ShippingQuote = {
  status: QuoteStatus;
  rate: number | null;
  courierName: string | null;
  etd: string | null;
  error: string | null;
};

/** The delivery fields of the address last selected for checkout. */
export type CheckoutAddress = {
  name: string;
  phone: string;
  line1: string;
  line2: string | null;
  city: string;
  state: string | null;
  pincode: string;
};

export type QuoteLine = { variant_id: string; qty: number };

export type QuotableLine = { variantId?: string; qty: number };

/** The courier's reply as it arrived: nothing in it is trusted until read. */
export type ShippingReply = {
  serviceable?: unknown;
  rate?: unknown;
  courierName?: unknown;
  etd?: unknown;
};

export const MISSING_VARIANT_ERROR =
  'One or more items in your cart are missing size/stock details — please contact us before checking out.';
export const QUOTE_FAILED = 'Could not calculate shipping';

export const IDLE_QUOTE: ShippingQuote = {
  status: 'idle',
  rate: null,
  courierName: null,
  etd: null,
  error: null,
};

export function toCheckoutAddress(record: AddressRecord): CheckoutAddress {
  return {
    name: record.full_name,
    phone: record.phone,
    line1: record.line1,
    line2: record.line2,
    city: record.city,
    state: record.state,
    pincode: record.pincode,
  };
}

/**
 * The quote as a new run starts, and the lines to ask the courier about when
 * a call is needed (null when the answer is known without one).
 */
export function startQuote(
  previous: ShippingQuote,
  pincode: string,
  lines: readonly QuotableLine[],
): { quote: ShippingQuote; request: QuoteLine[] | null } {
  if (!pincode) return { quote: IDLE_QUOTE, request: null };
  if (lines.some((line) => !line.variantId)) {
    return {
      quote: { ...IDLE_QUOTE, status: 'error', error: MISSING_VARIANT_ERROR },
      request: null,
    };
  }
  if (lines.length === 0) return { quote: IDLE_QUOTE, request: null };
  return {
    quote: { ...previous, status: 'loading', error: null },
    request: lines.map((line) => ({ variant_id: line.variantId as string, qty: line.qty })),
  };
}

/**
 * The charge in rupees, from a number or numeric text; null when it cannot
 * be read. A missing or unreadable charge is never taken as 0, which the
 * summary would show, and the customer pay, as free delivery.
 */
export function readShippingRate(value: unknown): number | null {
  const rate = readAmount(value);
  return rate !== null && rate >= 0 ? rate : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function quoteFromReply(reply: ShippingReply): ShippingQuote {
  if (reply.serviceable === false) return { ...IDLE_QUOTE, status: 'unserviceable' };
  const rate = reply.serviceable === true ? readShippingRate(reply.rate) : null;
  if (rate === null) return { ...IDLE_QUOTE, status: 'error', error: QUOTE_FAILED };
  return {
    status: 'ready',
    rate,
    courierName: textOrNull(reply.courierName),
    etd: textOrNull(reply.etd),
    error: null,
  };
}

export function quoteFromFailure(error: unknown): ShippingQuote {
  const message = (error as { message?: unknown } | null)?.message;
  return {
    ...IDLE_QUOTE,
    status: 'error',
    error: typeof message === 'string' && message ? message : QUOTE_FAILED,
  };
}
