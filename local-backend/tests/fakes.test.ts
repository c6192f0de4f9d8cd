/*
 * Puts the fake payment, courier, geocoding, tile, picture and tracking services behind a real
 * local HTTP server and checks their replies over fetch, then drives the checkout script in a
 * browser. One server started at root level serves most suites; the webhook suite starts its own,
 * wired to a receiver that records what it is sent. Every server reads the same mutable clock,
 * which makes timestamps and delivery dates exact. The clock, the recorded webhooks and the
 * courier token are shared between tests, so the tests must run one after another and put back
 * what they change.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { createFakeServices, SHIPROCKET_TEST_PINS, type FakeServicesOptions } from '../fakes';

/**
 * Resolved from this folder, two levels up to the root. The same path goes to the fakes and to the
 * byte comparisons of the packaged pictures, so both sides read the same files.
 */
const ASSETS = join(__dirname, '..', '..', 'assets', 'catalogue');
const KEY_ID = 'rzp_test_localfake01';
/**
 * The key secret and the webhook secret must stay different: the payment test asserts that a
 * signature made with the one does not match the other, which shows which secret was used.
 */
const KEY_SECRET = 'local-key-secret';
const WEBHOOK_SECRET = 'local-webhook-secret';
const COURIER = { email: 'courier@tarovane.test', password: 'courier-pass' };
// 20 Dec 2026 20:00 UTC is already 21 Dec in India: delivery dates must count from there.
const START = Date.UTC(2026, 11, 20, 20, 0, 0);

/**
 * Read through a closure on each call of now, so an assignment here takes effect at once in every
 * running set of fakes. A test that moves it must set it back to START in a finally block, or
 * later timestamps go wrong.
 */
let clock = START;

// A shop page that opens the sheet the way the app does and reports how it ended.
const CHECKOUT_PAGE = `<!doctype html><html><body>
<script src="/fake/razorpay/checkout.js"></script>
<script>
  window.openSheet = function (o) {
    return new Promise(function (resolve) {
      var rzp = new Razorpay({
        key: o.key,
        amount: o.amount,
        currency: 'INR',
        order_id: o.orderId,
        name: 'Tarovane',
        description: 'Order payment',
        prefill: { name: 'Asha', contact: '9876543210' },
        theme: { color: '#FFD54A' },
        handler: function (value) { resolve({ kind: 'success', value: value }); },
        modal: { ondismiss: function () { resolve({ kind: 'dismiss' }); } }
      });
      rzp.on('payment.failed', function (value) { resolve({ kind: 'failed', value: value }); });
      rzp.open();
    });
  };
</script>
</body></html>`;

/**
 * What a test needs from a running server: the origin to prefix to its paths, and a way to stop
 * it.
 */
interface Fakes {
  base: string;
  close(): Promise<void>;
}

/**
 * Starts one server with its own set of fakes on a free port. The razorpay argument is spread over
 * the default credentials, so a caller passes just what differs, such as a webhookUrl.
 */
