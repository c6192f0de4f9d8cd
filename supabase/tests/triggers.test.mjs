// Rules the database keeps whoever writes: the profile made at sign-up, the
// order's number and first status, the shipment's history, one default address.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  OTHER_ID,
  OWNER_ID,
  SERVICE,
  asCaller,
  asCallerCommitted,
  customer,
  freshDb,
  ids,
  loadFixture,
  signUpUser,
} from './harness.mjs';

let db;
before(async () => {
  db = await freshDb();
  await loadFixture(db);
});
after(() => db.close());

describe('a new auth user gets a profile', () => {
  const expectations = [
    [
      'name and phone are copied',
      { full_name: 'Asha Rao', phone: '9876543210' },
      {
        full_name: 'Asha Rao',
        phone: '9876543210',
        preferred_audience_id: null,
        marketing_opt_in: false,
      },
    ],
    [
      'a sign-up without a phone leaves it empty',
      { full_name: 'Asha' },
      { full_name: 'Asha', phone: null, preferred_audience_id: null, marketing_opt_in: false },
    ],
    [
      'no metadata at all still gives a row',
      {},
      { full_name: null, phone: null, preferred_audience_id: null, marketing_opt_in: false },
    ],
    [
      'nothing else in the metadata reaches the profile',
      {
        full_name: 'Eve',
        phone: '1',
        marketing_opt_in: true,
        preferred_audience_id: 'men',
        role: 'service_role',
        id: OWNER_ID,
        is_admin: true,
      },
      { full_name: 'Eve', phone: '1', preferred_audience_id: null, marketing_opt_in: false },
    ],
  ];
  expectations.forEach(([what, meta, expected], i) => {
    test(what, async () => {
      const id = await signUpUser(db, { email: `new${i}@example.in`, meta });
      const { rows } = await db.query(
        'select id, full_name, phone, preferred_audience_id, marketing_opt_in from public.profiles where id = $1',
        [id],
      );
      assert.deepEqual(rows, [{ id, ...expected }]);
    });
  });

  test('the profile columns hold nothing that could grant a right', async () => {
    const { rows } = await db.query(
      `select column_name from information_schema.columns where table_schema = 'public' and table_name = 'profiles' order by ordinal_position`,
    );
    assert.deepEqual(
      rows.map((r) => r.column_name),
      [
        'id',
        'full_name',
        'phone',
        'preferred_audience_id',
        'marketing_opt_in',
        'created_at',
        'updated_at',
      ],
    );
  });
});

describe('orders are numbered and start pending', () => {
  const place = (extra = '') => `
    insert into public.orders (profile_id, address_id, subtotal, fees, discount, total${extra ? ', ' + extra.split('=')[0] : ''})
    values ('${OWNER_ID}', '${ids.address}', 999, 79, 1000, 1078${extra ? ', ' + extra.split('=')[1] : ''})
    returning id, order_number, status`;

  test('each new order takes the next number and is pending', async () => {
    const first = await asCallerCommitted(db, customer(OWNER_ID), place());
    const second = await asCallerCommitted(db, customer(OWNER_ID), place());
    assert.equal(first.error, undefined);
    const [a, b] = [first.rows[0], second.rows[0]];
    assert.equal(a.status, 'pending');
    assert.equal(b.status, 'pending');
    assert.ok(
      Number(b.order_number) > Number(a.order_number),
      `${b.order_number} after ${a.order_number}`,
    );
    assert.match(a.id, /^[0-9a-f-]{36}$/);
  });

  const forced = [
    [
      'a status given by the backend is replaced',
      "status='paid'",
      (r) => assert.equal(r.status, 'pending'),
    ],
    [
      'a number given by the backend is replaced',
      'order_number=1',
      (r) => assert.notEqual(Number(r.order_number), 1),
    ],
  ];
  for (const [what, extra, check] of forced) {
    test(what, async () => {
      const result = await asCaller(db, SERVICE, place(extra));
      assert.equal(result.error, undefined);
      check(result.rows[0]);
    });
  }

  const frozen = [
    ['number', 'order_number = order_number + 1'],
    ['owner', `profile_id = '00000000-0000-4000-8000-00000000000b'`],
    ['creation time', "created_at = '2020-01-01'"],
  ];
  for (const [what, set] of frozen) {
    test(`not even the backend changes an order's ${what}`, async () => {
      const result = await asCaller(
        db,
        SERVICE,
        `update public.orders set ${set} where id = '${ids.pendingOrder}'`,
      );
      assert.equal(result.error?.code, '42501');
    });
  }

  test('the backend may still move the status', async () => {
    const result = await asCaller(
      db,
      SERVICE,
      `update public.orders set status = 'cancelled' where id = '${ids.pendingOrder}' returning status`,
    );
    assert.deepEqual(result.rows, [{ status: 'cancelled' }]);
  });
});

