// The statement the payment functions use to mark an order paid: once, whoever
// calls first (the verify call or the webhook), however often it is repeated,
// and only when the order's lines still add up to the amount the gateway charged.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { asCallerCommitted, freshDb, ids, loadFixture, OWNER_ID, SERVICE } from './harness.mjs';

/**
 * Shared by each hook, helper and test below: the hook replaces it before a test, so markPaid and
 * state must read it at call time and never keep a copy.
 */
let db;
beforeEach(async () => {
  // The first test has no database to close yet, hence the optional call. Closing here matters on
  // a server target, where close() also drops the database created for the previous test.
  await db?.close();
  // The seed is left on: the fixture's bag and order refer to the variant p1-M-Navy, which
  // loadFixture does not create itself.
  db = await freshDb();
  await loadFixture(db);
  // The gateway order 'order_A' is opened for 1078, the fixture order's 999 subtotal plus 79 fees.
  // It carries no provider_payment_id yet. The log triggers are created after this point and fire
  // on updates only, so neither the fixture's writes nor inserted payments show up in write_log.
  await db.query(
    `insert into public.payments (order_id, provider_order_id, amount) values ($1, 'order_A', 1078)`,
    [ids.pendingOrder],
  );
  // Count the writes each table receives, whoever makes them.
  await db.exec(`
    create table public.write_log (tbl text, old_status text, new_status text);
    create function public.log_write() returns trigger language plpgsql set search_path = '' as $$
    begin
      insert into public.write_log values (tg_table_name, old.status, new.status);
      return new;
    end $$;
    create trigger orders_log after update on public.orders for each row execute function public.log_write();
    create trigger payments_log after update on public.payments for each row execute function public.log_write();
  `);
});
// The hook closes only the database of the test before, so the last one is closed here.
after(() => db.close());

/**
 * Calls the function as service_role and commits, so state() and later calls see what it wrote.
 * With three arguments the payment method is sent as null. Resolves to the outcome string, or to
 * the whole { error } object, so that an unexpected database error appears in the failed
 * comparison instead of as a TypeError on missing rows.
 */
const markPaid = (...args) =>
  asCallerCommitted(
    db,
    SERVICE,
    `select public.mark_order_paid($1, $2, $3, $4) as outcome`,
    args.length === 3 ? [...args, null] : args,
  ).then((r) => (r.error ? r : r.rows[0].outcome));

/**
 * Reads as the database owner, outside any request. Order and payments are those of the fixture's
 * pending order alone, while writes covers updates to every order and payment.
 */
const state = async () => {
  const order = await db.query(`select status from public.orders where id = $1`, [
    ids.pendingOrder,
  ]);
  // Oldest first, so tests can compare the payments by position when a second one has been added.
  const payments = await db.query(
    `select provider_order_id, provider_payment_id, status, method from public.payments where order_id = $1 order by created_at`,
    [ids.pendingOrder],
  );
  const writes = await db.query(`select tbl, old_status, new_status from public.write_log`);
  return { order: order.rows[0].status, payments: payments.rows, writes: writes.rows };
};

