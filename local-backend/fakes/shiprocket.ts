/*
 * Answers a courier aggregator's login and rate-quote requests from a fixed price table. The
 * factory returns one handler that routes by path and method: login trades the configured email
 * and password for a signed token, and the quote route checks that token before it looks at the
 * query. Both rely on a signing key made once per factory call, so a token from one instance is
 * refused by another. The time comes from the caller's clock, which decides both token expiry and
 * the delivery dates quoted.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { randomId, readFields, sameSecret, send, sendJson } from '../http';

export interface ShiprocketOptions {
  email: string;
  password: string;
}

/** Delivery PIN codes that make the fake fail on purpose, so error paths can be exercised. */
export const SHIPROCKET_TEST_PINS = {
  serverError: '111500',
  malformedJson: '111200',
} as const;

/**
 * Ten days as 864,000 seconds; token times are in seconds, while the clock passed in gives
 * milliseconds.
 */
const TOKEN_LIFETIME_S = 10 * 24 * 60 * 60;
const SLAB_KG = 0.5;
const MAX_WEIGHT_KG = 100;
/**
 * Flat rupee amount per shipment, added once however many slabs the parcel fills.
 */
const COD_CHARGE = 35;
/**
 * Six digits with no leading zero: 110001 passes, 011000 does not.
 */
const PIN = /^[1-9]\d{5}$/;
// Calendar days are counted in India's time zone, as the aggregator does.
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

interface Courier {
  id: number;
  name: string;
  /** Rupees per half-kilogram slab: same first PIN digit, other first digit. */
  perSlab: readonly [number, number];
  /**
   * Days until delivery, indexed like perSlab: first for the same leading PIN digit, second for a
   * different one.
   */
  days: readonly [number, number];
  surface: boolean;
  rating: number;
  /** Heaviest parcel the courier takes, in kilograms. */
  maxKg: number;
}

