/*
 * Checks the payment verification handler by calling it with signed requests and then reading what
 * it left in a fake database. Each test builds its own database, gateway and handler, posts an
 * order id with the three values the payment sheet returns, and compares the reply. It then looks
 * at the orders, the payments and the log of writes, because a refused call must also leave no
 * trace. The cases run from a genuine payment and its replay, through bad signatures and malformed
 * calls, to genuine payments whose order can no longer be marked paid.
 */
import assert from 'node:assert/strict';

import { createVerifyPaymentHandler } from '../razorpay-verify-payment/handler.ts';
import {
  ASHA,
  FakeDb,
  FakeGateway,
  fakeAuth,
  KEY_SECRET,
  ORDER,
  post,
  RAVI,
  RAVIS_ORDER,
  replyOf,
  sheetResult,
} from './fakes.ts';

const GATEWAY_ORDER = 'order_KxAsha0000001';
const RAVIS_GATEWAY_ORDER = 'order_KxRavi0000001';

/**
 * Called again inside each looped step, so a write made by one case cannot show up in the next
 * one's `db.writes`. The returned `db` is the one the handler writes to, which lets a test alter
 * it before the call and inspect it after.
 */
function setup() {
  const db = FakeDb.withOrders();
  // Both payments start as opened but unpaid: a gateway order id, no payment id, status 'created'.
  // Ravi's row gives the refusal tests a second real gateway order belonging to somebody else.
  db.payments.push(
    {
      id: 'pa',
      orderId: ORDER,
      providerOrderId: GATEWAY_ORDER,
      providerPaymentId: null,
      amount: 2376.5,
      currency: 'INR',
      status: 'created',
    },
    {
      id: 'pr',
      orderId: RAVIS_ORDER,
      providerOrderId: RAVIS_GATEWAY_ORDER,
      providerPaymentId: null,
      amount: 578,
      currency: 'INR',
      status: 'created',
    },
  );
  const gateway = new FakeGateway();
  // The gateway counts in hundredths, so 237650 here is the 2376.5 of payment 'pa'. The key is the
  // payment id that `sheetResult` yields when given only an order, as the first test's final
  // assertion shows.
  gateway.payments.set('pay_29QQoUBi66xm2f', {
    id: 'pay_29QQoUBi66xm2f',
    orderId: GATEWAY_ORDER,
    status: 'captured',
    method: 'upi',
    amount: 237650,
  });
  const handle = createVerifyPaymentHandler({ db, auth: fakeAuth, gateway, keySecret: KEY_SECRET });
  return { db, handle };
}

const verify = async (
  handle: (r: Request) => Promise<Response>,
  body: Record<string, unknown>,
  who = ASHA,
) => replyOf(await handle(post(body, `token-${who}`)));

Deno.test('a genuine payment marks the payment captured and the order paid', async () => {
  const { db, handle } = setup();
  const reply = await verify(handle, { orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) });
  assert.deepEqual(reply, { status: 200, body: { status: 'success' } });
  assert.equal(db.orders.get(ORDER)!.status, 'paid');
  const payment = db.payments.find((p) => p.id === 'pa')!;
  assert.deepEqual([payment.providerPaymentId, payment.status], ['pay_29QQoUBi66xm2f', 'captured']);
});

// The log of writes is the real check: three calls leave two entries, so the second and third
// answer 'success' without writing again.
Deno.test('a verify replayed three times leaves one payment and one status change', async () => {
  const { db, handle } = setup();
  const body = { orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) };
  for (let i = 0; i < 3; i++) {
    assert.deepEqual((await verify(handle, body)).body, { status: 'success' });
  }
  assert.equal(db.payments.filter((p) => p.orderId === ORDER).length, 1);
  assert.deepEqual(db.writes, [
    { table: 'payments', what: 'status captured' },
    { table: 'orders', what: 'status paid' },
  ]);
});

Deno.test('bad signatures are all refused and change nothing', async (t) => {
  const good = await sheetResult(GATEWAY_ORDER);
  const ravis = await sheetResult(RAVIS_GATEWAY_ORDER, 'pay_RaviPays00001');
  // The arguments are reversed on purpose, giving a signature made over the payment id and order
  // id in each other's place.
  const swapped = await sheetResult('pay_29QQoUBi66xm2f', GATEWAY_ORDER);
  // Each case holds a name, the sheet's values and, optionally, who is signed in. 'swapped ids'
  // sends a signature that matches its ids as sent, so it has to fail because that gateway order
  // is not the one opened for this order.
  const cases: [string, Record<string, unknown>, string?][] = [
    ["another order's signature", { ...good, razorpay_signature: ravis.razorpay_signature }],
    ["another order's whole result", { ...ravis }],
    [
      'swapped ids',
      {
        razorpay_order_id: good.razorpay_payment_id,
        razorpay_payment_id: good.razorpay_order_id,
        razorpay_signature: swapped.razorpay_signature,
      },
    ],
    ['a signature over swapped ids', { ...good, razorpay_signature: swapped.razorpay_signature }],
    ['truncated', { ...good, razorpay_signature: good.razorpay_signature.slice(0, 40) }],
    ['non-hex', { ...good, razorpay_signature: 'g'.repeat(64) }],
    ['empty', { ...good, razorpay_signature: '' }],
    [
      'missing',
      { razorpay_order_id: good.razorpay_order_id, razorpay_payment_id: good.razorpay_payment_id },
    ],
    [
      'another payment id under the signature',
      { ...good, razorpay_payment_id: 'pay_Other000000001' },
    ],
    ['a gateway order this order never opened', await sheetResult('order_Made0Up000001')],
    ["valid, but another customer's order", { ...good }, RAVI],
    ["valid, but named with another customer's order", { ...ravis }, ASHA],
  ];
  for (const [what, result, who] of cases) {
    await t.step(what, async () => {
      const { db, handle } = setup();
      // The order named in the request depends on the case's wording, so renaming a case can
      // change what it tests. Ravi is tested for first because his case's name also contains
      // "another customer's order", yet he must name Asha's order.
      const orderId =
        who === RAVI ? ORDER : what.includes("another customer's order") ? RAVIS_ORDER : ORDER;
      const reply = await verify(handle, { orderId, ...result }, who ?? ASHA);
      // Refusals share one reply with HTTP status 200, so the body alone tells the app that the
      // payment failed.
      assert.deepEqual(reply, { status: 200, body: { status: 'failed' } });
      assert.deepEqual(db.writes, []);
      assert.equal(db.orders.get(ORDER)!.status, 'pending');
      assert.equal(db.orders.get(RAVIS_ORDER)!.status, 'pending');
    });
  }
});