describe('a shipment keeps its status history', () => {
  const history = async () =>
    (await db.query('select status_history from public.shipments where id = $1', [ids.shipment]))
      .rows[0].status_history;

  test('a new shipment starts its history with its first status', async () => {
    const h = await history();
    assert.equal(h.length, 1);
    assert.equal(h[0].status, 'created');
    assert.match(h[0].at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  const steps = [
    ['a new status is appended', "status = 'shipped'", ['created', 'shipped']],
    ['the same status again adds nothing', "status = 'shipped'", ['created', 'shipped']],
    ['a change of another column adds nothing', "awb_code = 'AWB999'", ['created', 'shipped']],
    [
      'the next status is appended last',
      "status = 'in_transit'",
      ['created', 'shipped', 'in_transit'],
    ],
  ];
  for (const [what, set, expected] of steps) {
    test(what, async () => {
      const result = await asCallerCommitted(
        db,
        SERVICE,
        `update public.shipments set ${set} where id = '${ids.shipment}'`,
      );
      assert.equal(result.error, undefined);
      assert.deepEqual(
        (await history()).map((e) => e.status),
        expected,
      );
    });
  }
});

describe('one default address per customer', () => {
  test('making an address the default clears the others of that customer only', async () => {
    const added = await asCallerCommitted(
      db,
      customer(OWNER_ID),
      `
      insert into public.addresses (profile_id, label, full_name, phone, line1, city, pincode, is_default)
      values ('${OWNER_ID}', 'WORK', 'Asha Rao', '9876543210', '1 Camac St', 'Kolkata', '700017', true) returning id`,
    );
    assert.equal(added.error, undefined);
    const { rows } = await db.query(
      'select id, profile_id, is_default from public.addresses order by is_default desc, id',
    );
    const defaults = rows.filter((r) => r.is_default);
    assert.deepEqual(
      defaults.filter((r) => r.profile_id === OWNER_ID).map((r) => r.id),
      [added.rows[0].id],
    );
    assert.deepEqual(rows.find((r) => r.id === ids.otherAddress).is_default, true);

    const back = await asCallerCommitted(
      db,
      customer(OWNER_ID),
      `update public.addresses set is_default = true where id = '${ids.address}'`,
    );
    assert.equal(back.affected, 1);
    const again = await db.query(
      'select id from public.addresses where profile_id = $1 and is_default',
      [OWNER_ID],
    );
    assert.deepEqual(
      again.rows.map((r) => r.id),
      [ids.address],
    );
  });
});

describe('a review stays with its product and its author', () => {
  const rewrite = (set) =>
    asCaller(
      db,
      customer(OWNER_ID),
      `update public.reviews set ${set} where id = $1 returning id`,
      [ids.review],
    );

  test('its author may rewrite its rating and words', async () => {
    const result = await rewrite(`rating = 3, title = 'Runs small', body = 'Order a size up.'`);
    assert.deepEqual(result.rows, [{ id: ids.review }]);
  });

  for (const [what, set] of [
    ['to another product', `product_id = 'p2'`],
    ['to another customer', `profile_id = '${OTHER_ID}'`],
  ]) {
    test(`moving it ${what} is refused`, async () => {
      const result = await rewrite(set);
      assert.equal(result.error?.code, '42501');
    });
  }

  test('the service role may not move it either', async () => {
    const result = await asCaller(
      db,
      SERVICE,
      `update public.reviews set product_id = 'p2' where id = $1`,
      [ids.review],
    );
    assert.equal(result.error?.code, '42501');
  });

  test('writing it again by upsert, both keys as they are, still works', async () => {
    const result = await asCaller(
      db,
      customer(OWNER_ID),
      `insert into public.reviews (product_id, profile_id, rating, title, body)
       values ('p1', $1, 4, 'Good', 'Soft.')
       on conflict (product_id, profile_id) do update
         set product_id = excluded.product_id, profile_id = excluded.profile_id,
             rating = excluded.rating, title = excluded.title, body = excluded.body
       returning rating`,
      [OWNER_ID],
    );
    assert.deepEqual(result.rows, [{ rating: 4 }]);
  });
});

describe('a line holds 1 to 99 of its variant', () => {
  for (const [qty, kept] of [
    [1, true],
    [99, true],
    [100, false],
    [0, false],
  ]) {
    test(`a cart line of ${qty} is ${kept ? 'kept' : 'refused'}`, async () => {
      const result = await asCaller(
        db,
        customer(OWNER_ID),
        `update public.cart_items set qty = $1 where id = $2 returning qty`,
        [qty, ids.line],
      );
      if (kept) assert.deepEqual(result.rows, [{ qty }]);
      else assert.equal(result.error?.code, '23514');
    });
  }

  test('an order line of 100 is refused', async () => {
    const result = await asCaller(
      db,
      SERVICE,
      `insert into public.order_items (order_id, variant_id, qty) values ($1, 'p1-M-Navy', 100)`,
      [ids.pendingOrder],
    );
    assert.equal(result.error?.code, '23514');
  });
});