// Fixed table so quotes are predictable; see the README for the rules.
const COURIERS: readonly Courier[] = [
  {
    id: 10,
    name: 'Delhivery Surface',
    perSlab: [45, 70],
    days: [4, 6],
    surface: true,
    rating: 4.2,
    maxKg: MAX_WEIGHT_KG,
  },
  {
    id: 33,
    name: 'Xpressbees Surface',
    perSlab: [42, 65],
    days: [5, 7],
    surface: true,
    rating: 3.9,
    maxKg: MAX_WEIGHT_KG,
  },
  {
    id: 1,
    name: 'Blue Dart Air',
    perSlab: [80, 110],
    days: [2, 3],
    surface: false,
    rating: 4.6,
    maxKg: 5,
  },
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Dec 28, 2026" for the Indian calendar day that lies `days` after today. */
export function etdText(nowMs: number, days: number): string {
  // Shifting the instant and then reading the UTC fields gives the Indian date whatever the
  // machine's own time zone. At 20:00 UTC on 27 December it is 01:30 on the 28th in India, so 0
  // days gives "Dec 28".
  const d = new Date(nowMs + IST_OFFSET_MS + days * 86_400_000);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/**
 * Each key in errors is a query or body field name, with the messages for that field as its list.
 */
function invalid(errors: Record<string, string[]>) {
  return { message: 'Oops! Invalid Data.', errors, status_code: 422 };
}

function unauthorised(message: string) {
  return { message, status_code: 401 };
}

export function createShiprocketFake(
  options: ShiprocketOptions,
  publicUrl: string,
  now: () => number,
) {
  const prefix = '/fake/shiprocket/v1/external';
  const signingKey = randomBytes(32);
  const user = {
    id: 4821907,
    first_name: 'API',
    last_name: 'User',
    company_id: 3190552,
    created_at: '2025-04-02 11:32:07',
  };

  // HMAC-SHA256 in base64url, which is what the HS256 header written by issueToken announces.
  function sign(text: string): string {
    return createHmac('sha256', signingKey).update(text).digest('base64url');
  }

  // The signature covers the encoded header and payload joined by a dot, not the JSON itself,
  // because checkToken recomputes it from the token's text as received.
  function issueToken(): string {
    const iat = Math.floor(now() / 1000);
    const header = base64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
    const payload = base64url(
      JSON.stringify({
        iss: `${publicUrl}${prefix}/auth/login`,
        iat,
        exp: iat + TOKEN_LIFETIME_S,
        nbf: iat,
        jti: randomId('', 16),
        sub: user.id,
        prv: randomBytes(20).toString('hex'),
      }),
    );
    return `${header}.${payload}.${sign(`${header}.${payload}`)}`;
  }

  /** The messages of the aggregator's token library, which callers may show or match. */
  function checkToken(req: IncomingMessage): string | null {
    // A missing header becomes an empty string, fails the match and ends as "Token not provided".
    const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
    const token = match?.[1]?.trim();
    if (!token) return 'Token not provided';
    const parts = token.split('.');
    if (parts.length !== 3) return 'Wrong number of segments';
    const [header, payload, signature] = parts as [string, string, string];
    // The signature is compared before the payload is decoded, so the parsing below only sees text
    // signed with this instance's key.
    if (!sameSecret(signature, sign(`${header}.${payload}`))) {
      return 'Token Signature could not be verified.';
    }
    let exp = 0;
    try {
      exp = Number(
        (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { exp?: unknown }).exp,
      );
    } catch {
      return 'Token Signature could not be verified.';
    }
    // Written as a negation so that a missing or non-numeric exp, which becomes NaN, counts as
    // expired. A token is also refused at the exact millisecond it runs out.
    if (!(exp * 1000 > now())) return 'Token has expired';
    return null;
  }

  async function login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const fields = await readFields(req);
    // Null means broken JSON or a value that is not an object. An empty body arrives as an empty
    // record instead, and gets the 422 below naming both fields.
    if (!fields) return sendJson(res, 400, { message: 'Invalid JSON body', status_code: 400 });
    const errors: Record<string, string[]> = {};
    if (typeof fields.email !== 'string' || fields.email === '') {
      errors.email = ['The email field is required.'];
    }
    if (typeof fields.password !== 'string' || fields.password === '') {
      errors.password = ['The password field is required.'];
    }
    if (Object.keys(errors).length > 0) return sendJson(res, 422, invalid(errors));
    // Letter case is ignored in the email but counts in the password.
    const ok =
      sameSecret(String(fields.email).toLowerCase(), options.email.toLowerCase()) &&
      sameSecret(String(fields.password), options.password);
    if (!ok) {
      return sendJson(res, 400, {
        message: 'Invalid email and password combination',
        status_code: 400,
      });
    }
    return sendJson(res, 200, { ...user, email: options.email, token: issueToken() });
  }

  function serviceability(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const refused = checkToken(req);
    if (refused) return sendJson(res, 401, unauthorised(refused));

    const q = url.searchParams;
    // Problems are collected for all the parameters before replying, so one 422 can name several
    // fields.
    const errors: Record<string, string[]> = {};
    const pickup = q.get('pickup_postcode') ?? '';
    const delivery = q.get('delivery_postcode') ?? '';
    for (const [name, value] of [
      ['pickup_postcode', pickup],
      ['delivery_postcode', delivery],
    ] as const) {
      const label = name.replace('_', ' ');
      if (value === '') errors[name] = [`The ${label} field is required.`];
      else if (!PIN.test(value)) errors[name] = [`The ${label} must be a valid 6 digit pincode.`];
    }
    const weightText = q.get('weight') ?? '';
    // Number('') is 0, so the blank case is tested first; otherwise a missing weight would be
    // reported as too small. The pattern takes "2", "0.5" and ".5" but refuses "1e3" and "-1", and
    // the finite check catches digit strings long enough to overflow.
    const weight = Number(weightText);
    if (weightText === '') errors.weight = ['The weight field is required.'];
    else if (!/^\d*\.?\d+$/.test(weightText) || !Number.isFinite(weight)) {
      errors.weight = ['The weight must be a number.'];
    } else if (weight <= 0) errors.weight = ['The weight must be greater than 0.'];
    else if (weight > MAX_WEIGHT_KG) {
      errors.weight = [`The weight may not be greater than ${MAX_WEIGHT_KG}.`];
    }
    const codText = q.get('cod');
    if (codText === null || codText === '') {
      errors.cod = ['The cod field is required when order id is not present.'];
    } else if (codText !== '0' && codText !== '1') errors.cod = ['The cod must be 0 or 1.'];
    if (Object.keys(errors).length > 0) return sendJson(res, 422, invalid(errors));

    // The PINs that force a failure are looked at only after the token and the whole query have
    // passed, so a test must send an otherwise valid request to reach them.
    if (delivery === SHIPROCKET_TEST_PINS.serverError) {
      return sendJson(res, 500, { message: 'Server Error', status_code: 500 });
    }
    if (delivery === SHIPROCKET_TEST_PINS.malformedJson) {
      // A reply cut off mid-way, still labelled as JSON.
      return send(
        res,
        200,
        'application/json',
        '{"status":200,"data":{"available_courier_companies":[{"courier_company_id":10,"courier_na',
      );
    }
    // The HTTP status is 200 and the 404 stands only in the body, so a caller that checks just the
    // HTTP status would take this for a success.
    if (delivery.startsWith('9')) {
      return sendJson(res, 200, {
        status: 404,
        message: 'No courier serviceable for this delivery postcode',
        data: { available_courier_companies: [] },
      });
    }

    const sameZone = pickup[0] === delivery[0];
    const zoneIndex = sameZone ? 0 : 1;
    // Slabs begun, at least one: 1.2 kg / 0.5 = 2.4, billed as 3. The tiny subtraction keeps a
    // quotient that rounding error pushed just above a whole number from costing an extra slab.
    const slabs = Math.max(1, Math.ceil(weight / SLAB_KG - 1e-9));
    const cod = codText === '1';
    // Read once, so all couriers in a reply count their days from the same moment.
    const nowMs = now();
    // A courier's limit is inclusive: at 5 kg all three are quoted, at 5.1 kg the air courier
    // drops out.
    const companies = COURIERS.filter((c) => weight <= c.maxKg).map((c) => {
      // For 1.2 kg to another first digit, Delhivery Surface costs 70 × 3 = 210, or 245 with cash
      // on delivery.
      const freight = c.perSlab[zoneIndex] * slabs;
      const codCharges = cod ? COD_CHARGE : 0;
      const days = c.days[zoneIndex];
      return {
        courier_company_id: c.id,
        courier_name: c.name,
        rate: freight + codCharges,
        freight_charge: freight,
        cod_charges: codCharges,
        cod: 1,
        etd: etdText(nowMs, days),
        etd_hours: days * 24,
        estimated_delivery_days: String(days),
        is_surface: c.surface,
        rating: c.rating,
        min_weight: SLAB_KG,
        charge_weight: slabs * SLAB_KG,
        postcode: delivery,
        zone: sameZone ? 'z_b' : 'z_d',
      };
    });
    // Sorting a copy leaves the listed couriers in table order. Equal rates go to the faster one.
    // For 0.5 kg within the same first digit the rates are 45, 42 and 80, so courier 33 is
    // recommended.
    const cheapest = [...companies].sort(
      (a, b) =>
        a.rate - b.rate || Number(a.estimated_delivery_days) - Number(b.estimated_delivery_days),
    )[0];
    return sendJson(res, 200, {
      status: 200,
      currency: 'INR',
      data: {
        available_courier_companies: companies,
        recommended_courier_company_id: cheapest?.courier_company_id ?? null,
      },
    });
  }

  // Resolves to false, with nothing written, when the path belongs to something else, so the
  // caller can try other routes; true means a reply was sent.
  return async function handleShiprocket(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<boolean> {
    if (!url.pathname.startsWith('/fake/shiprocket/')) return false;
    // A path under /fake/shiprocket/ but outside the API prefix becomes null, matches no route and
    // gets the 404 below.
    const path = url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : null;
    const method = req.method ?? 'GET';
    if (path === '/auth/login' && method === 'POST') {
      // Awaited so that a failure while reading the body, such as one over the size limit, rejects
      // to the caller.
      await login(req, res);
      return true;
    }
    if (
      (path === '/courier/serviceability/' || path === '/courier/serviceability') &&
      (method === 'GET' || method === 'HEAD')
    ) {
      serviceability(req, res, url);
      return true;
    }
    sendJson(res, 404, { message: 'Not Found', status_code: 404 });
    return true;
  };
}
