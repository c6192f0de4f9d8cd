// Shipping quotes: what a quote request may hold, the parcel's weight, and the
// courier aggregator (Shiprocket) that prices it.
import type { Db, OrderLine, VariantInfo } from './db.ts';
import { isRecord } from './http.ts';
import { toPaise } from './money.ts';

export const MAX_LINES = 100;
export const MAX_QTY = 99;

export const MESSAGES = {
  pincode: 'Please enter a valid 6-digit PIN code.',
  noItems: 'Your bag is empty.',
  badItems: 'Your bag could not be read — please refresh it and try again.',
  tooMany: `A single order can hold at most ${MAX_LINES} different items.`,
  qty: `Each item's quantity must be a whole number from 1 to ${MAX_QTY}.`,
  unavailable: 'Some items in your bag are no longer available — please remove them and try again.',
  courier: "We couldn't get a shipping rate right now — please try again.",
} as const;

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** A PIN code as the customer typed it: six digits once surrounding blanks go. */
export function parsePincode(value: unknown): Parsed<string> {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d{6}$/.test(text) ? { ok: true, value: text } : { ok: false, error: MESSAGES.pincode };
}

/**
 * The quote lines `[{variant_id, qty}]`. The same variant twice counts once
 * with the quantities added, as the parcel holds them together.
 */
export function parseQuoteLines(value: unknown): Parsed<OrderLine[]> {
  if (!Array.isArray(value)) return { ok: false, error: MESSAGES.badItems };
  if (value.length === 0) return { ok: false, error: MESSAGES.noItems };
  if (value.length > MAX_LINES) return { ok: false, error: MESSAGES.tooMany };
  const merged = new Map<string, number>();
  for (const item of value) {
    if (!isRecord(item)) return { ok: false, error: MESSAGES.badItems };
    const id = item.variant_id;
    if (typeof id !== 'string' || id.length === 0 || id.length > 200) {
      return { ok: false, error: MESSAGES.badItems };
    }
    const qty = item.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
      return { ok: false, error: MESSAGES.qty };
    }
    merged.set(id, (merged.get(id) ?? 0) + qty);
  }
  for (const qty of merged.values()) {
    if (qty > MAX_QTY) return { ok: false, error: MESSAGES.qty };
  }
  return { ok: true, value: [...merged].map(([variantId, qty]) => ({ variantId, qty })) };
}

/** Couriers price by the half kilogram; a parcel weighs at least that. */
export function parcelWeightKg(
  lines: readonly OrderLine[],
  variants: ReadonlyMap<string, VariantInfo>,
): number {
  let grams = 0;
  for (const line of lines) grams += (variants.get(line.variantId)?.weightGrams ?? 0) * line.qty;
  return Math.max(0.5, Math.ceil(grams / 10) / 100);
}

export type CourierQuote =
  { serviceable: true; rate: number; courierName: string; etd: string } | { serviceable: false };

export interface Courier {
  /** Throws CourierError when the aggregator cannot be asked or answers nonsense. */
  quote(deliveryPincode: string, weightKg: number): Promise<CourierQuote>;
}

export class CourierError extends Error {}

type Offer = { id: unknown; name: string; rate: number; etd: string; days: number };

const toNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/**
 * Reads the aggregator's serviceability reply. No courier on offer means the
 * PIN code is not served; a reply that is not the expected shape is an error,
 * never a free delivery. Of the couriers on offer the cheapest is taken, the
 * faster one on a tie.
 */
export function readServiceability(body: unknown): CourierQuote {
  if (!isRecord(body)) throw new CourierError('serviceability reply is not an object');
  const data = body.data;
  const list = isRecord(data) ? data.available_courier_companies : undefined;
  if (list === undefined || (Array.isArray(list) && list.length === 0)) {
    if (Array.isArray(list) || body.status === 404 || typeof body.message === 'string') {
      return { serviceable: false };
    }
    throw new CourierError('serviceability reply has no courier list');
  }
  if (!Array.isArray(list)) throw new CourierError('courier list is not a list');
  const offers: Offer[] = [];
  for (const c of list) {
    if (!isRecord(c)) continue;
    const rate = toNumber(c.rate);
    const name = typeof c.courier_name === 'string' ? c.courier_name.trim() : '';
    if (!name || !Number.isFinite(rate) || rate < 0) continue;
    const days = toNumber(c.estimated_delivery_days);
    offers.push({
      id: c.courier_company_id,
      name,
      rate,
      etd: typeof c.etd === 'string' ? c.etd : '',
      days: Number.isFinite(days) ? days : Infinity,
    });
  }
  if (offers.length === 0) throw new CourierError('no courier in the reply has a name and a rate');
  offers.sort((a, b) => a.rate - b.rate || a.days - b.days);
  const best = offers[0]!;
  return { serviceable: true, rate: best.rate, courierName: best.name, etd: best.etd };
}