describe('mark_order_paid', () => {
  // The third call leaves the method out, and the row must still say 'upi'. The log has to hold
  // exactly two rows: the trigger records an update even when the status stays the same, so a
  // repeat that merely rewrote the same values would fail here.
  test('marks the payment captured and the order paid, once, however often it is repeated', async () => {
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1', 'upi'), 'paid');
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1', 'upi'), 'already_paid');
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'already_paid');
    const after = await state();
    assert.equal(after.order, 'paid');
    assert.deepEqual(after.payments, [
      {
        provider_order_id: 'order_A',
        provider_payment_id: 'pay_1',
        status: 'captured',
        method: 'upi',
      },
    ]);
    assert.deepEqual(after.writes, [
      { tbl: 'payments', old_status: 'created', new_status: 'captured' },
      { tbl: 'orders', old_status: 'pending', new_status: 'paid' },
    ]);
  });

  // The order and the gateway order id must belong together: 'order_B' exists nowhere, and
  // 'order_A' exists but belongs to the pending order, not to the paid one.
  test('a gateway order id this order never opened changes nothing', async () => {
    assert.equal(await markPaid(ids.pendingOrder, 'order_B', 'pay_1'), 'unknown');
    assert.equal(await markPaid(ids.paidOrder, 'order_A', 'pay_1'), 'unknown');
    const after = await state();
    assert.equal(after.order, 'pending');
    assert.deepEqual(after.writes, []);
  });

  test('a second successful payment for the same gateway order is kept beside the first', async () => {
    await markPaid(ids.pendingOrder, 'order_A', 'pay_1');
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_2'), 'already_paid');
    // Repeating pay_2 must not add a third row; the list below holds each payment id once.
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_2'), 'already_paid');
    const ids_ = (await state()).payments.map((p) => p.provider_payment_id);
    assert.deepEqual(ids_, ['pay_1', 'pay_2']);
  });

  // The setup update is itself logged, so this test compares statuses and leaves the write log
  // alone.
  test('a cancelled order stays cancelled; the payment is noted for a refund', async () => {
    await db.query(`update public.orders set status = 'cancelled' where id = $1`, [
      ids.pendingOrder,
    ]);
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'not_payable');
    const after = await state();
    assert.equal(after.order, 'cancelled');
    assert.equal(after.payments[0].status, 'captured');
  });

  // A failed attempt's row is reused: pay_1 replaces pay_0 and one row remains. A row already
  // captured is treated differently, as the test above shows, and gets a second row beside it.
  test('a payment that failed first can still succeed on a later attempt', async () => {
    await db.query(
      `update public.payments set status = 'failed', provider_payment_id = 'pay_0' where provider_order_id = 'order_A'`,
    );
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'paid');
    assert.deepEqual(
      (await state()).payments.map((p) => [p.provider_payment_id, p.status]),
      [['pay_1', 'captured']],
    );
  });

  test('only captured or authorized may be recorded', async () => {
    // Sent directly because markPaid has no place for the fifth argument, the status to record.
    const result = await asCallerCommitted(
      db,
      SERVICE,
      `select public.mark_order_paid($1, 'order_A', 'pay_1', null, 'refunded')`,
      [ids.pendingOrder],
    );
    // Falling back to an empty string makes a call that wrongly succeeds fail on the pattern, not
    // on reading a missing error.
    assert.match(result.error?.message ?? '', /must be authorized or captured/);
  });
});

// Changes no customer can make any more, made behind the guards as a staff
// script or a faulty migration could: the lines or fees are then not what
// the gateway order was opened for.
const behindTheGuard = (sql) => `
  alter table public.order_items disable trigger order_items_guard;
  ${sql};
  alter table public.order_items enable trigger order_items_guard;`;

// Every case breaks the agreement between lines, stored figures and amount charged in its own way.
// Two pieces give 2 × 999 + 79 = 2077 against 1078. A subtotal of 1 with fees of 1077 still adds
// up to 1078, but the lines come to 999. A total and payment both at 1077.99 agree with each
// other, yet lines plus fees give 1078. The order's own figures can still be updated while it is
// pending, so only changes to its lines go through behindTheGuard.
describe('mark_order_paid prices the lines again before marking the order paid', () => {
  // The fixture's order: one p1 line at 999 plus 79 fees, opened for 1078.
  const tampered = [
    [
      'a line added after the amount was fixed',
      behindTheGuard(
        `insert into public.order_items (order_id, variant_id, qty, unit_price) values ('${ids.pendingOrder}', 'p2-M-Multi', 1, 1198)`,
      ),
    ],
    [
      'a line given more pieces',
      behindTheGuard(`update public.order_items set qty = 2 where id = '${ids.orderLine}'`),
    ],
    [
      'a line repriced by a paisa',
      behindTheGuard(
        `update public.order_items set unit_price = 999.01 where id = '${ids.orderLine}'`,
      ),
    ],
    [
      'the only line removed',
      behindTheGuard(`delete from public.order_items where id = '${ids.orderLine}'`),
    ],
    ['the fees lowered', `update public.orders set fees = 0 where id = '${ids.pendingOrder}'`],
    [
      'a subtotal that is not its lines',
      `update public.orders set subtotal = 1, fees = 1077 where id = '${ids.pendingOrder}'`,
    ],
    [
      'a discount the store never granted',
      `update public.orders set discount = 99999, total = 0 where id = '${ids.pendingOrder}'`,
    ],
    [
      'a total a paisa short of its lines and fee, charged as stored',
      `update public.orders set total = 1077.99 where id = '${ids.pendingOrder}';
       update public.payments set amount = 1077.99 where provider_order_id = 'order_A'`,
    ],
    [
      'a gateway order opened for a paisa less',
      `update public.payments set amount = 1077.99 where provider_order_id = 'order_A'`,
    ],
  ];
  for (const [what, sql] of tampered) {
    test(`${what}: the payment is kept, the order stays pending`, async () => {
      await db.exec(sql);
      // Some of the changes above update orders or payments and are logged too; clearing the log
      // leaves only what markPaid writes.
      await db.exec('delete from public.write_log');
      assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1', 'upi'), 'amount_mismatch');
      // The repeat must give the same answer without another write: the log below holds a single
      // row, for the payment, and none for the order.
      assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1', 'upi'), 'amount_mismatch');
      const after = await state();
      assert.equal(after.order, 'pending');
      assert.deepEqual(after.payments, [
        {
          provider_order_id: 'order_A',
          provider_payment_id: 'pay_1',
          status: 'captured',
          method: 'upi',
        },
      ]);
      assert.deepEqual(after.writes, [
        { tbl: 'payments', old_status: 'created', new_status: 'captured' },
      ]);
    });
  }

  test('a second payment for the refused order is kept as well', async () => {
    // With no fees the line comes to 999, while 1078 was charged.
    await db.exec(`update public.orders set fees = 0 where id = '${ids.pendingOrder}'`);
    await markPaid(ids.pendingOrder, 'order_A', 'pay_1');
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_2'), 'amount_mismatch');
    const after = await state();
    assert.equal(after.order, 'pending');
    assert.deepEqual(
      after.payments.map((p) => [p.provider_payment_id, p.status]),
      [
        ['pay_1', 'captured'],
        ['pay_2', 'captured'],
      ],
    );
  });

  // The check uses the unit_price stored on the order's line, 999, not the product's current
  // price. With 1099 the sum would be 1178 and the payment would be refused.
  test('a price changed in the catalogue while the customer pays does not turn them away', async () => {
    await db.exec(`update public.products set price = 1099 where id = 'p1'`);
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'paid');
    assert.equal((await state()).order, 'paid');
  });

  test('an order already paid is not priced again', async () => {
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'paid');
    // Behind the guard that keeps a placed order's figures.
    await db.exec(`
      alter table public.orders disable trigger orders_keep_their_terms;
      update public.orders set fees = 0 where id = '${ids.pendingOrder}';
      alter table public.orders enable trigger orders_keep_their_terms;`);
    // Line and fees now come to 999 against the 1078 paid, which would be a mismatch on a pending
    // order. The answer shows that the paid status is looked at before the prices.
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'already_paid');
  });
});

