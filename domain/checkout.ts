// The rules of the three checkout steps that do not depend on the screen.
import type { AddressRecord } from './address';
import { deliveryEstimateText } from './dates';
import { formatINR } from './money';
import type { CheckoutAddress, ShippingQuote } from './shippingQuote';

/**
 * The record the address step selects by itself, or null when nothing is to
 * change: a selection still in the list stays; otherwise the first default,
 * else the first record.
 */
export function addressToSelect(
  list: readonly AddressRecord[],
  selectedId: string | null,
): AddressRecord | null {
  if (selectedId !== null && list.some((r) => r.id === selectedId)) return null;
  return list.find((r) => r.is_default) ?? list[0] ?? null;
}

/** The shipping charge counted in the amount to pay: only a ready quote's. */
export function shippingFee(quote: ShippingQuote): number {
  return quote.status === 'ready' && quote.rate !== null ? quote.rate : 0;
}

/** What the customer pays: the subtotal plus the ready quote's rate. */
export function amountToPay(subtotal: number, quote: ShippingQuote): number {
  return subtotal + shippingFee(quote);
}

export type ShippingRow =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'rate'; value: string; note: string | null }
  | { kind: 'problem'; value: string; note: string };

/** What the summary shows beside "Shipping" and under it, for each state of the quote. */
export function shippingRow(quote: ShippingQuote): ShippingRow {
  switch (quote.status) {
    case 'loading':
      return { kind: 'loading' };
    case 'ready': {
      let note: string | null = null;
      if (quote.courierName) {
        note = `via ${quote.courierName}`;
        if (quote.etd) note += ` · arrives by ${deliveryEstimateText(quote.etd)}`;
      }
      return { kind: 'rate', value: formatINR(quote.rate ?? 0), note };
    }
    case 'unserviceable':
      return {
        kind: 'problem',
        value: 'Not deliverable here',
        note: "We currently can't deliver to this pincode — please choose a different address.",
      };
    case 'error':
      return { kind: 'problem', value: "Couldn't calculate", note: quote.error ?? '' };
    default:
      return { kind: 'none' };
  }
}

/** "line1, line2, city, state pincode": the summary's address line. */
export function summaryAddressLine(address: CheckoutAddress): string {
  let text = address.line1;
  if (address.line2) text += `, ${address.line2}`;
  text += `, ${address.city}`;
  if (address.state) text += `, ${address.state}`;
  return `${text} ${address.pincode}`;
}