export interface ShiprocketOptions {
  email: string;
  password: string;
  pickupPincode: string;
  /** e.g. https://apiv2.shiprocket.in/v1/external */
  baseUrl: string;
  fetch?: typeof fetch;
  now?: () => number;
  timeoutMs?: number;
}

/** The aggregator's tokens last ten days; one is kept until shortly before it ends. */
const TOKEN_LIFETIME_MS = 9 * 24 * 3600 * 1000;
const TOKEN_MARGIN_MS = 3600 * 1000;

function tokenExpiry(token: string, issuedAt: number): number {
  try {
    const payload = token.split('.')[1];
    if (payload) {
      const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
      if (isRecord(claims) && typeof claims.exp === 'number') return claims.exp * 1000;
    }
  } catch {
    // Not a JWT: fall back to the documented lifetime.
  }
  return issuedAt + TOKEN_LIFETIME_MS;
}

export function createShiprocket(options: ShiprocketOptions): Courier & { loginCount(): number } {
  const doFetch = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const base = options.baseUrl.replace(/\/+$/, '');
  let cached: { token: string; expiresAt: number } | null = null;
  let logins = 0;

  async function call(url: string, init: RequestInit): Promise<Response> {
    try {
      return await doFetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    } catch (e) {
      throw new CourierError(`courier unreachable: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  async function token(): Promise<string> {
    if (cached && cached.expiresAt - TOKEN_MARGIN_MS > now()) return cached.token;
    logins += 1;
    const res = await call(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: options.email, password: options.password }),
    });
    const body = await res.json().catch(() => null);
    if (!res.ok || !isRecord(body) || typeof body.token !== 'string' || !body.token) {
      throw new CourierError(`courier login refused (${res.status})`);
    }
    cached = { token: body.token, expiresAt: tokenExpiry(body.token, now()) };
    return body.token;
  }

  async function ask(deliveryPincode: string, weightKg: number): Promise<Response> {
    const query = new URLSearchParams({
      pickup_postcode: options.pickupPincode,
      delivery_postcode: deliveryPincode,
      weight: String(weightKg),
      cod: '0',
    });
    return call(`${base}/courier/serviceability/?${query}`, {
      headers: { Authorization: `Bearer ${await token()}`, Accept: 'application/json' },
    });
  }

  return {
    loginCount: () => logins,
    async quote(deliveryPincode, weightKg) {
      let res = await ask(deliveryPincode, weightKg);
      if (res.status === 401) {
        // The token was revoked or expired early: log in again, once.
        await res.body?.cancel();
        cached = null;
        res = await ask(deliveryPincode, weightKg);
      }
      const text = await res.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new CourierError(`courier reply is not JSON (${res.status})`);
      }
      if (res.status === 404 && isRecord(body)) return { serviceable: false };
      if (!res.ok) throw new CourierError(`courier answered ${res.status}`);
      return readServiceability(body);
    },
  };
}

export type LinesQuote =
  | { ok: true; quote: CourierQuote; subtotalPaise: number; variants: Map<string, VariantInfo> }
  | { ok: false; error: string };

/**
 * Prices the lines at current product prices and asks the courier for the
 * parcel to the PIN code. Unknown variants and products off sale are refused.
 */
export async function quoteLines(
  db: Db,
  courier: Courier,
  pincode: string,
  lines: readonly OrderLine[],
): Promise<LinesQuote> {
  const variants = new Map(
    (await db.getVariants(lines.map((l) => l.variantId))).map((v) => [v.id, v]),
  );
  let subtotalPaise = 0;
  for (const line of lines) {
    const variant = variants.get(line.variantId);
    if (!variant || !variant.onSale) return { ok: false, error: MESSAGES.unavailable };
    subtotalPaise += toPaise(variant.price) * line.qty;
  }
  try {
    const quote = await courier.quote(pincode, parcelWeightKg(lines, variants));
    return { ok: true, quote, subtotalPaise, variants };
  } catch (e) {
    if (e instanceof CourierError) {
      console.error(`shipping quote failed: ${e.message}`);
      return { ok: false, error: MESSAGES.courier };
    }
    throw e;
  }
}
