// An order's lines are fixed once its payment has started: whoever writes,
// nothing may be added, changed or removed after the payment row exists or
// the order has left pending, and a line is written only at the product's
// selling price. Deleting the order (or its customer) still takes the lines.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  OTHER_ID,
  OWNER_ID,
  SERVICE,
  asCaller,
  customer,
  freshDb,
  ids,
  loadFixture,
} from './harness.mjs';

/**
 * Each key is the caller name used in the second column of a case. Postgres does not hold a
 * table's owner to grants, nor to row policies unless they are forced, so a refusal expected for
 * `tables` has to come from the trigger.
 */
const callers = {
  owner: customer(OWNER_ID),
  other: customer(OTHER_ID),
  service: SERVICE,
  // The migrations' own role, which owns the tables.
  tables: { role: 'postgres' },
};

// Besides the fixture's open order (one p1 line at 999, no payment): an
// order whose payment has started, one paid and one cancelled, each with a
// line written while it was still open.
const orders = {
  open: ids.pendingOrder,
  started: '50000000-0000-4000-8000-0000000000b1',
  paid: '50000000-0000-4000-8000-0000000000b2',
  cancelled: '50000000-0000-4000-8000-0000000000b3',
};
/**
 * Keyed by the same states as orders, so addLine('paid', …) and removeLine('paid') act on the same
 * order.
 */
const lines = {
  open: ids.orderLine,
  started: '51000000-0000-4000-8000-0000000000b1',
  paid: '51000000-0000-4000-8000-0000000000b2',
  cancelled: '51000000-0000-4000-8000-0000000000b3',
};

/**
 * Writes through the plain connection, after the fixture, because it borrows the fixture's
 * customer and address. Order and line must come before the payment row or the status change:
 * afterwards the guard would refuse the line even to the table owner.
 */
async function addFrozenOrders(db) {
  for (const state of ['started', 'paid', 'cancelled']) {
    // No status is given, so the order starts at the column's default and still accepts a line.
    // The sums agree: 1 × 1198 + 79 = 1277.
    await db.query(
      `insert into public.orders (id, profile_id, address_id, subtotal, fees, total)
       values ($1, $2, $3, 1198, 79, 1277)`,
      [orders[state], OWNER_ID, ids.address],
    );
    // The price has to be p2's selling price, as the price check applies to this connection too.
    await db.query(
      `insert into public.order_items (id, order_id, variant_id, qty, unit_price)
       values ($1, $2, 'p2-M-Multi', 1, 1198)`,
      [lines[state], orders[state]],
    );
  }
  // The status of this order is left alone, so the payment row is the one thing that freezes it.
  await db.query(
    `insert into public.payments (order_id, provider_order_id, amount) values ($1, 'order_S', 1277)`,
    [orders.started],
  );
  // The paid and cancelled orders get no payment row, so their status alone has to freeze them.
  await db.query(`update public.orders set status = 'paid' where id = $1`, [orders.paid]);
  await db.query(`update public.orders set status = 'cancelled' where id = $1`, [orders.cancelled]);
}

/**
 * Shares SQLSTATE 42501 with notFound and noGrant, so the message decides which refusal took
 * place.
 */
const frozen = { code: '42501', message: "This order's items can no longer be changed." };
const notFound = { code: '42501', message: 'This order could not be found.' };
/**
 * Shares 23514 with `unavailable`; again the message tells the two apart.
 */
const wrongPrice = {
  code: '23514',
  message: "An item's price has changed — please go back to your bag and try again.",
};
const unavailable = {
  code: '23514',
  message: 'Some items in your bag are no longer available — please remove them and try again.',
};
/**
 * Postgres words this one itself and puts the table's name after these words, hence a pattern and
 * not a full string.
 */
const noGrant = { code: '42501', message: /^permission denied/ };
const change = (n) => ({ change: n });

/**
 * The price goes in as a bare number, so 998.99 reaches Postgres as an exact numeric literal and
 * not as a rounded float.
 */
const addLine = (order, variant, price, qty = 1) =>
  `insert into order_items (order_id, variant_id, qty, unit_price)
   values ('${orders[order]}', '${variant}', ${qty}, ${price})`;
