import assert from 'node:assert/strict';

import { GatewayError } from '../_shared/razorpay.ts';
import { CourierError, MESSAGES as SHIPPING } from '../_shared/shipping.ts';
import { createCreateOrderHandler, MESSAGES } from '../razorpay-create-order/handler.ts';
import {
  ADDRESS,
  ASHA,
  fakeAuth,
  FakeCourier,
  FakeDb,
  FakeGateway,
  kolkataAddress,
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

Deno.test(
  'every stored figure must be the one worked out on the server, to the paisa',
  async (t) => {
    const order = (db: FakeDb) => db.orders.get(ORDER)!;
    const cases: [string, (db: FakeDb) => void][] = [
      ['a total lowered by a rupee', (db) => (order(db).total = 2375.5)],
      ['a total a paisa short', (db) => (order(db).total = 2376.49)],
      ['a total a paisa over', (db) => (order(db).total = 2376.51)],
      ['a total of one paisa', (db) => (order(db).total = 0.01)],
      [
        'a subtotal of one rupee, the rest put on the fees',
        (db) => Object.assign(order(db), { subtotal: 1, fees: 2375.5 }),
      ],
      ['a subtotal a paisa short', (db) => (order(db).subtotal = 2297.49)],
      [
        'fees that are not the quote',
        (db) => Object.assign(order(db), { fees: 78.99, total: 2376.49 }),
      ],
      [
        'a discount the store never granted',
        (db) => Object.assign(order(db), { discount: 99999, total: 0 }),
      ],
      ['a discount beside an honest total', (db) => (order(db).discount = 1000)],
      [
        'a price raised since the order was made',
        (db) => (db.variants.get('p1-M-Navy')!.price = 549),
      ],
    ];
    for (const [what, change] of cases) {
      await t.step(what, async () => {
        const { db, gateway, handle } = setup();
        change(db);
        const reply = await replyOf(await handle(asAsha()));
        assert.deepEqual(reply.body, { error: MESSAGES.totalChanged });
        assert.equal(gateway.orders.length, 0);
        assert.deepEqual(db.writes, []);
      });
    }
  },
);

Deno.test('the order keeps a copy of the address it is paid for', async () => {
  const { db, handle } = setup();
  await handle(asAsha());
  assert.deepEqual(db.deliveryAddresses.get(ORDER), kolkataAddress());
  // Edited in the address book afterwards: the copy stays as it was opened.
  db.addresses.get(ADDRESS)!.address.city = 'Mumbai';
  db.orders.get(ORDER)!.status = 'paid';
  await handle(asAsha());
  assert.equal(db.deliveryAddresses.get(ORDER)?.city, 'Kolkata');
});

Deno.test('an order whose bag is already paid for opens no gateway order', async (t) => {
  const SECOND = '50000000-0000-4000-8000-00000000000c';
  await t.step('another order of the same bag is paid', async () => {
    const { db, gateway, handle } = setup();
    db.addSecondOrderOfBag(SECOND, 'order_second');
    db.orders.get(SECOND)!.status = 'paid';
    const reply = await replyOf(await handle(asAsha()));
    assert.deepEqual(reply.body, { error: MESSAGES.bagPaid, paid_order_id: SECOND });
    assert.equal(gateway.orders.length, 0);
    assert.deepEqual(db.writes, []);
  });
  await t.step('the order itself is paid', async () => {
    const { db, gateway, handle } = setup();
    db.orders.get(ORDER)!.status = 'paid';
    const reply = await replyOf(await handle(asAsha()));
    assert.deepEqual(reply.body, { error: MESSAGES.bagPaid, paid_order_id: ORDER });
    assert.equal(gateway.orders.length, 0);
  });
  await t.step(
    'a paid order of an older version of the bag does not stand in the way',
    async () => {
      const { db, gateway, handle } = setup();
      db.addSecondOrderOfBag(SECOND, 'order_second');
      Object.assign(db.orders.get(SECOND)!, { status: 'paid', cartVersion: 3 });
      const reply = await replyOf(await handle(asAsha()));
      assert.equal(reply.body.amount, 237650);
      assert.equal(gateway.orders.length, 1);
    },
  );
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
      'a cancelled order',
      asAsha(),
      (db) => (db.orders.get(ORDER)!.status = 'cancelled'),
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
        db.addresses.set(db.orders.get(ORDER)!.addressId!, {
          profileId: RAVI,
          address: kolkataAddress('110001'),
        }),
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
