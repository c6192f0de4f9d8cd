/*
 * Checks how the webhook handler changes payments and orders when the gateway reports an event,
 * using an in-memory database. Each case calls setup for its own database holding one open
 * payment, builds a raw body with event, sends it through deliver, then looks at the reply and at
 * the stored rows. The body is finished as a string before deliver signs it, so any change to it
 * has to come first. Where a test delivers twice, the second call relies on what the first one
 * left in the same database.
 */
import assert from 'node:assert/strict';

import { hmacSha256Hex } from '../_shared/hmac.ts';
import { createVerifyPaymentHandler } from '../razorpay-verify-payment/handler.ts';
import { createWebhookHandler } from '../razorpay-webhook/handler.ts';
import {
  ASHA,
  FakeDb,
  FakeGateway,
  fakeAuth,
  KEY_SECRET,
  ORDER,
  post,
  sheetResult,
  WEBHOOK_SECRET,
} from './fakes.ts';

/**
 * Ties the cases together: the seeded payment row, the event bodies and the checkout result all
 * carry this id, and it is how an event leads back to ORDER.
 */
const GATEWAY_ORDER = 'order_KxAsha0000001';

/**
 * Gives a new database and a handler bound to it, so the write log and the rows of one case cannot
 * affect another.
 */
function setup() {
  const db = FakeDb.withOrders();
  // The row starts with no gateway payment id and status 'created', so a test can see an event
  // fill both in. The amount is in rupees while events carry paise: 2376.5 here matches 237650
  // there.
  db.payments.push({
    id: 'pa',
    orderId: ORDER,
    providerOrderId: GATEWAY_ORDER,
    providerPaymentId: null,
    amount: 2376.5,
    currency: 'INR',
    status: 'created',
  });
  return { db, handle: createWebhookHandler({ db, webhookSecret: WEBHOOK_SECRET }) };
}

/**
 * Builds the raw JSON body. The payment argument is spread last, so { amount: 100 } replaces the
 * default 237650. Apart from 'payment.failed', any name gives a payment with status 'captured',
 * even 'refund.created'; the order entity says 'paid' whatever the name.
 */
const event = (name: string, payment: Record<string, unknown> = {}) =>
  JSON.stringify({
    entity: 'event',
    account_id: 'acc_Test0000000001',
    event: name,
    contains: ['payment', 'order'],
    payload: {
      payment: {
        entity: {
          id: 'pay_29QQoUBi66xm2f',
          entity: 'payment',
          amount: 237650,
          currency: 'INR',
          status: name === 'payment.failed' ? 'failed' : 'captured',
          order_id: GATEWAY_ORDER,
          method: 'card',
          ...payment,
        },
      },
      order: { entity: { id: GATEWAY_ORDER, entity: 'order', status: 'paid' } },
    },
    created_at: 1766476800,
  });

/**
 * Posts the raw body and parses the reply as JSON, which refusals must therefore also return. The
 * id defaults to 'evt_1', so two calls without one count as the same event; pass another id to
 * send a distinct event.
 */
const deliver = async (
  handle: (r: Request) => Promise<Response>,
  raw: string,
  { id = 'evt_1', signature }: { id?: string; signature?: string } = {},
) => {
  // A signature is computed only when the test gives none, and over the exact string that is
  // posted. One passed in goes out unchanged.
  const res = await handle(
    post(raw, undefined, {
      'X-Razorpay-Signature': signature ?? (await hmacSha256Hex(WEBHOOK_SECRET, raw)),
      'X-Razorpay-Event-Id': id,
    }),
  );
  return { status: res.status, body: await res.json() };
};

// No verify handler is created here, so the webhook alone has to move the order to paid and copy
// the gateway's payment id onto the row.
Deno.test('a paid event marks the order paid even if the app never verified', async () => {
  const { db, handle } = setup();
  assert.deepEqual(await deliver(handle, event('order.paid')), {
    status: 200,
    body: { status: 'paid' },
  });
  assert.equal(db.orders.get(ORDER)!.status, 'paid');
  assert.deepEqual(
    [db.payments[0]!.providerPaymentId, db.payments[0]!.status],
    ['pay_29QQoUBi66xm2f', 'captured'],
  );
});

Deno.test('a webhook with a bad signature changes nothing', async (t) => {
  const raw = event('order.paid');
  // The second case uses the right secret over a body whose amount was changed from 237650 to 100,
  // so the signature is well formed but belongs to other content. The third has 64 characters, the
  // length of a SHA-256 hex digest, so a length check alone would not reject it.
  const cases: [string, string][] = [
    ['signed with another secret', await hmacSha256Hex('not-the-secret', raw)],
    ['signed over another body', await hmacSha256Hex(WEBHOOK_SECRET, raw.replace('237650', '100'))],
    ['not hex', 'x'.repeat(64)],
    ['empty', ''],
  ];
  for (const [what, signature] of cases) {
    await t.step(what, async () => {
      const { db, handle } = setup();
      const reply = await deliver(handle, raw, { signature });
      assert.equal(reply.status, 400);
      // The write log is checked as well as the order, because a stray payment or event row would
      // leave the order pending and go unnoticed.
      assert.deepEqual(db.writes, []);
      assert.equal(db.orders.get(ORDER)!.status, 'pending');
    });
  }
});