/**
 * The assignment is raw SQL, which lets one helper change a quantity, a price or the order_id that
 * moves a line between orders.
 */
const setLine = (line, assignment) =>
  `update order_items set ${assignment} where id = '${lines[line]}'`;
const removeLine = (line) => `delete from order_items where id = '${lines[line]}'`;

// [what, caller, statement, expected]
const cases = [
  // A line at the selling price goes into an open order; p1 sells at 999.
  ['the selling price, into the open order', 'owner', addLine('open', 'p1-M-Navy', 999), change(1)],
  ['a second piece at the selling price', 'owner', addLine('open', 'p1-M-Navy', 999, 2), change(1)],
  ['priced at nothing', 'owner', addLine('open', 'p1-M-Navy', 0), wrongPrice],
  ['a paisa below the selling price', 'owner', addLine('open', 'p1-M-Navy', 998.99), wrongPrice],
  ['a paisa above the selling price', 'owner', addLine('open', 'p1-M-Navy', 999.01), wrongPrice],
  ['at the list price instead', 'owner', addLine('open', 'p1-M-Navy', 1999), wrongPrice],
  ['priced at nothing, by the functions', 'service', addLine('open', 'p1-M-Navy', 0), wrongPrice],
  ['a product not on sale', 'owner', addLine('open', 'p-draft-M-Red', 499), unavailable],
  [
    'a product not on sale, by staff',
    'service',
    addLine('open', 'p-draft-M-Red', 499),
    unavailable,
  ],
  ["into another customer's open order", 'other', addLine('open', 'p1-M-Navy', 999), notFound],

  // Nothing more goes in once the payment has started or the order left pending.
  ['into the order whose payment started', 'owner', addLine('started', 'p1-M-Navy', 999), frozen],
  ['into the paid order', 'owner', addLine('paid', 'p1-M-Navy', 999), frozen],
  ['into the cancelled order', 'owner', addLine('cancelled', 'p1-M-Navy', 999), frozen],
  [
    'into the started order, by the functions',
    'service',
    addLine('started', 'p1-M-Navy', 999),
    frozen,
  ],
  ['into the paid order, by the table owner', 'tables', addLine('paid', 'p1-M-Navy', 999), frozen],
  [
    "into another customer's started order",
    'other',
    addLine('started', 'p1-M-Navy', 999),
    notFound,
  ],

  // Customers may never change or remove a line.
  ['owner changes a quantity', 'owner', setLine('open', 'qty = 5'), noGrant],
  ['owner removes a line', 'owner', removeLine('open'), noGrant],

  // Nor may anyone else once the payment has started.
  ...['started', 'paid', 'cancelled'].flatMap((state) => [
    [`more pieces in the ${state} order`, 'service', setLine(state, 'qty = 5'), frozen],
    [`repriced in the ${state} order`, 'service', setLine(state, 'unit_price = 0'), frozen],
    [`removed from the ${state} order`, 'service', removeLine(state), frozen],
    [`removed from the ${state} order, by the table owner`, 'tables', removeLine(state), frozen],
  ]),
  [
    'moved from the open order into the started one',
    'service',
    setLine('open', `order_id = '${orders.started}'`),
    frozen,
  ],
  [
    'moved out of the started order into the open one',
    'service',
    setLine('started', `order_id = '${orders.open}'`),
    frozen,
  ],

  // Until then the functions may still correct an open order, at the selling price.
  ['the open order, more pieces', 'service', setLine('open', 'qty = 2'), change(1)],
  ['the open order, repriced', 'service', setLine('open', 'unit_price = 1'), wrongPrice],
  ['the open order, a line removed', 'service', removeLine('open'), change(1)],
];

