import type { Db } from '../_shared/db.ts';
import { guarded, isRecord, json, readJsonBody, refusal } from '../_shared/http.ts';
import {
  type Courier,
  MESSAGES,
  parsePincode,
  parseQuoteLines,
  quoteLines,
} from '../_shared/shipping.ts';

export interface ShippingRateDeps {
  db: Db;
  courier: Courier;
}

/**
 * `{pincode, items: [{variant_id, qty}]}` → `{serviceable, rate, courierName, etd}`,
 * `{serviceable: false}`, or `{error}` with a text for the customer.
 */
export function createShippingRateHandler({ db, courier }: ShippingRateDeps) {
  return guarded('shiprocket-shipping-rate', async (req) => {
    const read = await readJsonBody(req);
    if (!read.ok) return read.response;
    if (!isRecord(read.body)) return refusal(MESSAGES.badItems);
    const pincode = parsePincode(read.body.pincode);
    if (!pincode.ok) return refusal(pincode.error);
    const lines = parseQuoteLines(read.body.items);
    if (!lines.ok) return refusal(lines.error);
    const priced = await quoteLines(db, courier, pincode.value, lines.value);
    if (!priced.ok) return refusal(priced.error);
    return json(priced.quote);
  });
}