Deno.test('an event delivered again is applied once', async () => {
  const { db, handle } = setup();
  const raw = event('payment.captured');
  await deliver(handle, raw);
  assert.deepEqual((await deliver(handle, raw)).body, { status: 'duplicate' });
  // Three writes after two deliveries show that the second added none. The order matters too: the
  // event is recorded last, after the payment and order changes it stands for.
  assert.deepEqual(
    db.writes.map((w) => w.table),
    ['payments', 'orders', 'payment_events'],
  );
});

Deno.test('verify and webhook for the same payment change the order once', async () => {
  const { db, handle } = setup();
  const gateway = new FakeGateway();
  // Both handlers share one database, which is how the webhook can see what verify did. They check
  // signatures with different secrets, KEY_SECRET here and WEBHOOK_SECRET in setup.
  const verify = createVerifyPaymentHandler({ db, auth: fakeAuth, gateway, keySecret: KEY_SECRET });
  const verified = await verify(
    post({ orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) }, `token-${ASHA}`),
  );
  assert.deepEqual(await verified.json(), { status: 'success' });
  // This is the first event delivered in the test, so the reply cannot come from a repeated event
  // id; it rests on the order already being paid.
  assert.deepEqual((await deliver(handle, event('order.paid'), { id: 'evt_2' })).body, {
    status: 'already_paid',
  });
  assert.equal(db.writes.filter((w) => w.table === 'orders').length, 1);
});

Deno.test('other events', async (t) => {
  await t.step('a failed payment is noted on the payment, the order stays pending', async () => {
    const { db, handle } = setup();
    await deliver(handle, event('payment.failed'));
    assert.equal(db.payments[0]!.status, 'failed');
    assert.equal(db.orders.get(ORDER)!.status, 'pending');
  });
  await t.step('a paid event for an amount other than the order is not applied', async () => {
    const { db, handle } = setup();
    // deliver signs the altered body, so the signature is valid and the amount, 100 against the
    // expected 237650, is what stops the event.
    const reply = await deliver(handle, event('payment.captured', { amount: 100 }));
    assert.deepEqual(reply.body, { status: 'ignored' });
    assert.equal(db.orders.get(ORDER)!.status, 'pending');
  });
  await t.step('a paid event for lines that no longer add up is noted, not applied', async () => {
    const { db, handle } = setup();
    // Adds 1299.5 to the order's lines while the payment and the event still agree on 2376.5, so
    // the mismatch lies between the lines and the amount, not between event and payment.
    db.lines.get(ORDER)!.push({ variantId: 'p2-32-Blue', qty: 1, unitPrice: 1299.5 });
    const raw = event('payment.captured');
    assert.deepEqual(await deliver(handle, raw), {
      status: 200,
      body: { status: 'amount_mismatch' },
    });
    assert.equal(db.orders.get(ORDER)!.status, 'pending');
    // The gateway did capture the money, so the payment row keeps its id and status even though
    // the order is not marked paid.
    assert.deepEqual(
      [db.payments[0]!.providerPaymentId, db.payments[0]!.status],
      ['pay_29QQoUBi66xm2f', 'captured'],
    );
    // The event counts as handled despite the mismatch: a redelivery is a duplicate, and the log
    // holds no write to orders.
    assert.deepEqual((await deliver(handle, raw)).body, { status: 'duplicate' });
    assert.deepEqual(
      db.writes.map((w) => w.table),
      ['payments', 'payment_events'],
    );
  });
  await t.step('a gateway order we never opened is ignored', async () => {
    const { db, handle } = setup();
    // The override changes the payment's order_id and replaceAll changes the id left in the order
    // entity, so both name the unknown order. This happens before signing, so the signature still
    // matches.
    const reply = await deliver(
      handle,
      event('order.paid', { order_id: 'order_Unknown000001' }).replaceAll(
        GATEWAY_ORDER,
        'order_Unknown000001',
      ),
    );
    assert.deepEqual(reply.body, { status: 'ignored' });
    assert.equal(db.orders.get(ORDER)!.status, 'pending');
  });
  await t.step('events we do not act on are acknowledged', async () => {
    const { db, handle } = setup();
    // The body carries a captured payment with the right order and amount, so only the event name
    // gives a reason to ignore it.
    assert.deepEqual((await deliver(handle, event('refund.created'))).body, { status: 'ignored' });
    assert.equal(db.orders.get(ORDER)!.status, 'pending');
  });
  await t.step('a signed body that is not an event is refused', async () => {
    const { handle } = setup();
    // The body is valid JSON and correctly signed, so the 400 comes from its shape.
    assert.equal((await deliver(handle, '{"nope":true}')).status, 400);
  });
});
