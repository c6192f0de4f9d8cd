import assert from 'node:assert/strict';

import { GatewayError } from '../_shared/razorpay.ts';
import { CourierError, MESSAGES as SHIPPING } from '../_shared/shipping.ts';
import { createCreateOrderHandler, MESSAGES } from '../razorpay-create-order/handler.ts';
import {
  ASHA,
  fakeAuth,
  FakeCourier,
  FakeDb,
  FakeGateway,
  ORDER,
  post,
  RAVI,
  RAVIS_ORDER,
  replyOf,
} from './fakes.ts';

function setup(courier = new FakeCourier()) {
  const db = FakeDb.withOrders();
  const gateway = new FakeGateway();
  const handle = createCreateOrderHandler({ db, auth: fakeAuth, courier, gateway });
  return { db, gateway, courier, handle };
}

const asAsha = (body: unknown = { orderId: ORDER }) => post(body, `token-${ASHA}`);

Deno.test(
  'a pending order gets a gateway order for its total in paise, recorded as a payment',
  async () => {
    const { db, gateway, courier, handle } = setup();
    const reply = await replyOf(await handle(asAsha()));
    assert.deepEqual(reply, {
      status: 200,
      body: { order_id: 'order_00000000000001', amount: 237650, currency: 'INR' },
    });
    assert.deepEqual(gateway.orders, [
      { id: 'order_00000000000001', amount: 237650, currency: 'INR' },
    ]);
    assert.deepEqual(courier.calls, [{ pincode: '700019', weightKg: 1.3 }]);
    assert.deepEqual(
      db.payments.map((p) => [p.orderId, p.providerOrderId, p.amount, p.status]),
      [[ORDER, 'order_00000000000001', 2376.5, 'created']],
    );
  },
);

Deno.test('the stored total must match the one worked out on the server', async (t) => {
  const cases: [string, (db: FakeDb) => void, boolean][] = [
    ['a total lowered by a rupee', (db) => (db.orders.get(ORDER)!.total = 2375.5), false],
    ['a total of one paisa', (db) => (db.orders.get(ORDER)!.total = 0.01), false],
    [
      'a price raised since the order was made',
      (db) => (db.variants.get('p1-M-Navy')!.price = 549),
      false,
    ],
    ['a total fifty paise off is still taken', (db) => (db.orders.get(ORDER)!.total = 2376), true],
    ['a total fifty paise over is still taken', (db) => (db.orders.get(ORDER)!.total = 2377), true],
    ['fifty-one paise off is not', (db) => (db.orders.get(ORDER)!.total = 2375.99), false],
  ];
  for (const [what, change, accepted] of cases) {
    await t.step(what, async () => {
      const { db, gateway, handle } = setup();
      change(db);
      const reply = await replyOf(await handle(asAsha()));
      if (accepted) {
        assert.equal(reply.body.amount, Math.round(db.orders.get(ORDER)!.total * 100));
      } else {
        assert.deepEqual(reply.body, { error: MESSAGES.totalChanged });
        assert.equal(gateway.orders.length, 0);
        assert.deepEqual(db.writes, []);
      }
    });
  }
});

Deno.test('refusals create nothing', async (t) => {
  const cases: [
    string,
    Request,
    (db: FakeDb, c: FakeCourier, g: FakeGateway) => void,
    number,
    string,
  ][] = [
    ['not signed in', post({ orderId: ORDER }), () => {}, 401, MESSAGES.signIn],
    ['a token nobody owns', post({ orderId: ORDER }, 'forged'), () => {}, 401, MESSAGES.signIn],
    [
      "another customer's order",
      post({ orderId: RAVIS_ORDER }, `token-${ASHA}`),
      () => {},
      200,
      MESSAGES.notFound,
    ],
    [
      'an order that does not exist',
      asAsha({ orderId: '50000000-0000-4000-8000-0000000000ff' }),
      () => {},
      200,
      MESSAGES.notFound,
    ],
    [
      'an order id that is not one',
      asAsha({ orderId: "x' or 1=1" }),
      () => {},
      200,
      MESSAGES.notFound,
    ],
    ['no order id', asAsha({}), () => {}, 200, MESSAGES.notFound],
    [
      'a paid order',
      asAsha(),
      (db) => (db.orders.get(ORDER)!.status = 'paid'),
      200,
      MESSAGES.notPending,
    ],
    ['an order without lines', asAsha(), (db) => db.lines.set(ORDER, []), 200, MESSAGES.noLines],
    [
      'an order without an address',
      asAsha(),
      (db) => (db.orders.get(ORDER)!.addressId = null),
      200,
      MESSAGES.noAddress,
    ],
    [
      "an address of another customer's",
      asAsha(),
      (db) =>
        db.addresses.set(db.orders.get(ORDER)!.addressId!, { profileId: RAVI, pincode: '110001' }),
      200,
      MESSAGES.noAddress,
    ],
    [
      'a product now off sale',
      asAsha(),
      (db) => (db.variants.get('p2-32-Blue')!.onSale = false),
      200,
      SHIPPING.unavailable,
    ],
    [
      'an unserviceable PIN code',
      asAsha(),
      (_db, c) => (c.reply = { serviceable: false }),
      200,
      MESSAGES.unserviceable,
    ],
    [
      'the courier fails',
      asAsha(),
      (_db, c) => (c.reply = new CourierError('500')),
      200,
      SHIPPING.courier,
    ],
    [
      'the gateway refuses',
      asAsha(),
      (_db, _c, g) => (g.failWith = new GatewayError('401')),
      200,
      MESSAGES.gateway,
    ],
  ];
  for (const [what, req, change, status, error] of cases) {
    await t.step(what, async () => {
      const { db, courier, gateway, handle } = setup();
      change(db, courier, gateway);
      assert.deepEqual(await replyOf(await handle(req)), { status, body: { error } });
      assert.deepEqual(db.writes, []);
      assert.equal(gateway.orders.length, 0);
    });
  }
});

Deno.test('a repeated call for the same order reuses its open gateway order', async () => {
  const { db, gateway, handle } = setup();
  const first = await replyOf(await handle(asAsha()));
  const second = await replyOf(await handle(asAsha()));
  assert.deepEqual(second, first);
  assert.equal(gateway.orders.length, 1);
  assert.equal(db.payments.length, 1);
});

Deno.test('an unexpected failure answers 500 without details', async () => {
  const { db, handle } = setup();
  db.getOrder = () => Promise.reject(new Error('connection reset by 10.0.0.7'));
  const reply = await replyOf(await handle(asAsha()));
  assert.equal(reply.status, 500);
  assert.doesNotMatch(JSON.stringify(reply.body), /10\.0\.0\.7/);
});