Deno.test('calls that cannot be checked fail', async (t) => {
  const good = await sheetResult(GATEWAY_ORDER);
  // The requests are built once, outside the steps, and a request body can be read only once, so
  // each serves a single step. The first has no token.
  const cases: [string, Request][] = [
    ['not signed in', post({ orderId: ORDER, ...good })],
    ['an order id that is not one', post({ orderId: 'x', ...good }, `token-${ASHA}`)],
    [
      'ids with other characters',
      post({ orderId: ORDER, ...good, razorpay_payment_id: "pay_1' --" }, `token-${ASHA}`),
    ],
    ['a body that is not an object', post('[1]', `token-${ASHA}`)],
  ];
  for (const [what, req] of cases) {
    await t.step(what, async () => {
      const { db, handle } = setup();
      assert.deepEqual((await replyOf(await handle(req))).body, { status: 'failed' });
      assert.deepEqual(db.writes, []);
    });
  }
});

Deno.test('a cancelled order is not reported paid', async () => {
  const { db, handle } = setup();
  db.orders.get(ORDER)!.status = 'cancelled';
  const reply = await verify(handle, { orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) });
  assert.deepEqual(reply.body, { status: 'failed' });
  assert.equal(db.orders.get(ORDER)!.status, 'cancelled');
});

Deno.test(
  'a genuine payment for lines that no longer add up is kept but not reported paid',
  async (t) => {
    const cases: [string, (db: FakeDb) => void][] = [
      [
        'a line added after the amount was fixed',
        (db) => db.lines.get(ORDER)!.push({ variantId: 'p1-M-Navy', qty: 1, unitPrice: 499 }),
      ],
      ['a line given another piece', (db) => (db.lines.get(ORDER)![0]!.qty = 3)],
      ['the fees lowered', (db) => (db.orders.get(ORDER)!.fees = 0)],
      ['a discount no one granted', (db) => (db.orders.get(ORDER)!.discount = 1)],
      ['a subtotal that is not the lines', (db) => (db.orders.get(ORDER)!.subtotal = 1)],
    ];
    // The change is made after the payment was opened with its amount but before it is verified,
    // so the signature stays genuine while the order's figures stop agreeing.
    for (const [what, change] of cases) {
      await t.step(what, async () => {
        const { db, handle } = setup();
        change(db);
        const body = { orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) };
        assert.deepEqual(await verify(handle, body), { status: 200, body: { status: 'failed' } });
        // The second call must fail as the first did: having the payment already captured must not
        // let a retry turn the order paid. The single entry in `db.writes` below covers both
        // calls.
        assert.deepEqual(await verify(handle, body), { status: 200, body: { status: 'failed' } });
        assert.equal(db.orders.get(ORDER)!.status, 'pending');
        const payment = db.payments.find((p) => p.id === 'pa')!;
        assert.deepEqual(
          [payment.providerPaymentId, payment.status],
          ['pay_29QQoUBi66xm2f', 'captured'],
        );
        assert.deepEqual(db.writes, [{ table: 'payments', what: 'status captured' }]);
      });
    }
  },
);

Deno.test(
  'a payment for a bag that another order has paid meanwhile is kept and names that order',
  async () => {
    const { db, handle } = setup();
    const FIRST = '50000000-0000-4000-8000-00000000000c';
    db.addSecondOrderOfBag(FIRST, 'order_first');
    // The other order of the same bag is paid before this one is verified. The reply then carries
    // that order's id, while this payment is still recorded as captured and its own order stays
    // pending.
    db.orders.get(FIRST)!.status = 'paid';
    const body = { orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) };
    assert.deepEqual(await verify(handle, body), {
      status: 200,
      body: { status: 'failed', error: 'This bag has already been paid for', paid_order_id: FIRST },
    });
    assert.equal(db.orders.get(ORDER)!.status, 'pending');
    assert.equal(db.payments.find((p) => p.id === 'pa')!.status, 'captured');
  },
);

Deno.test('a verified payment empties the bag it paid for', async () => {
  const { db, handle } = setup();
  const body = { orderId: ORDER, ...(await sheetResult(GATEWAY_ORDER)) };
  assert.equal((await verify(handle, body)).body.status, 'success');
  // The comparison is strict, so the bag must still have an entry that holds 0; a deleted entry
  // would give undefined and fail.
  assert.equal(db.bagLines.get('30000000-0000-4000-8000-00000000000a'), 0);
});
