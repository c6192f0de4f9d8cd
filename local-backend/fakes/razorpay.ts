/*
 * Answers a small part of the Razorpay API from memory: creating and reading orders, reading
 * payments, serving the checkout script and settling test payments. An order made through the
 * authenticated /v1 routes is paid by a POST to /test/pay, which records a payment, updates the
 * order, sends signed webhooks and then replies to the sheet. Orders and payments live in two maps
 * inside createRazorpayFake, so each fake has its own state and loses it with the process. Errors
 * travel as { error } objects, which callers send with a status of their choosing.
 */
import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { randomId, readFields, sameSecret, send, sendJson, type BodyFields } from '../http';
import { checkoutScript } from './razorpayCheckout';

export interface RazorpayOptions {
  keyId: string;
  keySecret: string;
  webhookSecret: string;
  webhookUrl?: string;
}

type Notes = Record<string, string | number> | [];

/**
 * Amounts are in paise. testPay changes the stored object in place, and amount_paid plus
 * amount_due equals amount before and after payment.
 */
export interface OrderEntity {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: string;
  receipt: string | null;
  offer_id: null;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  notes: Notes;
  created_at: number;
}

/**
 * Written once by newPayment and not changed afterwards, so a retry adds another payment to the
 * order. The single-value literal types mark fields that are the same for each payment here.
 */
export interface PaymentEntity {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  status: 'captured' | 'failed';
  order_id: string;
  invoice_id: null;
  international: false;
  method: 'upi';
  amount_refunded: 0;
  refund_status: null;
  captured: boolean;
  description: string | null;
  card_id: null;
  bank: null;
  wallet: null;
  vpa: string;
  email: string;
  contact: string;
  notes: [];
  fee: number | null;
  tax: number | null;
  error_code: string | null;
  error_description: string | null;
  error_source: string | null;
  error_step: string | null;
  error_reason: string | null;
  acquirer_data: { rrn: string | null };
  created_at: number;
}

interface GatewayError {
  code: 'BAD_REQUEST_ERROR';
  description: string;
  source: string;
  step: string;
  reason: string;
  metadata: Record<string, string>;
  field?: string;
}

// The gateway's minimum is one rupee; its default ceiling for a test account is five lakh.
const MIN_AMOUNT = 100;
/**
 * Both limits are in paise and inclusive: 100 passes and 99 is refused.
 */
const MAX_AMOUNT = 50_000_000;
/**
 * Any other key is refused by name. Of these, validateOrder reads only amount, currency, receipt
 * and notes; the rest are accepted without effect.
 */
const CREATE_FIELDS = new Set([
  'amount',
  'currency',
  'receipt',
  'notes',
  'partial_payment',
  'first_payment_min_amount',
  'payment_capture',
]);
/**
 * Limits each delivery, body included. A successful payment makes two in a row, so its reply can
 * be held back for about ten seconds.
 */
const WEBHOOK_TIMEOUT_MS = 5000;

function validationError(description: string, field?: string): { error: GatewayError } {
  return {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: 'business',
      step: 'payment_initiation',
      reason: 'input_validation_failed',
      metadata: {},
      ...(field ? { field } : {}),
    },
  };
}

function authError(description: string): { error: GatewayError } {
  return {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description,
      source: 'NA',
      step: 'NA',
      reason: 'NA',
      metadata: {},
    },
  };
}

/**
 * Used with two different secrets: the webhook secret signs event bodies, the key secret signs the
 * checkout result.
 */
function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

function digits(count: number): string {
  // Built as a string so that leading zeros survive and the length is exactly count.
  let out = '';
  for (let i = 0; i < count; i++) out += Math.floor(Math.random() * 10);
  return out;
}