describe('order lines', () => {
  let db;
  // The fixture has to come first: the extra orders refer to its customer and address.
  before(async () => {
    db = await freshDb();
    await loadFixture(db);
    await addFrozenOrders(db);
  });
  after(() => db.close());

  // The tests are registered while db is still undefined; each callback reads it later, once the
  // before hook has filled it.
  for (const [what, who, sql, expected] of cases) {
    test(`${what} (${who})`, async () => {
      const result = await asCaller(db, callers[who], sql);
      // Tests for the key and not its value, so an expected count of 0 would still count as a
      // success.
      if ('change' in expected) {
        // Checked before the count, so a refused statement reports its own error and not just a
        // missing number.
        assert.equal(result.error, undefined, `unexpected error ${JSON.stringify(result.error)}`);
        assert.equal(result.affected, expected.change);
      } else {
        // If the statement went through, error is undefined and the comparison fails, printing the
        // whole result.
        assert.equal(result.error?.code, expected.code, JSON.stringify(result));
        if (expected.message instanceof RegExp)
          assert.match(result.error.message, expected.message);
        else assert.equal(result.error.message, expected.message);
      }
    });
  }

  test('the insert policy alone refuses a line for an order whose payment started', async () => {
    // Tries the insert with the guard switched off, leaving grants and row policies to decide.
    // Everything happens in one transaction, and since Postgres rolls back DDL too, the trigger is
    // enabled again afterwards.
    const withoutTrigger = async (order) => {
      await db.exec('begin');
      try {
        // Has to come before the role change, because only the table's owner may disable a
        // trigger.
        await db.exec('alter table public.order_items disable trigger order_items_guard');
        await db.exec('set local role authenticated');
        // The third argument, true, limits the claims to this transaction, like the local role
        // above.
        await db.query("select set_config('request.jwt.claims', $1, true)", [
          JSON.stringify({ sub: OWNER_ID, role: 'authenticated' }),
        ]);
        const r = await db.query(addLine(order, 'p1-M-Navy', 999));
        return { affected: r.affectedRows };
      } catch (e) {
        // The failed insert has aborted the transaction, so nothing but the rollback can run after
        // it.
        return { code: e.code, message: e.message };
      } finally {
        await db.exec('rollback');
      }
    };
    // The control: with the trigger off an open order still takes the line, so the refusal below
    // is down to the order's state and not to the setup.
    assert.deepEqual(await withoutTrigger('open'), { affected: 1 });
    const refused = await withoutTrigger('started');
    assert.equal(refused.code, '42501');
    // A missing grant gives 42501 as well; this wording comes only from a row policy.
    assert.match(refused.message, /row-level security/);
  });
});

describe('deleting an order or its customer still takes the lines', () => {
  let db;
  before(async () => {
    db = await freshDb();
    await loadFixture(db);
    await addFrozenOrders(db);
  });
  after(() => db.close());

  // Runs the delete as the caller, then counts what is left, and rolls back.
  const afterDelete = async (role, sql) => {
    await db.exec('begin');
    try {
      // SET takes no bind parameters, so the role name is put into the text.
      await db.exec(`set local role ${role}`);
      await db.query(sql);
      // Back to the connection's own role, so the count is not narrowed by what the deleting role
      // may see. The transaction is still open, so the delete is visible.
      await db.exec('reset role');
      // Starting from a fixed list of four ids keeps a row for an order that is gone, with a count
      // of 0, where a select from orders would drop it.
      const { rows } = await db.query(
        `select o.state, (select count(*)::int from public.order_items i where i.order_id = o.id) as lines
           from (values ('open', $1::uuid), ('started', $2::uuid), ('paid', $3::uuid), ('cancelled', $4::uuid)) o(state, id)
          order by 1`,
        [orders.open, orders.started, orders.paid, orders.cancelled],
      );
      return Object.fromEntries(rows.map((r) => [r.state, r.lines]));
    } finally {
      // Undoes the delete, so each test starts with all four orders and one line in each.
      await db.exec('rollback');
    }
  };

  test('an order deleted by staff goes with its lines, whatever its state', async () => {
    // Both orders are frozen and a direct delete of their lines is refused, yet deleting the order
    // must take the lines along. The two orders not named keep their one line each.
    const left = await afterDelete(
      'service_role',
      `delete from public.orders where id in ('${orders.started}', '${orders.paid}')`,
    );
    assert.deepEqual(left, { cancelled: 1, open: 1, paid: 0, started: 0 });
  });

  test("a customer's account deleted takes every order and line of theirs", async () => {
    // The delete names only the auth user; all four orders are this customer's, so each count must
    // fall from 1 to 0.
    const left = await afterDelete('postgres', `delete from auth.users where id = '${OWNER_ID}'`);
    assert.deepEqual(left, { cancelled: 0, open: 0, paid: 0, started: 0 });
  });
});