async function startFakes(razorpay: Partial<FakeServicesOptions['razorpay']> = {}): Promise<Fakes> {
  // Stays null until the server is listening: the fakes need their public URL, and the port in it
  // is known only then. A request arriving before that falls through to the 418 reply.
  let handle: ReturnType<typeof createFakeServices>['handle'] | null = null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    void (async () => {
      // Served by the harness itself, from the same origin as the fakes, so the relative script
      // address in the page reaches the fake checkout script.
      if (url.pathname === '/page.html') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(CHECKOUT_PAGE);
        return;
      }
      // A true result means the fakes have answered, and writing to the response again would fail.
      // A false one leaves the response untouched for the 418 below.
      if (handle && (await handle(req, res, url))) return;
      // Marks what the fakes left to the rest of the server.
      res.writeHead(418);
      res.end('not handled');
    })();
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side in one test
  // run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  handle = createFakeServices({
    publicUrl: base,
    razorpay: { keyId: KEY_ID, keySecret: KEY_SECRET, webhookSecret: WEBHOOK_SECRET, ...razorpay },
    shiprocket: COURIER,
    assetsDir: ASSETS,
    // Passed as a function rather than as a number, since a number would freeze the time at the
    // moment the server started.
    now: () => clock,
  }).handle;
  return {
    base,
    close: () =>
      new Promise<void>((resolve) => {
        // fetch keeps its connections open for reuse, and server.close calls back only when the
        // last connection has ended. Dropping them first keeps the teardown from waiting on idle
        // ones.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One recorded request. The body is kept as text, not as a parsed object, because the signature is
 * checked against exactly what was sent.
 */
interface Received {
  headers: IncomingHttpHeaders;
  raw: string;
}

/** A webhook receiver that answers with the status it is told to. */
async function startReceiver() {
  // Handed out by reference, so tests empty it with length = 0. Assigning a new array to the
  // property would leave the server pushing into the old one.
  const received: Received[] = [];
  // Looked up when a request ends, so a call to answer changes the reply to later requests without
  // a restart and holds until the next call.
  let status = 200;
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, because a character of several bytes may be split
      // across two of them. Recording happens before the reply, so once a sender has its answer
      // the entry is already in the list.
      received.push({ headers: req.headers, raw: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(status);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/hooks/razorpay`,
    received,
    answer(next: number) {
      status = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * HTTP Basic credentials: the key id and secret joined by a colon, then base64. The refusal cases
 * build the same form with one half changed.
 */
const BASIC = `Basic ${Buffer.from(`${KEY_ID}:${KEY_SECRET}`).toString('base64')}`;

/**
 * Computes the expected signature independently of the fakes, as lowercase hex of an HMAC-SHA256.
 * A test that compares against it therefore checks the secret, the text and the encoding together.
 */
function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

/**
 * Typed as any so that tests can reach into replies without casts. It consumes the body, so a
 * response can go through it just once.
 */
async function json(res: Response): Promise<any> {
  return JSON.parse(await res.text());
}

/**
 * Assigned in the root before hook. Code that runs while suites are being registered, such as the
 * case tables, must not read it yet.
 */
let fakes: Fakes;

before(async () => {
  fakes = await startFakes();
});

after(async () => {
  await fakes.close();
});

/**
 * Sends no credentials unless given some, which the tests for refused access depend on.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return fetch(`${fakes.base}${path}`, { headers });
}

/**
 * The default base is evaluated on each call, not at definition, so it sees the server started by
 * the before hook. The webhook suite passes its own base to reach the other server.
 */
function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  base = fakes.base,
) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Creates an order for other tests to act on and fails at once if the gateway refuses it. The
 * amount is in paise, so the default 149900 means 1,499 rupees. Orders belong to one set of fakes,
 * so the payment must use the same base.
 */
async function createOrder(amount = 149900, base = fakes.base): Promise<any> {
  const res = await post(
    '/fake/razorpay/v1/orders',
    { amount, currency: 'INR', receipt: 'rcpt-1' },
    { Authorization: BASIC },
    base,
  );
  assert.equal(res.status, 200);
  return json(res);
}

describe('routing and CORS', () => {
  // None of these may be claimed by the fakes. The third differs from a real path by one letter,
  // /fakes for /fake, so a loose prefix test would wrongly take it.
  for (const path of [
    '/rest/v1/orders',
    '/fake/unknown/thing',
    '/fakes/razorpay/checkout.js',
    '/',
  ]) {
    it(`leaves ${path} to the rest of the server`, async () => {
      const res = await get(path);
      // 418 is sent only by the fallthrough in startFakes, so it proves that the fakes declined
      // the path, which a 404 would not.
      assert.equal(res.status, 418);
    });
  }

  it('answers a preflight for the test payment call from another origin', async () => {
    // Repeats by hand what a browser sends before a cross-origin JSON post. Without an accepted
    // preflight the browser would never send the payment call itself.
    const res = await fetch(`${fakes.base}/fake/razorpay/test/pay`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    // Authorization has to be listed by name, because the `*` wildcard for allowed headers does
    // not cover it.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
  });

  it('adds the CORS header to ordinary replies, errors included', async () => {
    for (const path of ['/fake/nominatim/search?q=kolkata', '/fake/razorpay/v1/orders']) {
      const res = await get(path);
      // The path is the assertion message, so a failure inside the loop tells which of the two
      // replies lacked the header.
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    }
  });
});

describe('payment gateway: orders API', () => {
  // Each row holds a name, the request headers and the expected description. The two middle rows
  // each change one half of the credentials, so an unknown id and a wrong secret must give
  // different messages. A bearer token counts as no key at all.
  const refusals: [string, Record<string, string>, string][] = [
    ['no credentials', {}, 'Please provide your api key for authentication purposes.'],
    [
      'an unknown key id',
      { Authorization: `Basic ${Buffer.from(`rzp_test_other:${KEY_SECRET}`).toString('base64')}` },
      'The api key provided is invalid',
    ],
    [
      'a wrong key secret',
      { Authorization: `Basic ${Buffer.from(`${KEY_ID}:wrong`).toString('base64')}` },
      'Authentication failed',
    ],
    [
      'a bearer token',
      { Authorization: `Bearer ${KEY_SECRET}` },
      'Please provide your api key for authentication purposes.',
    ],
  ];
  for (const [name, headers, description] of refusals) {
    it(`refuses ${name} with 401 and the gateway's error body`, async () => {
      const res = await post(
        '/fake/razorpay/v1/orders',
        { amount: 50000, currency: 'INR' },
        headers,
      );
      assert.equal(res.status, 401);
      const body = await json(res);
      assert.equal(body.error.code, 'BAD_REQUEST_ERROR');
      assert.equal(body.error.description, description);
      assert.deepEqual(body.error.metadata, {});
    });
  }

  // The order paths use an order that exists, so the 401 cannot come from a failed lookup. The
  // payment id was never issued and still gives 401 rather than 400, which shows that credentials
  // are checked before ids.
  it('refuses every read without credentials too', async () => {
    const order = await createOrder();
    for (const path of [
      `/v1/orders/${order.id}`,
      `/v1/orders/${order.id}/payments`,
      '/v1/payments/pay_x',
    ]) {
      assert.equal((await get(`/fake/razorpay${path}`)).status, 401, path);
    }
  });

  // Rows are name, body, blamed field and description. Several sit just past a limit: 99 paise
  // against a minimum of 100, and a receipt of 41 characters against a maximum of 40. Text is
  // refused as an amount even when it looks like a number.
  const badBodies: [string, Record<string, unknown>, string, string][] = [
    ['a missing amount', { currency: 'INR' }, 'amount', 'The amount field is required.'],
    [
      'an amount under one rupee',
      { amount: 99, currency: 'INR' },
      'amount',
      'Order amount less than minimum amount allowed',
    ],
    [
      'a fractional amount',
      { amount: 100.5, currency: 'INR' },
      'amount',
      'The amount must be an integer.',
    ],
    [
      'an amount given in rupee text',
      { amount: '1499.00', currency: 'INR' },
      'amount',
      'The amount must be an integer.',
    ],
    ['a missing currency', { amount: 100 }, 'currency', 'The currency field is required.'],
    [
      'a foreign currency',
      { amount: 100, currency: 'USD' },
      'currency',
      'Currency is not supported',
    ],
    [
      'a long receipt',
      { amount: 100, currency: 'INR', receipt: 'r'.repeat(41) },
      'receipt',
      'The receipt may not be greater than 40 characters.',
    ],
    [
      'an unknown field',
      { amount: 100, currency: 'INR', amount_paise: 100 },
      'amount_paise',
      'amount_paise is/are not required and should not be sent',
    ],
  ];
  for (const [name, body, field, description] of badBodies) {
    it(`refuses ${name} with 400 BAD_REQUEST_ERROR on ${field}`, async () => {
      const res = await post('/fake/razorpay/v1/orders', body, { Authorization: BASIC });
      assert.equal(res.status, 400);
      const reply = await json(res);
      // The whole reply is compared, so an extra or missing key fails as well. Only description
      // and field vary between the rows.
      assert.deepEqual(reply, {
        error: {
          code: 'BAD_REQUEST_ERROR',
          description,
          source: 'business',
          step: 'payment_initiation',
          reason: 'input_validation_failed',
          metadata: {},
          field,
        },
      });
    });
  }

  it('creates an order entity with the gateway’s fields, the minimum amount accepted', async () => {
    const res = await post(
      '/fake/razorpay/v1/orders',
      { amount: 100, currency: 'INR', receipt: 'ord-42', notes: { orderId: 'abc' } },
      { Authorization: BASIC },
    );
    assert.equal(res.status, 200);
    const order = await json(res);
    // The id is random, so its shape is checked here first. The comparison below takes the id from
    // the reply itself and would prove nothing about it.
    assert.match(order.id, /^order_[A-Za-z0-9]{14}$/);
    // An amount of exactly 100 is the lowest accepted, one above the refused 99. The creation time
    // is in whole seconds, hence START divided by 1000.
    assert.deepEqual(order, {
      id: order.id,
      entity: 'order',
      amount: 100,
      amount_paid: 0,
      amount_due: 100,
      currency: 'INR',
      receipt: 'ord-42',
      offer_id: null,
      status: 'created',
      attempts: 0,
      notes: { orderId: 'abc' },
      created_at: Math.floor(START / 1000),
    });
  });

  it('answers absent notes as an empty list and an absent receipt as null, like the gateway', async () => {
    const res = await post(
      '/fake/razorpay/v1/orders',
      { amount: 500, currency: 'INR' },
      { Authorization: BASIC },
    );
    const order = await json(res);
    // With no notes the field is an empty array, whereas given notes come back as an object. Code
    // that reads notes has to cope with both shapes.
    assert.deepEqual(order.notes, []);
    assert.equal(order.receipt, null);
  });

  // The second order is the one read back, and with another amount than the first, so a lookup
  // that returned just any stored order would fail.
  it('gives each order its own id and reads it back by id', async () => {
    const a = await createOrder(1000);
    const b = await createOrder(2000);
    assert.notEqual(a.id, b.id);
    const res = await get(`/fake/razorpay/v1/orders/${b.id}`, { Authorization: BASIC });
    assert.deepEqual(await json(res), b);
  });

  it('answers an unknown order or payment id with 400 “does not exist”', async () => {
    for (const path of [
      '/v1/orders/order_nope',
      '/v1/orders/order_nope/payments',
      '/v1/payments/pay_nope',
    ]) {
      const res = await get(`/fake/razorpay${path}`, { Authorization: BASIC });
      // An unknown id gives 400 here and not 404, so a client cannot tell it from a bad request by
      // the status alone.
      assert.equal(res.status, 400, path);
      assert.equal((await json(res)).error.description, 'The id provided does not exist');
    }
  });
});

describe('payment gateway: test payments', () => {
  it('pays an order and signs the result with the key secret', async () => {
    const order = await createOrder(149900);
    // The key, amount and currency are optional in this call, as later tests leave them out; when
    // sent, a wrong key or amount is refused.
    const res = await post('/fake/razorpay/test/pay', {
      order_id: order.id,
      outcome: 'success',
      key: KEY_ID,
      amount: 149900,
      currency: 'INR',
    });
    assert.equal(res.status, 200);
    const result = await json(res);
    // Sorted before comparing, so the test fixes the set of keys but not their order.
    assert.deepEqual(Object.keys(result).sort(), [
      'razorpay_order_id',
      'razorpay_payment_id',
      'razorpay_signature',
    ]);
    assert.equal(result.razorpay_order_id, order.id);
    assert.match(result.razorpay_payment_id, /^pay_[A-Za-z0-9]{14}$/);
    // The signed text is the order id, a vertical bar and the payment id, in that order. Swapping
    // the parts or using another separator gives a different signature.
    assert.equal(
      result.razorpay_signature,
      hmac(KEY_SECRET, `${order.id}|${result.razorpay_payment_id}`),
    );
    // Signed with the key secret, not the webhook secret.
    assert.notEqual(
      result.razorpay_signature,
      hmac(WEBHOOK_SECRET, `${order.id}|${result.razorpay_payment_id}`),
    );

    // Reads the order again instead of trusting the payment reply. Paying moves the full 149900
    // from amount_due to amount_paid and counts as one attempt.
    const paid = await json(
      await get(`/fake/razorpay/v1/orders/${order.id}`, { Authorization: BASIC }),
    );
    assert.equal(paid.status, 'paid');
    assert.equal(paid.amount_paid, 149900);
    assert.equal(paid.amount_due, 0);
    assert.equal(paid.attempts, 1);

    // The payment must also be readable on its own, already captured and with a null error_code,
    // and it must appear in the order's list below under the same id.
    const payment = await json(
      await get(`/fake/razorpay/v1/payments/${result.razorpay_payment_id}`, {
        Authorization: BASIC,
      }),
    );
    assert.equal(payment.entity, 'payment');
    assert.equal(payment.status, 'captured');
    assert.equal(payment.captured, true);
    assert.equal(payment.order_id, order.id);
    assert.equal(payment.amount, 149900);
    assert.equal(payment.error_code, null);

    const list = await json(
      await get(`/fake/razorpay/v1/orders/${order.id}/payments`, { Authorization: BASIC }),
    );
    assert.equal(list.entity, 'collection');
    assert.equal(list.count, 1);
    assert.equal(list.items[0].id, result.razorpay_payment_id);
  });

  // The first payment is asserted to succeed, so the refusal of the second can only be down to the
  // order already being paid.
  it('refuses to pay an order twice', async () => {
    const order = await createOrder();
    assert.equal(
      (await post('/fake/razorpay/test/pay', { order_id: order.id, outcome: 'success' })).status,
      200,
    );
    const again = await post('/fake/razorpay/test/pay', { order_id: order.id, outcome: 'success' });
    assert.equal(again.status, 400);
    assert.equal((await json(again)).error.description, 'Order has already been paid');
  });

  it('records a failed payment, leaves the order open and lets a later attempt pay it', async () => {
    const order = await createOrder(50000);
    const res = await post('/fake/razorpay/test/pay', { order_id: order.id, outcome: 'failure' });
    assert.equal(res.status, 400);
    const { error } = await json(res);
    // The payment id is new on each run. Its form is checked first, because the comparison that
    // follows puts the received id on both sides.
    assert.match(error.metadata.payment_id, /^pay_[A-Za-z0-9]{14}$/);
    assert.deepEqual(error, {
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment failed (test)',
      source: 'customer',
      step: 'payment_authorization',
      reason: 'payment_failed',
      metadata: { order_id: order.id, payment_id: error.metadata.payment_id },
    });
    // A failed payment still counts as an attempt and changes the status to attempted, but nothing
    // is paid, so the order remains open for another try.
    const attempted = await json(
      await get(`/fake/razorpay/v1/orders/${order.id}`, { Authorization: BASIC }),
    );
    assert.equal(attempted.status, 'attempted');
    assert.equal(attempted.attempts, 1);
    assert.equal(attempted.amount_paid, 0);
    const payment = await json(
      await get(`/fake/razorpay/v1/payments/${error.metadata.payment_id}`, {
        Authorization: BASIC,
      }),
    );
    assert.equal(payment.status, 'failed');
    assert.equal(payment.error_reason, 'payment_failed');

    assert.equal(
      (await post('/fake/razorpay/test/pay', { order_id: order.id, outcome: 'success' })).status,
      200,
    );
    const list = await json(
      await get(`/fake/razorpay/v1/orders/${order.id}/payments`, { Authorization: BASIC }),
    );
    // The failed payment stays in the list next to the successful one. An order's payment count is
    // therefore not a count of money received.
    assert.equal(list.count, 2);
  });

  // The bodies are functions of an order id because the order is created inside each test, long
  // after this table is built. The amount row sends 1499, the price in rupees, where the order
  // holds 149900 paise.
  const refused: [string, (id: string) => Record<string, unknown>, string][] = [
    [
      'an unknown order',
      () => ({ order_id: 'order_doesnotexist00', outcome: 'success' }),
      'The id provided does not exist',
    ],
    [
      'another key id',
      (id) => ({ order_id: id, outcome: 'success', key: 'rzp_test_other' }),
      'The api key provided is invalid',
    ],
    [
      'an amount that is not the order’s',
      (id) => ({ order_id: id, outcome: 'success', amount: 1499 }),
      'The amount does not match the order amount',
    ],
    [
      'an unknown outcome',
      (id) => ({ order_id: id, outcome: 'maybe' }),
      'outcome must be "success" or "failure"',
    ],
  ];
  for (const [name, body, description] of refused) {
    it(`refuses ${name} without recording a payment`, async () => {
      const order = await createOrder(149900);
      const res = await post('/fake/razorpay/test/pay', body(order.id));
      assert.equal(res.status, 400);
      const { error } = await json(res);
      assert.equal(error.description, description);
      // Separates a refusal from a declined payment. Both answer 400, but only a decline carries
      // the reason payment_failed and leaves a payment behind.
      assert.notEqual(error.reason, 'payment_failed');
      const list = await json(
        await get(`/fake/razorpay/v1/orders/${order.id}/payments`, { Authorization: BASIC }),
      );
      assert.equal(list.count, 0);
    });
  }
});

describe('payment gateway: webhooks', () => {
  let receiver: Awaited<ReturnType<typeof startReceiver>>;
  let hooked: Fakes;

  // The receiver has to start first, since its address is an option of the fakes. The hooks close
  // in the opposite order, so the sender is gone before its target.
  before(async () => {
    receiver = await startReceiver();
    hooked = await startFakes({ webhookUrl: receiver.url });
  });
  after(async () => {
    await hooked.close();
    await receiver.close();
  });

  it('posts payment.captured then order.paid, signed over the raw body', async () => {
    // The receiver is shared by the suite, so each test that counts deliveries first drops those
    // of earlier tests.
    receiver.received.length = 0;
    const order = await createOrder(99900, hooked.base);
    const result = await json(
      await post(
        '/fake/razorpay/test/pay',
        { order_id: order.id, outcome: 'success' },
        {},
        hooked.base,
      ),
    );
    // Nothing waits between the payment reply and this count. The test therefore requires both
    // webhooks to be delivered before the payment call is answered.
    assert.equal(receiver.received.length, 2);
    const events = receiver.received.map((r) => JSON.parse(r.raw));
    assert.deepEqual(
      events.map((e) => e.event),
      ['payment.captured', 'order.paid'],
    );
    for (const [i, r] of receiver.received.entries()) {
      // Signed over the text exactly as received. Parsing and serialising it again could change
      // spacing or key order and so the signature.
      assert.equal(r.headers['x-razorpay-signature'], hmac(WEBHOOK_SECRET, r.raw));
      assert.match(String(r.headers['content-type']), /application\/json/);
      assert.equal(events[i].entity, 'event');
      assert.match(events[i].account_id, /^acc_/);
      assert.equal(events[i].created_at, Math.floor(START / 1000));
      assert.equal(events[i].payload.payment.entity.id, result.razorpay_payment_id);
      assert.equal(events[i].payload.payment.entity.order_id, order.id);
      assert.equal(events[i].payload.payment.entity.status, 'captured');
    }
    const ids = receiver.received.map((r) => r.headers['x-razorpay-event-id']);
    // Each event has an id of its own even though both stem from one payment, so a receiver can
    // use the id to recognise an event.
    assert.ok(ids[0] && ids[1] && ids[0] !== ids[1]);
    assert.deepEqual(events[0].contains, ['payment']);
    // Only order.paid carries the order. A handler for payment.captured has just the order_id
    // inside the payment entity to go by.
    assert.equal(events[0].payload.order, undefined);
    assert.deepEqual(events[1].contains, ['payment', 'order']);
    assert.equal(events[1].payload.order.entity.id, order.id);
    assert.equal(events[1].payload.order.entity.status, 'paid');
  });

  // A failure sends a single event, not a pair, because the order itself has not been paid.
  it('posts payment.failed for a failed payment', async () => {
    receiver.received.length = 0;
    const order = await createOrder(99900, hooked.base);
    await post(
      '/fake/razorpay/test/pay',
      { order_id: order.id, outcome: 'failure' },
      {},
      hooked.base,
    );
    assert.equal(receiver.received.length, 1);
    const [hook] = receiver.received;
    const event = JSON.parse(hook!.raw);
    assert.equal(event.event, 'payment.failed');
    assert.equal(hook!.headers['x-razorpay-signature'], hmac(WEBHOOK_SECRET, hook!.raw));
    assert.equal(event.payload.payment.entity.status, 'failed');
    assert.equal(event.payload.payment.entity.error_description, 'Payment failed (test)');
  });

  // An attempt on an order that does not exist creates no payment, so there is nothing to report
  // and the list stays empty.
  it('sends nothing for a refused attempt', async () => {
    receiver.received.length = 0;
    await post(
      '/fake/razorpay/test/pay',
      { order_id: 'order_missing', outcome: 'success' },
      {},
      hooked.base,
    );
    assert.equal(receiver.received.length, 0);
  });

  it('warns without secrets when the receiver fails, and the payment still goes through', async (t) => {
    // Mocks made through the test context are undone when the test ends, so this one needs no
    // restore of its own.
    const warn = t.mock.method(console, 'warn', () => {});
    receiver.answer(500);
    try {
      const order = await createOrder(99900, hooked.base);
      const res = await post(
        '/fake/razorpay/test/pay',
        { order_id: order.id, outcome: 'success' },
        {},
        hooked.base,
      );
      assert.equal(res.status, 200);
    } finally {
      // In a finally block because the receiver outlives this test; left at 500 it would make
      // later deliveries fail too.
      receiver.answer(200);
    }
    // One warning for each event of a successful payment. The second is still sent after the first
    // has failed, so a delivery error does not cut the sequence short.
    assert.equal(warn.mock.callCount(), 2);
    for (const call of warn.mock.calls) {
      const text = String(call.arguments[0]);
      assert.match(text, /500/);
      // The warning has to name the status but must not print either secret, since it ends up in
      // the console log.
      assert.ok(!text.includes(WEBHOOK_SECRET) && !text.includes(KEY_SECRET));
    }
  });

  it('warns when the receiver cannot be reached', async () => {
    // Starting a receiver and closing it at once yields a well-formed local address on which
    // nothing listens any more, so the connection itself fails instead of returning a status.
    const gone = await startReceiver();
    const url = gone.url;
    await gone.close();
    const lonely = await startFakes({ webhookUrl: url });
    const warn = mock.method(console, 'warn', () => {});
    try {
      const order = await createOrder(99900, lonely.base);
      const res = await post(
        '/fake/razorpay/test/pay',
        { order_id: order.id, outcome: 'failure' },
        {},
        lonely.base,
      );
      // 400 is the normal answer to the failure outcome, so the dead receiver has not changed the
      // result. A failure has one event, hence one warning.
      assert.equal(res.status, 400);
      assert.equal(warn.mock.callCount(), 1);
      assert.match(String(warn.mock.calls[0]!.arguments[0]), /payment\.failed/);
    } finally {
      // This mock comes from the module and not from a test context, so it must be restored by
      // hand.
      warn.mock.restore();
      await lonely.close();
    }
  });
});

describe('courier aggregator', () => {
  const API = '/fake/shiprocket/v1/external';
  // Filled by the before hook below. Code that runs during registration, such as the case tables,
  // would still see an empty string.
  let token = '';

  async function login(body: unknown) {
    return post(`${API}/auth/login`, body);
  }

  // Leaving bearer out uses the current token, as the default is evaluated on each call. Passing
  // null is different: it sends no Authorization header at all.
  function quote(params: Record<string, string>, bearer: string | null = token) {
    const q = new URLSearchParams(params).toString();
    return get(
      `${API}/courier/serviceability/?${q}`,
      bearer === null ? {} : { Authorization: `Bearer ${bearer}` },
    );
  }

  // A valid query on which the cases build: they spread it and override one field, so any change
  // in the reply comes from that field. Both PINs begin with 7, which makes it a same-zone parcel.
  const ok = { pickup_postcode: '700001', delivery_postcode: '700016', weight: '0.5', cod: '0' };

  before(async () => {
    const res = await login(COURIER);
    assert.equal(res.status, 200);
    token = (await json(res)).token;
  });

  it('logs in with a token that lives ten days', async () => {
    // The address is sent with capitals and comes back in lower case, so it is matched without
    // regard to case. The password is sent unchanged.
    const res = await login({ email: 'Courier@Tarovane.test', password: COURIER.password });
    const body = await json(res);
    for (const key of ['id', 'first_name', 'last_name', 'company_id', 'created_at'])
      assert.ok(key in body, key);
    assert.equal(body.email, COURIER.email);
    const parts = String(body.token).split('.');
    assert.equal(parts.length, 3);
    // A JWT has three dot-separated parts, and the middle one is base64url JSON. Its times are in
    // seconds, so ten days appear as 864000.
    const payload = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    assert.equal(payload.iat, Math.floor(START / 1000));
    assert.equal(payload.exp - payload.iat, 10 * 24 * 3600);
  });

  // Wrong credentials give 400 with one message that does not tell whether the address or the
  // password was wrong. An absent field gives 422 and is named under errors.
  const wrongLogins: [string, unknown, number][] = [
    ['a wrong password', { email: COURIER.email, password: 'nope' }, 400],
    ['an unknown e-mail', { email: 'someone@else.test', password: COURIER.password }, 400],
    ['a missing password', { email: COURIER.email }, 422],
  ];
  for (const [name, body, status] of wrongLogins) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await login(body);
      assert.equal(res.status, status);
      const reply = await json(res);
      assert.equal(reply.status_code, status);
      if (status === 400) assert.equal(reply.message, 'Invalid email and password combination');
      else assert.ok(reply.errors.password);
      assert.equal(reply.token, undefined);
    });
  }

  // The values are functions because the forged one is built from the real token, which does not
  // exist while this table is being set up.
  const badTokens: [string, () => string | null, string][] = [
    ['no token', () => null, 'Token not provided'],
    ['a token that is not a JWT', () => 'abc', 'Wrong number of segments'],
    [
      'a token with a forged payload',
      () => {
        // Header and signature are kept and only the payload is replaced, with an expiry far in
        // the future. The signature no longer fits the payload, and expiry cannot be the cause of
        // the refusal.
        const [h, , s] = token.split('.');
        const forged = Buffer.from(JSON.stringify({ exp: 9999999999 })).toString('base64url');
        return `${h}.${forged}.${s}`;
      },
      'Token Signature could not be verified.',
    ],
  ];
  for (const [name, make, message] of badTokens) {
    it(`refuses ${name} with 401`, async () => {
      const res = await quote(ok, make());
      assert.equal(res.status, 401);
      assert.deepEqual(await json(res), { message, status_code: 401 });
    });
  }

  it('refuses a token once its ten days have passed', async () => {
    // The token was issued at START, so ten days plus 1000 milliseconds is one second after its
    // expiry. Nothing has to wait, because the fakes read this clock.
    clock = START + 10 * 86_400_000 + 1000;
    try {
      const res = await quote(ok);
      assert.equal(res.status, 401);
      assert.deepEqual(await json(res), { message: 'Token has expired', status_code: 401 });
    } finally {
      clock = START;
    }
  });

  // Per half-kilogram slab: same first PIN digit / other first digit; days likewise.
  const table: [string, Record<string, string>, [string, number, number, string][], number][] = [
    [
      'half a kilo in the same zone',
      ok,
      [
        ['Delhivery Surface', 45, 45, 'Dec 25, 2026'],
        ['Xpressbees Surface', 42, 42, 'Dec 26, 2026'],
        ['Blue Dart Air', 80, 80, 'Dec 23, 2026'],
      ],
      33,
    ],
    [
      '1.2 kg to another zone (three slabs)',
      { ...ok, delivery_postcode: '400005', weight: '1.2' },
      [
        ['Delhivery Surface', 210, 210, 'Dec 27, 2026'],
        ['Xpressbees Surface', 195, 195, 'Dec 28, 2026'],
        ['Blue Dart Air', 330, 330, 'Dec 24, 2026'],
      ],
      33,
    ],
    [
      'cash on delivery adds its charge to the rate only',
      { ...ok, cod: '1' },
      [
        ['Delhivery Surface', 80, 45, 'Dec 25, 2026'],
        ['Xpressbees Surface', 77, 42, 'Dec 26, 2026'],
        ['Blue Dart Air', 115, 80, 'Dec 23, 2026'],
      ],
      33,
    ],
    [
      'a parcel over 5 kg, which the air courier refuses',
      { ...ok, weight: '5.01' },
      [
        ['Delhivery Surface', 495, 495, 'Dec 25, 2026'],
        ['Xpressbees Surface', 462, 462, 'Dec 26, 2026'],
      ],
      33,
    ],
  ];
  // Every slab begun is charged. 1.2 kg begins three half-kilo slabs, so 210 is 3 × 70; 5.01 kg
  // begins eleven, so 495 is 11 × 45. Cash on delivery adds 35 to the rate, turning 45 into 80,
  // while the freight charge stays at 45. Dates count from 21 December, so four days give Dec 25.
  for (const [name, params, couriers, recommended] of table) {
    it(`quotes ${name}`, async () => {
      const res = await quote(params);
      assert.equal(res.status, 200);
      const body = await json(res);
      assert.equal(body.status, 200);
      // Reduces each courier to the four values in the table, in the order received, so the
      // comparison also fixes the order of the couriers.
      const got = body.data.available_courier_companies.map((c: any) => [
        c.courier_name,
        c.rate,
        c.freight_charge,
        c.etd,
      ]);
      assert.deepEqual(got, couriers);
      for (const c of body.data.available_courier_companies) {
        assert.equal(typeof c.courier_company_id, 'number');
        assert.equal(typeof c.rate, 'number');
        // The number of days is text made of digits, unlike the rate and the courier id, which
        // must be numbers.
        assert.match(c.estimated_delivery_days, /^\d+$/);
      }
      assert.equal(body.data.recommended_courier_company_id, recommended);
    });
  }

  it('finds no courier for army postal PIN codes (starting with 9)', async () => {
    const res = await quote({ ...ok, delivery_postcode: '930001' });
    assert.equal(res.status, 200);
    const body = await json(res);
    // The HTTP status is 200 and the 404 appears only in the body. A client that looks at the
    // response status alone would take this for a quote.
    assert.equal(body.status, 404);
    assert.equal(typeof body.message, 'string');
    assert.deepEqual(body.data.available_courier_companies, []);
  });

  const invalid: [string, Record<string, string>, string][] = [
    ['a five-digit delivery PIN', { ...ok, delivery_postcode: '70001' }, 'delivery_postcode'],
    ['a PIN starting with 0', { ...ok, delivery_postcode: '070001' }, 'delivery_postcode'],
    [
      'a missing pickup PIN',
      { delivery_postcode: '700016', weight: '1', cod: '0' },
      'pickup_postcode',
    ],
    ['a weight that is not a number', { ...ok, weight: 'heavy' }, 'weight'],
    ['a zero weight', { ...ok, weight: '0' }, 'weight'],
    ['a negative weight', { ...ok, weight: '-1' }, 'weight'],
    [
      'a missing cod flag',
      { pickup_postcode: '700001', delivery_postcode: '700016', weight: '1' },
      'cod',
    ],
  ];
  // Each row has exactly one fault, and the reply must name that field and no other, so a valid
  // field reported by mistake also fails.
  for (const [name, params, field] of invalid) {
    it(`answers ${name} with 422 naming ${field}`, async () => {
      const res = await quote(params);
      assert.equal(res.status, 422);
      const body = await json(res);
      assert.equal(body.status_code, 422);
      assert.equal(typeof body.message, 'string');
      assert.deepEqual(Object.keys(body.errors), [field]);
    });
  }

  it('fails with 500 for the server-error test PIN', async () => {
    // The constant comes from the fakes, so the test follows if the PIN reserved for this failure
    // is changed there.
    const res = await quote({ ...ok, delivery_postcode: SHIPROCKET_TEST_PINS.serverError });
    assert.equal(res.status, 500);
    assert.equal((await json(res)).status_code, 500);
  });

  it('answers broken JSON for the malformed test PIN', async () => {
    const res = await quote({ ...ok, delivery_postcode: SHIPROCKET_TEST_PINS.malformedJson });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    // Read as text because the json helper would throw on it. The status and content type both
    // promise valid JSON, so a client discovers the problem only when it parses.
    const text = await res.text();
    assert.throws(() => JSON.parse(text), SyntaxError);
  });

  it('checks the token before the test PINs', async () => {
    // The same PIN gives 500 with a valid token. Getting 401 without one proves that the token is
    // looked at first.
    const res = await quote({ ...ok, delivery_postcode: SHIPROCKET_TEST_PINS.serverError }, null);
    assert.equal(res.status, 401);
  });
});