/** Reads an integer amount as the gateway does: a JSON number or a form field of digits. */
function integerAmount(value: unknown): number | null {
  // "500" and 500 both give 500, while "12.5", "-5" and "1e3" give null. A negative JSON number
  // gets through here and is left to the caller's minimum check.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * The returned handler closes over the state below. The now callback must give milliseconds, as
 * unixNow divides by 1000 for the created_at fields.
 */
export function createRazorpayFake(options: RazorpayOptions, publicUrl: string, now: () => number) {
  const orders = new Map<string, OrderEntity>();
  const payments = new Map<string, PaymentEntity>();
  const accountId = randomId('acc_');
  const script = checkoutScript(`${publicUrl}/fake/razorpay`);
  const unixNow = () => Math.floor(now() / 1000);

  function authorise(req: IncomingMessage): { error: GatewayError } | null {
    const header = req.headers.authorization ?? '';
    const match = /^Basic\s+(\S+)$/i.exec(header);
    if (!match?.[1]) return authError('Please provide your api key for authentication purposes.');
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    // Splits at the first colon, so "a:b:c" is key "a" with secret "b:c". Without a colon the
    // whole text is the key and the secret is empty.
    const colon = decoded.indexOf(':');
    const keyId = colon < 0 ? decoded : decoded.slice(0, colon);
    const keySecret = colon < 0 ? '' : decoded.slice(colon + 1);
    if (!sameSecret(keyId, options.keyId)) return authError('The api key provided is invalid');
    if (!sameSecret(keySecret, options.keySecret)) return authError('Authentication failed');
    return null;
  }

  // Stops at the first failing check, so the order of checks decides which error a caller with
  // several mistakes sees. It builds the order but does not store it; the handler does that once
  // it knows the result is not an error.
  function validateOrder(fields: BodyFields): { error: GatewayError } | OrderEntity {
    for (const key of Object.keys(fields)) {
      if (!CREATE_FIELDS.has(key)) {
        return validationError(`${key} is/are not required and should not be sent`, key);
      }
    }
    if (fields.amount === undefined || fields.amount === null || fields.amount === '') {
      return validationError('The amount field is required.', 'amount');
    }
    const amount = integerAmount(fields.amount);
    if (amount === null) return validationError('The amount must be an integer.', 'amount');
    if (amount < MIN_AMOUNT) {
      return validationError('Order amount less than minimum amount allowed', 'amount');
    }
    if (amount > MAX_AMOUNT)
      return validationError('Amount exceeds maximum amount allowed.', 'amount');
    if (fields.currency === undefined || fields.currency === null || fields.currency === '') {
      return validationError('The currency field is required.', 'currency');
    }
    if (fields.currency !== 'INR') return validationError('Currency is not supported', 'currency');
    let receipt: string | null = null;
    if (fields.receipt !== undefined && fields.receipt !== null) {
      if (typeof fields.receipt !== 'string') {
        return validationError('The receipt must be a string.', 'receipt');
      }
      if (fields.receipt.length > 40) {
        return validationError('The receipt may not be greater than 40 characters.', 'receipt');
      }
      receipt = fields.receipt;
    }
    // The gateway answers an empty notes record as an empty list; callers meet that for real.
    let notes: Notes = [];
    if (fields.notes !== undefined && fields.notes !== null) {
      const raw = fields.notes;
      // Arrays and scalars land here. An empty array is let through and leaves notes as [], while
      // a non-empty one, a string or a number is refused.
      if (typeof raw !== 'object' || Array.isArray(raw)) {
        if (!(Array.isArray(raw) && raw.length === 0)) {
          return validationError('The notes must be an array.', 'notes');
        }
      } else {
        const entries = Object.entries(raw as Record<string, unknown>);
        if (entries.length > 15) {
          return validationError(
            'Number of fields in notes should be less than or equal to 15',
            'notes',
          );
        }
        const out: Record<string, string | number> = {};
        for (const [k, v] of entries) {
          if (typeof v !== 'string' && typeof v !== 'number') {
            return validationError(`The notes.${k} must be a string.`, 'notes');
          }
          // The limit is measured on the printed form, but the value is stored as sent, so a
          // number stays a number.
          if (String(v).length > 256) {
            return validationError('Notes value cannot be greater than 256 characters', 'notes');
          }
          out[k] = v;
        }
        // An empty record leaves notes as the empty list set above.
        if (entries.length > 0) notes = out;
      }
    }
    return {
      id: randomId('order_'),
      entity: 'order',
      amount,
      amount_paid: 0,
      amount_due: amount,
      currency: 'INR',
      receipt,
      offer_id: null,
      status: 'created',
      attempts: 0,
      notes,
      created_at: unixNow(),
    };
  }

  // Sends one event and waits for the answer. Failures are logged and swallowed, so a receiver
  // that is down or answers with an error cannot change the outcome of a payment. There are no
  // retries, and without a webhook address nothing is sent.
  async function deliver(
    event: string,
    contains: string[],
    entities: { payment: PaymentEntity; order?: OrderEntity },
  ): Promise<void> {
    const url = options.webhookUrl;
    if (!url) return;
    const payload: Record<string, { entity: unknown }> = { payment: { entity: entities.payment } };
    if (entities.order) payload.order = { entity: entities.order };
    // Serialised once, because the signature must cover exactly the text that is sent.
    // Stringifying again for the request would risk a mismatch.
    const body = JSON.stringify({
      entity: 'event',
      account_id: accountId,
      event,
      contains,
      payload,
      created_at: unixNow(),
    });
    let where = 'the webhook address';
    try {
      const parsed = new URL(url);
      // Only origin and path go to the log, which leaves out any query string or credentials in
      // the address.
      where = `${parsed.origin}${parsed.pathname}`;
    } catch {
      // An unusable address is reported by the fetch below.
    }
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Razorpay-Signature': hmacHex(options.webhookSecret, body),
          'X-Razorpay-Event-Id': randomId('evt_'),
        },
        body,
        signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
      });
      // Reads the answer to its end so the connection is released; its content does not matter,
      // nor does a failure while reading.
      await res.arrayBuffer().catch(() => undefined);
      if (!res.ok)
        console.warn(`fake razorpay: webhook ${event} to ${where} answered ${res.status}`);
    } catch (error) {
      // Just the error's name is logged, such as TimeoutError once WEBHOOK_TIMEOUT_MS has passed.
      const reason = error instanceof Error ? error.name : 'error';
      console.warn(`fake razorpay: webhook ${event} to ${where} was not delivered (${reason})`);
    }
  }

  function newPayment(
    order: OrderEntity,
    fields: BodyFields,
    outcome: 'success' | 'failure',
  ): PaymentEntity {
    const success = outcome === 'success';
    // The fee is 2% of the amount plus 18% tax on that. An order of 50,000 paise gives a base of
    // 1000, a tax of 180 and a fee of 1180; at the minimum of 100 the tax rounds to 0 and the fee
    // is 2.
    const base = Math.round(order.amount * 0.02);
    const tax = Math.round(base * 0.18);
    return {
      id: randomId('pay_'),
      entity: 'payment',
      amount: order.amount,
      currency: order.currency,
      status: success ? 'captured' : 'failed',
      order_id: order.id,
      invoice_id: null,
      international: false,
      method: 'upi',
      amount_refunded: 0,
      refund_status: null,
      captured: success,
      description: typeof fields.description === 'string' ? fields.description : null,
      card_id: null,
      bank: null,
      wallet: null,
      vpa: success ? 'success@razorpay' : 'failure@razorpay',
      email: typeof fields.email === 'string' && fields.email ? fields.email : 'void@razorpay.com',
      contact:
        typeof fields.contact === 'string' && fields.contact ? fields.contact : '+919000090000',
      notes: [],
      fee: success ? base + tax : null,
      tax: success ? tax : null,
      error_code: success ? null : 'BAD_REQUEST_ERROR',
      error_description: success ? null : 'Payment failed (test)',
      error_source: success ? null : 'customer',
      error_step: success ? null : 'payment_authorization',
      error_reason: success ? null : 'payment_failed',
      acquirer_data: { rrn: success ? digits(12) : null },
      created_at: unixNow(),
    };
  }

  // Settles an order for the checkout sheet. It runs without authorise because the browser knows
  // only the key id, not the secret. The checks come before any change, so a refused request
  // leaves the order and its attempt count as they were.
  async function testPay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const fields = await readFields(req);
    if (!fields) return sendJson(res, 400, validationError('The request body is not JSON.'));
    const orderId = typeof fields.order_id === 'string' ? fields.order_id : '';
    const order = orders.get(orderId);
    const refuse = (description: string, field: string) => {
      const body = validationError(description, field);
      // Adds the order id as it was received, or an empty string when none was sent as text.
      body.error.metadata = { order_id: orderId };
      sendJson(res, 400, body);
    };
    if (!order) return refuse('The id provided does not exist', 'order_id');
    if (fields.key !== undefined && fields.key !== options.keyId) {
      return refuse('The api key provided is invalid', 'key');
    }
    // An option the page left out is dropped by JSON.stringify and arrives as undefined, so it is
    // not compared. "50000" matches an order of 50000 because both forms are read as integers.
    if (fields.amount !== undefined && integerAmount(fields.amount) !== order.amount) {
      return refuse('The amount does not match the order amount', 'amount');
    }
    if (fields.currency !== undefined && fields.currency !== order.currency) {
      return refuse('The currency does not match the order currency', 'currency');
    }
    // Only a paid order is closed. An attempted one can be tried again, so a failure followed by a
    // success ends with attempts at 2.
    if (order.status === 'paid') return refuse('Order has already been paid', 'order_id');
    const outcome = fields.outcome;
    if (outcome !== 'success' && outcome !== 'failure') {
      return refuse('outcome must be "success" or "failure"', 'outcome');
    }

    // From here to the first delivery nothing is awaited, so two requests cannot both pass the
    // paid check above. The changes are also complete before a webhook goes out, and a receiver
    // that reads the order back finds it already updated.
    const payment = newPayment(order, fields, outcome);
    payments.set(payment.id, payment);
    order.attempts += 1;
    if (outcome === 'success') {
      order.status = 'paid';
      order.amount_paid = order.amount;
      order.amount_due = 0;
      // Delivered before the sheet hears back, so a test sees the webhooks' effects first.
      await deliver('payment.captured', ['payment'], { payment });
      await deliver('order.paid', ['payment', 'order'], { payment, order });
      // The signed text is the order id, a bar and the payment id, in that order. A caller must
      // rebuild the same text with the key secret to verify it.
      return sendJson(res, 200, {
        razorpay_payment_id: payment.id,
        razorpay_order_id: order.id,
        razorpay_signature: hmacHex(options.keySecret, `${order.id}|${payment.id}`),
      });
    }
    order.status = 'attempted';
    await deliver('payment.failed', ['payment'], { payment });
    // The sheet tells a decline from a setup fault by the reason payment_failed, so that value
    // must stay the same here and in the checkout script.
    return sendJson(res, 400, {
      error: {
        code: 'BAD_REQUEST_ERROR',
        description: 'Payment failed (test)',
        source: 'customer',
        step: 'payment_authorization',
        reason: 'payment_failed',
        metadata: { order_id: order.id, payment_id: payment.id },
      },
    });
  }

  // An unknown id is answered with 400 rather than 404.
  function notFound(req: IncomingMessage, res: ServerResponse): void {
    sendJson(res, 400, validationError('The id provided does not exist', 'id'));
  }

  // Resolves to false, with the response untouched, when the path is not under the prefix, so the
  // caller can try another handler. True means a reply has been sent.
  return async function handleRazorpay(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<boolean> {
    const prefix = '/fake/razorpay';
    // The slash matters: /fake/razorpayx shares the letters of the prefix but is not taken.
    if (url.pathname !== prefix && !url.pathname.startsWith(`${prefix}/`)) return false;
    const path = url.pathname.slice(prefix.length);
    const method = req.method ?? 'GET';
    const isRead = method === 'GET' || method === 'HEAD';

    // This route and the next come before authorise because a browser page calls them without API
    // credentials.
    if (path === '/checkout.js' && isRead) {
      send(res, 200, 'application/javascript; charset=utf-8', script, {
        'Cache-Control': 'no-cache',
      });
      return true;
    }
    if (path === '/test/pay' && method === 'POST') {
      await testPay(req, res);
      return true;
    }
    if (!path.startsWith('/v1/')) {
      sendJson(res, 404, validationError('The requested URL was not found on the server.'));
      return true;
    }

    const refused = authorise(req);
    if (refused) {
      sendJson(res, 401, refused);
      return true;
    }

    // Empty parts are dropped, so /v1/orders/ is treated like /v1/orders.
    const parts = path.split('/').filter(Boolean); // ['v1', 'orders', id?, 'payments'?]
    if (parts[1] === 'orders' && parts.length === 2 && method === 'POST') {
      const fields = await readFields(req);
      if (!fields) {
        sendJson(res, 400, validationError('The request body is not valid JSON.'));
        return true;
      }
      const result = validateOrder(fields);
      // An order has no error key, so its presence alone separates a refusal from a new order.
      if ('error' in result) {
        sendJson(res, 400, result);
        return true;
      }
      orders.set(result.id, result);
      sendJson(res, 200, result);
      return true;
    }
    if (isRead && parts[1] === 'orders' && parts.length === 2) {
      // A Map keeps insertion order, so reversing it lists the newest first.
      const items = [...orders.values()].reverse();
      sendJson(res, 200, { entity: 'collection', count: items.length, items });
      return true;
    }
    if (isRead && parts[1] === 'orders' && parts[2] && parts.length <= 4) {
      const order = orders.get(parts[2]);
      // A fourth path part other than payments gets the same answer as an unknown order.
      if (!order || (parts.length === 4 && parts[3] !== 'payments')) {
        notFound(req, res);
        return true;
      }
      if (parts.length === 3) {
        sendJson(res, 200, order);
        return true;
      }
      // Failed tries are listed beside the captured one, newest first. An order nobody has tried
      // to pay gives a count of 0.
      const items = [...payments.values()].filter((p) => p.order_id === order.id).reverse();
      sendJson(res, 200, { entity: 'collection', count: items.length, items });
      return true;
    }
    if (isRead && parts[1] === 'payments' && parts[2] && parts.length === 3) {
      const payment = payments.get(parts[2]);
      if (!payment) notFound(req, res);
      else sendJson(res, 200, payment);
      return true;
    }
    // Reached by authorised requests only, for an unknown path or method under /v1; paths outside
    // /v1 got a 404 earlier.
    sendJson(res, 400, validationError('The requested URL was not found on the server.'));
    return true;
  };
}