describe('parcel weights', () => {
  test('every product has a weight, 500 g unless told otherwise', async () => {
    const { rows } = await db.query(
      `select count(*)::int as n, min(weight_grams) as lo, max(weight_grams) as hi from public.products`,
    );
    // Without any product the minimum and maximum would be null; the count makes that cause plain.
    assert.ok(rows[0].n > 0);
    assert.deepEqual([rows[0].lo, rows[0].hi], [500, 500]);
  });

  test('a weight outside 1 g to 50 kg is refused', async () => {
    // Zero and a negative lie below the lower bound, and 50001 is one gram past 50 kg. Matching
    // weight_grams in the message keeps an unrelated error from passing as the refusal.
    for (const grams of [0, -5, 50001]) {
      await assert.rejects(
        db.query(`update public.products set weight_grams = $1 where id = 'p1'`, [grams]),
        /weight_grams/,
      );
    }
  });
});

describe('one bag pays once', () => {
  const orderOf = (id) =>
    db
      .query(`select status, cart_id, cart_version from public.orders where id = $1`, [id])
      .then((r) => r.rows[0]);
  // Reads the version and the number of lines together, since the tests below check how emptying
  // the bag affects each of them.
  const bag = () =>
    db
      .query(
        `select c.version, (select count(*)::int from public.cart_items i where i.cart_id = c.id) as lines
           from public.carts c where c.id = $1`,
        [ids.cart],
      )
      .then((r) => r.rows[0]);

  /** A second order of the fixture's bag as it stands, ready to pay, as the customer writes it. */
  async function secondOrder(provider = 'order_B') {
    // The bag and its version are not named in the insert; the database fills them in, as the next
    // test checks. 999 + 79 = 1078 matches the line and payment added below, so a refusal of this
    // order can come only from the bag rule and not from its amounts.
    const placed = await asCallerCommitted(
      db,
      { role: 'authenticated', sub: OWNER_ID },
      `insert into public.orders (profile_id, address_id, subtotal, fees, discount, total)
       values ($1, $2, 999, 79, 0, 1078) returning id`,
      [OWNER_ID, ids.address],
    );
    assert.equal(placed.error, undefined);
    const id = placed.rows[0].id;
    // Line and payment are written as the database owner, outside the customer's request.
    await db.query(
      `insert into public.order_items (order_id, variant_id, qty, unit_price) values ($1, 'p1-M-Navy', 1, 999)`,
      [id],
    );
    await db.query(
      `insert into public.payments (order_id, provider_order_id, amount) values ($1, $2, 1078)`,
      [id, provider],
    );
    return id;
  }

  test('an order is tied to its customer’s bag at the version it had, whatever it names', async () => {
    const before = await bag();
    const forged = await asCallerCommitted(
      db,
      { role: 'authenticated', sub: OWNER_ID },
      `insert into public.orders (profile_id, address_id, subtotal, fees, discount, total, cart_id)
       values ($1, $2, 1, 0, 0, 1, $3)`,
      [OWNER_ID, ids.address, ids.otherCart],
    );
    // Naming any cart_id is refused with 42501, insufficient privilege, so the order below has to
    // get its bag from the database.
    assert.equal(forged.error?.code, '42501');
    const id = await secondOrder();
    assert.deepEqual(await orderOf(id), {
      status: 'pending',
      cart_id: ids.cart,
      cart_version: before.version,
    });
  });

  test('each change of a line moves the bag’s version', async () => {
    const steps = [
      `insert into public.cart_items (cart_id, variant_id, qty) values ('${ids.cart}', 'p2-M-Multi', 1)`,
      `update public.cart_items set qty = 3 where id = '${ids.line}'`,
      `delete from public.cart_items where id = '${ids.line}'`,
    ];
    let last = (await bag()).version;
    for (const sql of steps) {
      await db.exec(sql);
      const now = (await bag()).version;
      // Number() makes this a numeric comparison whatever type the driver returns; as strings,
      // '10' would sort before '9'. The statement is the message, so a failure names the step.
      assert.ok(Number(now) > Number(last), sql);
      last = now;
    }
  });

  test('marking paid empties the bag and keeps its version; a second order of it is refused', async () => {
    const before = await bag();
    const second = await secondOrder();
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'paid');
    // Removing a line normally moves the version, as the test above shows, but emptying on payment
    // must not. The second order is tied to this same version, and that is how it is recognised as
    // belonging to a bag already paid for.
    assert.deepEqual(await bag(), { version: before.version, lines: 0 });
    assert.equal(await markPaid(second, 'order_B', 'pay_2'), 'bag_paid');
    assert.equal((await orderOf(second)).status, 'pending');
    const kept = await db.query(
      `select status from public.payments where provider_order_id = 'order_B'`,
    );
    assert.deepEqual(kept.rows, [{ status: 'captured' }]);
  });

  test('a bag changed after its order was placed is emptied and moves on', async () => {
    const before = await bag();
    await db.exec(
      `insert into public.cart_items (cart_id, variant_id, qty) values ('${ids.cart}', 'p2-M-Multi', 1)`,
    );
    assert.equal(await markPaid(ids.pendingOrder, 'order_A', 'pay_1'), 'paid');
    const after = await bag();
    assert.equal(after.lines, 0);
    // Adding the line moved the version by at least one, say from 4 to 5. Being beyond 5 means
    // that the emptying moved it again, unlike in the unchanged bag above.
    assert.ok(Number(after.version) > Number(before.version) + 1);
  });

  test('the table itself holds one paid order per bag version', async () => {
    const second = await secondOrder();
    await markPaid(ids.pendingOrder, 'order_A', 'pay_1');
    // Goes round mark_order_paid with a plain update, so the refusal must come from the table. The
    // fixture's own paid order does not collide, because its cart_version is set one lower.
    await assert.rejects(
      db.query(`update public.orders set status = 'paid' where id = $1`, [second]),
      /orders_one_paid_per_bag/,
    );
  });

  test('a placed order keeps its figures and delivery address', async () => {
    // The address copy is written while the order is still pending; once it is paid, the same
    // column is among those refused below.
    await db.query(
      `update public.orders set delivery_address = '{"full_name": "Asha Rao", "pincode": "700016"}' where id = $1`,
      [ids.pendingOrder],
    );
    await markPaid(ids.pendingOrder, 'order_A', 'pay_1');
    for (const change of [
      `delivery_address = '{"pincode": "400005"}'`,
      'fees = 0',
      'total = 1',
      'discount = 5',
    ]) {
      await assert.rejects(
        db.query(`update public.orders set ${change} where id = $1`, [ids.pendingOrder]),
        /keeps its amounts and delivery address/,
        change,
      );
    }
    // The customer may still lose the saved address: the order's address_id becomes null, and the
    // copy made earlier keeps the pincode.
    await db.query(`delete from public.addresses where id = $1`, [ids.address]);
    const { rows } = await db.query(
      `select address_id, delivery_address->>'pincode' as pincode from public.orders where id = $1`,
      [ids.pendingOrder],
    );
    assert.deepEqual(rows, [{ address_id: null, pincode: '700016' }]);
  });
});