describe('geocoder', () => {
  // Passing extra replaces the whole default query and is not added to it. The helper insists on
  // status 200, which also holds for the reply that finds no place.
  async function reverse(
    lat: number,
    lon: number,
    extra = 'format=jsonv2&zoom=18&addressdetails=1',
  ) {
    const res = await get(`/fake/nominatim/reverse?${extra}&lat=${lat}&lon=${lon}`);
    assert.equal(res.status, 200);
    return json(res);
  }

  it('reverses the default map centre to a Kolkata place in the jsonv2 shape', async () => {
    const place = await reverse(22.5726, 88.3639);
    // The jsonv2 format calls this field category where plain json calls it class, so exactly one
    // of the two may be present. Coordinates are text, while place_id is a number.
    assert.equal(place.category, 'place');
    assert.equal(place.class, undefined);
    assert.equal(typeof place.lat, 'string');
    assert.equal(typeof place.lon, 'string');
    assert.equal(typeof place.place_id, 'number');
    assert.match(place.display_name, /^Esplanade, .*Kolkata, West Bengal, 700069, India$/);
    assert.deepEqual(
      {
        city: place.address.city,
        state: place.address.state,
        postcode: place.address.postcode,
        country_code: place.address.country_code,
      },
      { city: 'Kolkata', state: 'West Bengal', postcode: '700069', country_code: 'in' },
    );
    assert.equal(place.address.suburb, 'Dharmatala');
  });

  // The fourth column is the address key that must hold the name. A town is filed under town and
  // not under city, so a reader that looks only at city misses it.
  const nearest: [string, number, number, string, string][] = [
    ['a point in Mumbai', 19.0, 72.85, 'city', 'Mumbai'],
    ['a point in south Bengaluru', 12.9, 77.6, 'city', 'Bengaluru'],
    ['a point by Kalimpong, a town', 27.06, 88.47, 'town', 'Kalimpong'],
  ];
  for (const [name, lat, lon, key, value] of nearest) {
    it(`reverses ${name} to the nearest fixture place`, async () => {
      const place = await reverse(lat, lon);
      assert.equal(place.address[key], value);
      assert.ok(place.address.state);
    });
  }

  // All the keys checked here are absent for this place, so a caller has to accept a town on its
  // own without a more precise part.
  it('gives a town with no locality part at all', async () => {
    const { address } = await reverse(27.06, 88.47);
    for (const key of [
      'neighbourhood',
      'suburb',
      'quarter',
      'residential',
      'road',
      'hamlet',
      'village',
      'city_district',
      'city',
    ]) {
      assert.equal(address[key], undefined, key);
    }
  });

  it('answers “Unable to geocode” far from every place', async () => {
    // No match is reported as an error in the body with status 200, so checking the status is not
    // enough to detect it.
    assert.deepEqual(await reverse(0, 0), { error: 'Unable to geocode' });
  });

  it('uses "class" for format=json and drops the address without addressdetails', async () => {
    const place = await reverse(22.5726, 88.3639, 'format=json&addressdetails=0');
    assert.equal(place.class, 'place');
    assert.equal(place.category, undefined);
    assert.equal(place.address, undefined);
  });

  const badReverse: [string, string][] = [
    ['no latitude', 'format=jsonv2&lon=88.3'],
    ['a latitude off the globe', 'format=jsonv2&lat=95&lon=88.3'],
    ['no format (the real service would answer XML)', 'lat=22.5&lon=88.3'],
    ['an XML format', 'format=xml&lat=22.5&lon=88.3'],
  ];
  // The first two rows fail on the latitude, missing or beyond 90 degrees. In the last two the
  // coordinates are valid, so only the format can be at fault.
  for (const [name, query] of badReverse) {
    it(`refuses a reverse lookup with ${name}`, async () => {
      const res = await get(`/fake/nominatim/reverse?${query}`);
      assert.equal(res.status, 400);
      assert.equal((await json(res)).error.code, 400);
    });
  }

  async function search(
    q: string,
    extra = 'format=jsonv2&addressdetails=1&countrycodes=in&limit=8',
  ) {
    // Queries may hold spaces, so the text is encoded before it goes into the address.
    const res = await get(`/fake/nominatim/search?${extra}&q=${encodeURIComponent(q)}`);
    assert.equal(res.status, 200);
    return json(res);
  }

  it('searches the fixture in its order with addresses and text coordinates', async () => {
    const hits = await search('kolkata');
    // The first part of display_name identifies the place. The list is compared in order, so
    // returning the same two places the other way round would fail.
    assert.deepEqual(
      hits.map((h: any) => h.display_name.split(',')[0]),
      ['Esplanade', 'Park Street'],
    );
    for (const h of hits) {
      assert.ok(
        Number.isFinite(Number.parseFloat(h.lat)) && Number.isFinite(Number.parseFloat(h.lon)),
      );
      assert.equal(h.address.city, 'Kolkata');
      assert.equal(h.address.country_code, 'in');
      assert.equal(typeof h.category, 'string');
    }
  });

  const searches: [string, string, string, number][] = [
    [
      'every word must match',
      'park street kolkata',
      'format=jsonv2&addressdetails=1&countrycodes=in&limit=8',
      1,
    ],
    ['a PIN code', '560038', 'format=jsonv2&countrycodes=in', 1],
    ['the limit', 'india', 'format=jsonv2&countrycodes=in&limit=3', 3],
    ['another country', 'kolkata', 'format=jsonv2&countrycodes=us,gb', 0],
    ['no match', 'atlantis', 'format=jsonv2&countrycodes=in', 0],
  ];
  // The word kolkata alone finds two places, and adding park street leaves one, so words are
  // combined with and. The same word finds none when the country filter is us,gb.
  for (const [name, q, extra, count] of searches) {
    it(`search honours ${name}`, async () => {
      assert.equal((await search(q, extra)).length, count);
    });
  }

  it('leaves the address out of a search without addressdetails', async () => {
    // With addressdetails not given at all, the address is left out, just as with an explicit 0 in
    // a reverse lookup.
    const [hit] = await search('mumbai', 'format=json');
    assert.equal(hit.address, undefined);
    assert.equal(hit.class, 'highway');
  });
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Checks a PNG chunk by chunk and unpacks its unfiltered RGB rows. */
function readPng(buf: Buffer) {
  assert.deepEqual(buf.subarray(0, 8), PNG_SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  // The walk over the chunks starts behind the eight signature bytes.
  let offset = 8;
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC, so the next one
  // starts 12 + length bytes on. The header chunk has 13 data bytes: it begins at 8, its CRC is at
  // 29 and the next chunk begins at 33.
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at offset +
    // 4. The shift by zero keeps the value unsigned, to match what readUInt32BE returns.
    assert.equal(
      buf.readUInt32BE(offset + 8 + length),
      crc32(buf.subarray(offset + 4, offset + 8 + length)) >>> 0,
      `CRC of ${type}`,
    );
    chunks.push({ type, data });
    offset += 12 + length;
  }
  assert.equal(chunks[0]?.type, 'IHDR');
  assert.equal(chunks.at(-1)?.type, 'IEND');
  const ihdr = chunks[0]!.data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel without alpha or palette. The row
  // arithmetic below holds for this form only.
  assert.equal(ihdr[8], 8);
  assert.equal(ihdr[9], 2);
  // The IDAT chunks are pieces of one compressed stream, so they have to be joined before
  // unpacking; a single piece need not be a complete stream.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  // Each row takes one filter byte plus three bytes per pixel. A 256×256 tile unpacks to 769 × 256
  // = 196864 bytes.
  assert.equal(raw.length, (width * 3 + 1) * height);
  return {
    width,
    height,
    // Finds a pixel by skipping whole rows and the filter byte of its own row. In a 256-wide
    // picture (200, 200) starts at 200 × 769 + 1 + 600 = 154401. x must be below the width, or the
    // index runs into the next row.
    pixel(x: number, y: number): number[] {
      const row = y * (width * 3 + 1);
      // With any other filter type the stored bytes are differences from neighbouring pixels and
      // not colours, so reading them directly would give wrong values.
      assert.equal(raw[row], 0, 'unfiltered row');
      const i = row + 1 + x * 3;
      return [raw[i]!, raw[i + 1]!, raw[i + 2]!];
    },
  };
}

async function bytes(res: Response): Promise<Buffer> {
  return Buffer.from(await res.arrayBuffer());
}

describe('map tiles', () => {
  it('draws a valid 256×256 PNG with a grid line and a pale fill', async () => {
    const res = await get('/fake/tiles/15/23456/14000.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = readPng(await bytes(res));
    assert.deepEqual([png.width, png.height], [256, 256]);
    // The first column is expected to be a grid line, and (200, 200) lies well inside the tile.
    // Moving the grid in the drawing code means choosing other points here.
    const grid = png.pixel(0, 128);
    const fill = png.pixel(200, 200);
    assert.notDeepEqual(grid, fill);
    assert.ok(
      fill.every((c) => c > 200),
      'pale fill',
    );
  });

  it('lets the map page of another origin draw them', async () => {
    // Browsers send the literal text null as the origin of a page without a regular one, so the
    // tiles must load for such a page too.
    const res = await get('/fake/tiles/15/23456/14000.png', { Origin: 'null' });
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  it('draws different tiles differently', async () => {
    // The two tiles share a zoom level and have x and y swapped, so a drawing based on the sum of
    // the coordinates would look the same for both and fail.
    const a = await bytes(await get('/fake/tiles/3/1/2.png'));
    const b = await bytes(await get('/fake/tiles/3/2/1.png'));
    assert.notDeepEqual(a, b);
  });

  // At zoom 2 the columns run from 0 to 3, so 4 is out of range. In the zoom 20 path the
  // coordinates would fit, so the zoom itself must be refused. The last two are malformed, by
  // letters for numbers and by the file type.
  for (const path of [
    '/fake/tiles/2/4/0.png',
    '/fake/tiles/20/0/0.png',
    '/fake/tiles/a/b/c.png',
    '/fake/tiles/1/0/0.jpg',
  ]) {
    it(`answers 404 for ${path}`, async () => {
      assert.equal((await get(path)).status, 404);
    });
  }
});

describe('placeholder pictures', () => {
  for (const [text, file, type] of [
    ['one', 'one.jpg', 'image/jpeg'],
    ['handbag', 'handbag.jpg', 'image/jpeg'],
    ['A', 'A.png', 'image/png'],
  ] as const) {
    // The text alone picks the picture. The requested 400x500 has no influence, as the bytes must
    // equal the file's.
    it(`serves the packaged picture ${file} byte for byte`, async () => {
      const res = await get(`/fake/placeholder/400x500?text=${text}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.deepEqual(await bytes(res), readFileSync(join(ASSETS, file)));
    });
  }

  const sizes: [string, number, number][] = [
    ['/fake/placeholder/400x500?text=No+Image', 400, 500],
    ['/fake/placeholder/200x240.png?text=No+Image', 200, 240],
    ['/fake/placeholder/64', 64, 64],
    ['/fake/placeholder/0x3000', 1, 2000],
  ];
  // A single number means a square, and a .png ending on the size is accepted. Sizes out of range
  // are clamped rather than refused: 0x3000 becomes 1×2000.
  for (const [path, width, height] of sizes) {
    it(`generates ${width}×${height} for ${path}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = readPng(await bytes(res));
      assert.deepEqual([png.width, png.height], [width, height]);
    });
  }

  // Size and pixel position are the same for both, so only the text can account for the difference
  // in colour.
  it('colours pictures by their text', async () => {
    const a = readPng(await bytes(await get('/fake/placeholder/20x20?text=Shirts')));
    const b = readPng(await bytes(await get('/fake/placeholder/20x20?text=Sarees')));
    assert.notDeepEqual(a.pixel(0, 0), b.pixel(0, 0));
  });

  // The app's logo sits one folder up: a path built from the text would reach it.
  const files = [
    join(ASSETS, 'one.jpg'),
    join(ASSETS, 'A.png'),
    join(ASSETS, '..', 'images', 'logo.png'),
  ];
  // Read once while the suite is being registered, so a missing picture shows up there and not
  // within a single test.
  const packaged = files.map((f) => readFileSync(f));
  // Several of these would lead to an existing picture if simply joined to the folder and given an
  // extension. The full name one.jpg and the upper-case ONE must not match either; only the exact
  // bare name selects a packaged picture.
  const hostile = [
    '../images/logo',
    '../../package',
    '../catalogue/one',
    'one.jpg',
    '/etc/passwd',
    'ONE',
    'one\u0000',
  ];
  for (const text of hostile) {
    // The text is quoted with JSON.stringify so that the zero character in the last case shows up
    // as an escape in the test name.
    it(`draws a picture rather than reading a file for text ${JSON.stringify(text)}`, async () => {
      const res = await get(`/fake/placeholder/30x40?text=${encodeURIComponent(text)}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const body = await bytes(res);
      assert.deepEqual([readPng(body).width, readPng(body).height], [30, 40]);
      assert.ok(packaged.every((p) => !p.equals(body)));
    });
  }

  it('refuses a size that is not a size', async () => {
    // Text that is not a number is refused with 400, in contrast to numbers out of range, which
    // are clamped.
    assert.equal((await get('/fake/placeholder/big?text=x')).status, 400);
  });
});

describe('tracking page', () => {
  it('names the AWB and shows a timeline', async () => {
    const res = await get('/fake/tracking/SR1234567890');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    const html = await res.text();
    assert.match(html, /<span id="awb">SR1234567890<\/span>/);
    // Counts list items that carry an attribute, since the pattern needs a space after the tag
    // name. No match gives null, which the fallback turns into a count of zero.
    assert.ok((html.match(/<li /g) ?? []).length >= 3);
  });

  it('escapes the AWB', async () => {
    const hostile = `<script>alert("x")</script>&'`;
    const html = await (await get(`/fake/tracking/${encodeURIComponent(hostile)}`)).text();
    // Applies to the whole page, so adding a plain script tag to the tracking page itself would
    // fail this test too.
    assert.ok(!html.includes('<script>'));
    // The ampersand has to be escaped before the other characters. Done last, it would turn &lt;
    // into &amp;lt; and this text would not be found.
    assert.ok(html.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;'));
  });

  it('answers 404 without an AWB', async () => {
    assert.equal((await get('/fake/tracking/')).status, 404);
  });
});

/**
 * Turns the exception for a missing browser into null, so that the suite can skip its test instead
 * of failing.
 */
function chromiumPath(): string | null {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

describe('checkout script in a browser', () => {
  // Looked up at registration, because the skip option must be known when the test is declared.
  const executablePath = chromiumPath();

  it(
    'opens the test sheet and reports each button through the callbacks',
    { skip: executablePath ? false : 'no Chromium found' },
    async () => {
      const browser = await chromium.launch({
        executablePath: executablePath!,
        args: CHROMIUM_ARGS,
      });
      try {
        const page = await browser.newPage();
        await page.goto(`${fakes.base}/page.html`);

        type Outcome = { kind: string; value?: any };
        // Runs as page text: the test's own transpiled functions would not survive the trip.
        const open = (orderId: string, amount: number) =>
          page.evaluate(
            `openSheet(${JSON.stringify({ key: KEY_ID, orderId, amount })})`,
          ) as Promise<Outcome>;
        const sheet = page.locator('[data-razorpay-test-sheet]');

        const paid = await createOrder(149900);
        // Not awaited yet: the promise settles only when the sheet ends, so awaiting it before the
        // click would hang. Each of the three endings resolves it, and its kind tells which one it
        // was.
        const paying = open(paid.id, paid.amount);
        await page.getByRole('dialog').waitFor();
        // The order amount is in paise and the sheet shows rupees, so 149900 becomes 1,499.00.
        assert.equal(await page.locator('[data-razorpay-test-amount]').textContent(), '₹1,499.00');
        assert.ok(await page.getByText('Tarovane', { exact: true }).isVisible());
        assert.ok(await page.getByText('Order payment', { exact: true }).isVisible());
        await page.getByRole('button', { name: 'Pay (test)' }).click();
        const success = await paying;
        assert.equal(success.kind, 'success');
        assert.deepEqual(Object.keys(success.value).sort(), [
          'razorpay_order_id',
          'razorpay_payment_id',
          'razorpay_signature',
        ]);
        assert.equal(success.value.razorpay_order_id, paid.id);
        assert.equal(
          success.value.razorpay_signature,
          hmac(KEY_SECRET, `${paid.id}|${success.value.razorpay_payment_id}`),
        );
        // The sheet has to be off the page once the result has been reported. A leftover one would
        // also give the next steps two buttons of the same name.
        assert.equal(await sheet.count(), 0);

        const declined = await createOrder(50000);
        const failing = open(declined.id, declined.amount);
        await page.getByRole('button', { name: 'Fail payment (test)' }).click();
        const failure = await failing;
        assert.equal(failure.kind, 'failed');
        assert.equal(failure.value.error.description, 'Payment failed (test)');
        assert.equal(failure.value.error.reason, 'payment_failed');
        assert.equal(failure.value.error.metadata.order_id, declined.id);
        assert.match(failure.value.error.metadata.payment_id, /^pay_/);
        assert.equal(await sheet.count(), 0);

        // The declined order is used again, which works because a failed payment leaves it open.
        // Dismissing reports no value, only the kind.
        const dismissing = open(declined.id, declined.amount);
        await page.getByRole('button', { name: 'Dismiss' }).click();
        assert.deepEqual(await dismissing, { kind: 'dismiss' });
        assert.equal(await sheet.count(), 0);

        const unknown = open('order_doesnotexist00', 50000);
        await page.getByRole('button', { name: 'Pay (test)' }).click();
        const alert = page.getByRole('alert');
        // The refusal is shown in the page before it is reported, so the alert is read first and
        // the result awaited afterwards. By the end the sheet has to be gone here as well.
        await alert.waitFor();
        assert.equal(await alert.textContent(), 'The id provided does not exist');
        const lost = await unknown;
        assert.equal(lost.kind, 'failed');
        assert.equal(lost.value.error.description, 'The id provided does not exist');
        assert.equal(await sheet.count(), 0);
      } finally {
        // Runs even when an assertion fails, since a browser left open would remain as a separate
        // process.
        await browser.close();
      }
    },
  );
});
