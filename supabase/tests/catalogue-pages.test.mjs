// The catalogue's pages, counts and facets as the app asks for them over the
// REST layer, and the card columns the triggers keep on products. Each group
// builds the few products that show its point, written as the database
// owner, and reads them back as anon, the way a signed-out app does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { ANON, SERVICE, asCaller, catalogueCall, freshDb } from './harness.mjs';

/**
 * The module is TypeScript, so it is loaded through tsx instead of a plain import. The discount
 * test near the end compares the database's column with this function's result.
 */
const { discountPct } = await tsImport('../../domain/productFilters.ts', import.meta.url);

const callSql = catalogueCall;

/**
 * Turns an error reported in the result into a thrown one, so a refused or broken query fails its
 * test instead of being read as rows. Tests that expect a refusal from asCaller call it directly
 * and look at error.code.
 */
async function run(db, caller, sql, params = []) {
  const result = await asCaller(db, caller, sql, params);
  if (result.error) throw new Error(`${result.error.code}: ${result.error.message}`);
  return result.rows;
}

const page = async (db, args, caller = ANON) => {
  const { sql, params } = callSql('catalogue_page', args);
  return run(db, caller, sql, params);
};
/**
 * A caller left out arrives here as undefined, and passing undefined on still triggers page's own
 * default, so the read happens as anon.
 */
const pageIds = async (db, args, caller) => (await page(db, args, caller)).map((r) => r.id);
/**
 * The function returns a single value, which Postgres hands back as one row whose column bears the
 * function's name. Hence the first row and its catalogue_count.
 */
const count = async (db, args, caller = ANON) => {
  const { sql, params } = callSql('catalogue_count', args);
  return (await run(db, caller, sql, params))[0].catalogue_count;
};

/** A database with the seed's categories and attributes and none of its products. */
async function emptyCatalogue() {
  const db = await freshDb();
  // The expected lists below are exact, so a seed product left in place would turn up in them.
  // Categories and attribute values stay, because the inserted rows refer to them by id.
  await db.exec('delete from public.products');
  return db;
}

/**
 * Takes a minute from 0 to 59; at(4) is 2026-07-01T10:04:00.000Z. The milliseconds and the Z match
 * what toISOString() prints, which lets the card test compare the text directly.
 */
const at = (minute) => `2026-07-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

/** Products as [id, fields]; what is left out takes a plain approved T-shirt's value. */
async function insertProducts(db, products) {
  for (const [id, p] of products) {
    // Brand, mrp and rating are tested against undefined, so an explicit null reaches the table as
    // null. The other fields use ??, where null also takes the default: a category of null is
    // stored as 'tshirts', and a test that needs none has to clear it afterwards.
    await db.query(
      `insert into public.products (id, title, brand, price, mrp, rating, category_id, status, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [
        id,
        p.title ?? `Tee ${id}`,
        p.brand === undefined ? 'ACME' : p.brand,
        p.price ?? 500,
        p.mrp === undefined ? 1000 : p.mrp,
        p.rating === undefined ? 4 : p.rating,
        p.category ?? 'tshirts',
        p.status ?? 'approved',
        p.at ?? at(0),
      ],
    );
  }
}

describe('filters and search', () => {
  let db;
  before(async () => {
    db = await emptyCatalogue();
    // The minutes make the loaded order hidden, jeans, cotton, save50, save5, snake, snakex,
    // slash. Where no price is given it is 500, so snake and snakex have a discount of 0, while
    // slash costs more than its list price. The titles come in near pairs, such as snake_case and
    // snakeXcase, so that a % or _ read as a wildcard would match one product too many.
    await insertProducts(db, [
      ['cotton', { title: 'Pure Cotton Tee', brand: 'LOOMA', price: 499, mrp: 999, at: at(5) }],
      ['save50', { title: 'Save 50% Polo', brand: 'ACME', price: 855, mrp: 1000, at: at(4) }],
      ['save5', { title: 'Save 50 Polo', brand: null, price: 1000, mrp: null, at: at(3) }],
      ['snake', { title: 'snake_case Henley', brand: '', mrp: 500, rating: null, at: at(2) }],
      [
        'snakex',
        { title: 'snakeXcase Henley', brand: 'Weave & Co', mrp: 500, rating: 3.5, at: at(1) },
      ],
      ['slash', { title: 'Back\\slash Tee', price: 1200, mrp: 1100, at: at(0) }],
      ['jeans', { title: 'Cotton Jeans', category: 'jeans', brand: 'LOOMA', at: at(6) }],
      ['hidden', { title: 'Cotton Draft Tee', brand: 'LOOMA', status: 'draft', at: at(7) }],
    ]);
    // Cotton, save50 and hidden are the ones with variants; the rest therefore count as One Size.
    // The draft is given the same colour, size and attribute value as cotton, so a filter that let
    // drafts through would show it in the expected lists.
    await db.exec(`
      insert into public.product_variants (id, product_id, size, color, color_hex) values
        ('cotton-M-Red', 'cotton', 'M', 'Red', '#f00'), ('cotton-L-Red', 'cotton', 'L', 'Red', '#f00'),
        ('save50-S-Blue', 'save50', 'S', 'Blue', null),
        ('hidden-M-Red', 'hidden', 'M', 'Red', '#f00');
      insert into public.product_attribute_values (product_id, attribute_value_id) values
        ('cotton', 'val-cotton'), ('save50', 'val-polyester'), ('hidden', 'val-cotton');
    `);
  });
  after(() => db.close());

  // Narrows a case to T-shirts, which keeps the jeans out; cases without it run over every
  // category.
  const T = { p_category_id: 'tshirts' };
  // [what, arguments, ids in loaded order]
  const cases = [
    ['the category alone', T, ['cotton', 'save50', 'save5', 'snake', 'snakex', 'slash']],
    ['the whole catalogue', {}, ['jeans', 'cotton', 'save50', 'save5', 'snake', 'snakex', 'slash']],
    [
      'a brand; no brand is the empty one',
      { ...T, p_brands: ['LOOMA', ''] },
      ['cotton', 'save5', 'snake'],
    ],
    [
      'an empty brand list filters nothing',
      { ...T, p_brands: [] },
      ['cotton', 'save50', 'save5', 'snake', 'snakex', 'slash'],
    ],
    ['a colour', { p_colors: ['Red', 'Green'] }, ['cotton']],
    [
      'a size; no variants is One Size',
      { ...T, p_sizes: ['One Size', 'S'] },
      ['save50', 'save5', 'snake', 'snakex', 'slash'],
    ],
    [
      'an attribute value',
      { p_attribute_value_ids: ['val-cotton', 'val-polyester'] },
      ['cotton', 'save50'],
    ],
    [
      'a price range, both ends in',
      { ...T, p_price_min: 499, p_price_max: 855 },
      ['cotton', 'save50', 'snake', 'snakex'],
    ],
    ['a lower price bound only', { ...T, p_price_min: 1000 }, ['save5', 'slash']],
    [
      'a minimum rating; no rating is 0',
      { ...T, p_min_rating: 3.5 },
      ['cotton', 'save50', 'save5', 'snakex', 'slash'],
    ],
    ['a minimum discount; 855 of 1000 is 15%', { ...T, p_min_discount: 15 }, ['cotton', 'save50']],
    [
      'a minimum discount of 0 keeps a price above its list price',
      { ...T, p_min_discount: 0 },
      ['cotton', 'save50', 'save5', 'snake', 'snakex', 'slash'],
    ],
    ['new since a time, the time itself out', { ...T, p_new_since: at(3) }, ['cotton', 'save50']],
    ['ids', { p_ids: ['slash', 'jeans', 'hidden', 'nope'] }, ['jeans', 'slash']],
    ['no ids is no product', { p_ids: [] }, []],
    [
      'an excluded id',
      { ...T, p_exclude_id: 'save50' },
      ['cotton', 'save5', 'snake', 'snakex', 'slash'],
    ],
    ['title text, spaces and all', { ...T, p_title_text: 'e 50' }, ['save50', 'save5']],
    ['a literal %', { p_title_text: '50%' }, ['save50']],
    ['a literal _', { p_title_text: 'e_c' }, ['snake']],
    ['a literal \\', { p_title_text: 'k\\s' }, ['slash']],
    ['search in titles and brands', { p_query: 'cotton' }, ['jeans', 'cotton']],
    ['search in a brand', { p_query: 'weave &' }, ['snakex']],
    ['search with a literal %', { p_query: '0% p' }, ['save50']],
    ['search with a literal _', { p_query: '_' }, ['snake']],
    ['an empty search finds nothing', { p_query: '' }, []],
    [
      'kinds narrow together',
      { p_query: 'cotton', p_brands: ['LOOMA'], p_colors: ['Red'] },
      ['cotton'],
    ],
  ];

  // Two cases by their numbers: prices from 499 to 855 keep cotton at 499, save50 at 855 and both
  // snakes at 500, so each bound is met exactly. A discount of at least 15 keeps cotton at 50 and
  // save50, whose 14.5 rounds up to 15.
  for (const [what, args, expected] of cases) {
    test(`${what}: page and count agree`, async () => {
      // The sort goes to the page alone, since order means nothing to a count. The longest
      // expected list has seven ids, well inside the default page of 40, so the page's length and
      // the count can be compared without a limit getting in between.
      assert.deepEqual(await pageIds(db, { ...args, p_sort: 'newest' }), expected);
      assert.equal(await count(db, args), expected.length);
    });
  }

  test('a card carries its columns, its first picture and the sort key', async () => {
    // The picture with the higher sort_order is written first, so taking the first row inserted
    // would give the wrong image.
    await db.exec(`insert into public.product_images (id, product_id, image_url, sort_order) values
      ('b', 'save50', 'https://img/second', 2), ('a', 'save50', 'https://img/first', 1)`);
    // The tests of this group share one database, so the pictures are removed even when an
    // assertion fails.
    try {
      const [card] = await page(db, { p_ids: ['save50'], p_sort: 'price_low_high' });
      // Number() makes the comparison hold whether the driver returns numerics as text or as
      // numbers. The strict deepEqual also compares the set of keys, so a column added to the card
      // or dropped from it fails here. With price_low_high the sort key is the price, 855.
      assert.deepEqual(
        {
          ...card,
          created_at: card.created_at.toISOString(),
          price: Number(card.price),
          mrp: Number(card.mrp),
          rating: Number(card.rating),
          sort_key: Number(card.sort_key),
        },
        {
          id: 'save50',
          title: 'Save 50% Polo',
          brand: 'ACME',
          price: 855,
          mrp: 1000,
          rating: 4,
          rating_count: 0,
          category_id: 'tshirts',
          created_at: at(4),
          image_url: 'https://img/first',
          sort_key: 855,
        },
      );
      // Without a sort the key is null, and a product that has no picture still gets its card,
      // with a null image.
      const [plain] = await page(db, { p_ids: ['save5'] });
      assert.equal(plain.image_url, null);
      assert.equal(plain.sort_key, null);
    } finally {
      await db.exec(`delete from public.product_images where product_id = 'save50'`);
    }
  });
});

describe('orders and keyset pages', () => {
  let db;
  let all;
  before(async () => {
    db = await emptyCatalogue();
    // Few prices, ratings and times, so that almost every neighbour is a tie.
    const products = [];
    // 7 and 37 share no factor, so (i * 7) % 37 gives each number from 0 to 36 once, in scattered
    // order: k00, k07, k14 and so on, with i = 6 giving k05. Insertion order therefore can't pass
    // for id order.
    for (let i = 0; i < 37; i++) {
      // Prices repeat every 3 products and ratings and times every 4, so the whole combination
      // repeats every 12. Among 37 products, three or four share price, rating and time, and the
      // id alone decides between them. For example, i = 3 gets 299, no rating and minute 3.
      products.push([
        `k${String((i * 7) % 37).padStart(2, '0')}`,
        { price: [299, 499, 799][i % 3], rating: [null, 4, 4.5][(i % 4) % 3], at: at(i % 4) },
      ]);
    }
    await insertProducts(db, products);
    // Read as the owner, for the expected orders to be worked out in JavaScript. The casts to
    // float8 give plain numbers that the comparators can subtract, and coalesce ranks a missing
    // rating as 0.
    const { rows } = await db.query(
      `select id, price::float8 as price, coalesce(rating, 0)::float8 as rating, created_at from public.products`,
    );
    all = rows;
  });
  after(() => db.close());

  // Newest first, and at the same time the higher id first, so k07 comes before k05. Each || moves
  // on to the next rule when the difference before it is 0.
  const loaded = (a, b) => b.created_at - a.created_at || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
  // The keys are also the p_sort values sent to the database. Every order ends in the loaded one,
  // which leaves no ties, so there is exactly one right sequence to compare with.
  const orders = {
    newest: (a, b) => loaded(a, b),
    popularity: (a, b) => b.rating - a.rating || loaded(a, b),
    price_low_high: (a, b) => a.price - b.price || loaded(a, b),
    price_high_low: (a, b) => b.price - a.price || loaded(a, b),
    // Any other sort is popularity, as on the device.
    trending: (a, b) => b.rating - a.rating || loaded(a, b),
  };

  for (const [sort, order] of Object.entries(orders)) {
    // 37 products end differently for each size. Pages of 4 finish with one row and pages of 7
    // with two, while pages of 1 are all full, so a 38th, empty page is needed to end the walk.
    for (const size of [1, 4, 7]) {
      test(`${sort} in pages of ${size} gives every product once, in order`, async () => {
        const seen = [];
        let last = null;
        // The bound stops a cursor that doesn't advance from looping forever; the longest walk
        // here takes 38 calls.
        for (let pages = 0; pages < 60; pages++) {
          // The cursor is the last row's sort key, time and id, sent back as received. All three
          // are needed: with so many ties, a page boundary often falls between products of the
          // same key and time. On the first call last is null, and spreading null adds no
          // arguments.
          const rows = await page(db, {
            p_category_id: 'tshirts',
            p_sort: sort,
            p_limit: size,
            ...(last && {
              p_after_key: last.sort_key,
              p_after_created_at: last.created_at,
              p_after_id: last.id,
            }),
          });
          seen.push(...rows.map((r) => r.id));
          if (rows.length < size) break;
          last = rows.at(-1);
        }
        // sort() reorders its array in place, so it works on a copy of all, which the other tests
        // of this group share.
        assert.deepEqual(
          seen,
          [...all].sort(order).map((r) => r.id),
        );
      });
    }
  }

  // Written out as SQL to send an explicit null for p_sort. All 37 products fit in the default
  // page, so one call shows the whole order.
  test('no sort at all is the loaded order', async () => {
    const { rows } = await asCaller(
      db,
      ANON,
      `select id from public.catalogue_page(p_sort => null)`,
    );
    assert.deepEqual(
      rows.map((r) => r.id),
      [...all].sort(loaded).map((r) => r.id),
    );
  });

  // The first case expects 37 because that is all the group holds: it shows that the default
  // doesn't cut the list short. The cut at 40 itself is seen in the next test, where a null limit
  // meets 150 products.
  const limits = [
    ['no limit is 40', {}, 37],
    ['a limit is kept', { p_limit: 5 }, 5],
    ['0 is none', { p_limit: 0 }, 0],
    ['below 0 is none', { p_limit: -3 }, 0],
  ];
  for (const [what, args, expected] of limits) {
    test(`limit: ${what}`, async () => {
      assert.equal((await page(db, args)).length, expected);
    });
  }

  test('limit: at most 100 whatever is asked', async () => {
    // The 150 extra products live inside this transaction and go with its rollback, so the other
    // tests still find 37.
    await db.exec('begin');
    try {
      await db.exec(`insert into public.products (id, title, price, category_id, status)
        select 'many' || g, 'Many', 100, 'jeans', 'approved' from generate_series(1, 150) g`);
      // 100 and 101 stand on either side of the cap, and null falls back to 40.
      for (const [limit, expected] of [
        [1000, 100],
        [null, 40],
        [100, 100],
        [101, 100],
      ]) {
        // The switch to anon happens inside the open transaction, where the uncommitted products
        // are visible. It comes after the insert, which needs the owner's rights, and is undone
        // after each query; a failure in between is covered by the rollback, which also ends a
        // local role.
        await db.exec(`set local role anon`);
        const { sql, params } = callSql('catalogue_page', {
          p_category_id: 'jeans',
          p_limit: limit,
        });
        const { rows } = await db.query(sql, params);
        await db.exec('reset role');
        assert.equal(rows.length, expected, `limit ${limit}`);
      }
    } finally {
      await db.exec('rollback');
    }
  });
});

describe('row-level security', () => {
  let db;
  before(async () => {
    db = await emptyCatalogue();
    // The draft and the archived product are newer than the approved one, so if they leaked they
    // would head the list.
    await insertProducts(db, [
      ['on-sale', { brand: 'SHOWN', at: at(1) }],
      ['draft', { brand: 'UNRELEASED', title: 'Secret Tee', status: 'draft', at: at(2) }],
      ['archived', { brand: 'GONE', title: 'Secret Old Tee', status: 'archived', at: at(3) }],
    ]);
    // The draft gets a size, a colour, an attribute value and a first place in the section that
    // the approved product doesn't have. A leak in any one of the lists would therefore show up as
    // an extra row.
    await db.exec(`
      insert into public.product_variants (id, product_id, size, color) values
        ('on-sale-M-Red', 'on-sale', 'M', 'Red'), ('draft-XS-Secret', 'draft', 'XS', 'Secret');
      insert into public.product_attribute_values (product_id, attribute_value_id) values ('draft', 'val-denim');
      insert into public.home_section_products (section_id, product_id, sort_order) values
        ('trending-now', 'draft', 1), ('trending-now', 'on-sale', 2), ('trending-now', 'archived', 3);
    `);
  });
  after(() => db.close());

  // On Supabase service_role bypasses row-level security. The same result for it shows that the
  // functions themselves keep to approved products and don't lean on the policies for that.
  for (const [who, caller] of [
    ['anon', ANON],
    ['service_role', SERVICE],
  ]) {
    test(`${who}: pages, counts, facets and sections show approved products only`, async () => {
      assert.deepEqual(await pageIds(db, {}, caller), ['on-sale']);
      // Both unapproved titles contain the word, so an empty answer means they were left out and
      // not that nothing matched.
      assert.deepEqual(await pageIds(db, { p_query: 'secret' }, caller), []);
      assert.deepEqual(await pageIds(db, { p_ids: ['draft', 'archived'] }, caller), []);
      assert.equal(await count(db, {}, caller), 1);
      const facets = await run(
        db,
        caller,
        `select kind, value from public.catalogue_facets('tshirts')`,
      );
      // No attribute row is expected, since the one attribute link belongs to the draft.
      assert.deepEqual(facets, [
        { kind: 'brand', value: 'SHOWN' },
        { kind: 'color', value: 'Red' },
        { kind: 'size', value: 'M' },
      ]);
      const section = await run(
        db,
        caller,
        `select id from public.home_section_page('trending-now', 'men')`,
      );
      assert.deepEqual(section, [{ id: 'on-sale' }]);
    });
  }

  test("the functions run with the caller's rights: its policies and grants decide the cards", async () => {
    // prosecdef is true for a security definer function, which runs as its owner. False for all
    // four means that they run as whoever calls them, and the two transactions below show the
    // effect.
    const { rows } = await db.query(
      `select proname, prosecdef from pg_catalog.pg_proc
        where proname in ('catalogue_page', 'catalogue_count', 'catalogue_facets', 'home_section_page')
          and pronamespace = 'public'::regnamespace
        order by 1`,
    );
    assert.deepEqual(
      rows.map((r) => [r.proname, r.prosecdef]),
      [
        ['catalogue_count', false],
        ['catalogue_facets', false],
        ['catalogue_page', false],
        ['home_section_page', false],
      ],
    );
    await db.exec('begin');
    try {
      // A policy that hides one more product from anon hides its card from every list.
      await db.exec(`create policy "probe hides on-sale" on public.products as restrictive
        for select to anon using (id <> 'on-sale')`);
      // The policy has to be created first, as the owner, because anon may not create one. Being
      // restrictive, it is combined with the other policies by AND and can only take rows away. As
      // on-sale is the one approved product, hiding it must leave both lists empty.
      await db.exec('set local role anon');
      const { sql, params } = callSql('catalogue_page', {});
      assert.deepEqual((await db.query(sql, params)).rows, []);
      assert.deepEqual(
        (await db.query(`select * from public.home_section_page('trending-now', 'men')`)).rows,
        [],
      );
    } finally {
      await db.exec('rollback');
    }
    // A fresh transaction, so that the grant is tested without the policy above. The refused query
    // aborts this one, and nothing more could run in it before the rollback.
    await db.exec('begin');
    try {
      await db.exec('revoke select on public.products from anon');
      await db.exec('set local role anon');
      const { sql, params } = callSql('catalogue_page', {});
      await assert.rejects(db.query(sql, params), /permission denied/);
    } finally {
      await db.exec('rollback');
    }
  });

  test('counts and option lists are of approved products alone, whoever asks', async () => {
    await db.exec('begin');
    try {
      // This was the only approved product, so from here to the rollback the right answer is 0 and
      // no options for every role, including those that could read the row itself.
      await db.exec(`update public.products set status = 'draft' where id = 'on-sale'`);
      for (const role of ['anon', 'authenticated', 'service_role']) {
        await db.exec(`set local role ${role}`);
        assert.deepEqual((await db.query(`select public.catalogue_count() as n`)).rows, [{ n: 0 }]);
        assert.deepEqual((await db.query(`select * from public.catalogue_facets(null)`)).rows, []);
        await db.exec('reset role');
      }
    } finally {
      await db.exec('rollback');
    }
  });

  test("the filtering behind them is out of the REST layer's reach and cannot be called by public", async () => {
    // Postgres lets PUBLIC execute a new function unless that right is revoked, so by_public has
    // to be checked for each one. These functions do run with their owner's rights, apart from
    // passing.
    const { rows } = await db.query(
      `select p.proname, p.prosecdef,
              pg_catalog.has_function_privilege('public', p.oid, 'EXECUTE') as by_public
         from pg_catalog.pg_proc p
        where p.pronamespace = 'catalogue_private'::regnamespace
        order by 1`,
    );
    // The list is compared whole, so adding a function to this schema fails the test until its
    // rights are written down here.
    assert.deepEqual(
      rows.map((r) => [r.proname, r.prosecdef, r.by_public]),
      [
        ['count', true, false],
        ['facets', true, false],
        ['page', true, false],
        // The filter rules, folded into the page and the count that read it.
        ['passing', false, false],
      ],
    );
  });

  test('the API roles may call the four functions and not the refresh behind the triggers', async () => {
    const { rows } = await db.query(`
      select p.proname, pg_catalog.has_function_privilege('anon', p.oid, 'EXECUTE') as anon,
             pg_catalog.has_function_privilege('authenticated', p.oid, 'EXECUTE') as authenticated
        from pg_catalog.pg_proc p
       where p.pronamespace = 'public'::regnamespace
         and p.proname in ('catalogue_page', 'catalogue_count', 'catalogue_facets', 'home_section_page',
                           'refresh_product_cards', 'product_parts_changed')
       order by 1`);
    assert.deepEqual(
      rows.map((r) => [r.proname, r.anon, r.authenticated]),
      [
        ['catalogue_count', true, true],
        ['catalogue_facets', true, true],
        ['catalogue_page', true, true],
        ['home_section_page', true, true],
        ['product_parts_changed', false, false],
        ['refresh_product_cards', false, false],
      ],
    );
    // Tries the call for real, besides reading the privilege. It goes through asCaller because run
    // would throw, and the test needs the code: 42501 is Postgres's insufficient privilege.
    const refused = await asCaller(db, ANON, `select public.refresh_product_cards('{on-sale}')`);
    assert.equal(refused.error?.code, '42501');
  });
});

describe('card columns kept by the triggers', () => {
  let db;
  before(async () => {
    db = await emptyCatalogue();
    await insertProducts(db, [
      ['a', {}],
      ['b', {}],
    ]);
  });
  after(() => db.close());

  // Reads the stored columns from the table as the owner, so what is checked is what the triggers
  // wrote, without the catalogue functions in between.
  const cardOf = async (id) =>
    (
      await db.query(
        `select color_names, color_hexes, size_names, attribute_value_ids, card_image_url
           from public.products where id = $1`,
        [id],
      )
    ).rows[0];

  // Each step runs on what the steps before it left.
  const steps = [
    [
      'a product without parts',
      '',
      {
        a: {
          color_names: [],
          color_hexes: [],
          size_names: ['One Size'],
          attribute_value_ids: [],
          card_image_url: null,
        },
      },
    ],
    [
      'variants in one statement keep their written order; a missing hex is grey; the first variant of a colour gives its hex',
      `insert into public.product_variants (id, product_id, size, color, color_hex) values
         ('a-M-Red', 'a', 'M', 'Red', '#f00'), ('a-S-Red', 'a', 'S', 'Red', '#e00'),
         ('a-M-Blue', 'a', 'M', 'Blue', null), ('a-XS-Red', 'a', 'XS', 'Red', '#d00'),
         ('b-L-Teal', 'b', 'L', 'Teal', '#088')`,
      {
        a: {
          color_names: ['Red', 'Blue'],
          color_hexes: ['#f00', '#999999'],
          size_names: ['M', 'S', 'XS'],
        },
        b: { color_names: ['Teal'], color_hexes: ['#088'], size_names: ['L'] },
      },
    ],
    [
      'a later statement adds after them',
      `insert into public.product_variants (id, product_id, size, color) values ('a-A-Aqua', 'a', 'A', 'Aqua')`,
      {
        a: { color_names: ['Red', 'Blue', 'Aqua'], size_names: ['M', 'S', 'XS', 'A'] },
      },
    ],
    [
      'an update of a colour and a hex',
      `update public.product_variants set color = 'Navy', color_hex = '#008' where id = 'a-M-Blue'`,
      {
        a: { color_names: ['Red', 'Navy', 'Aqua'], color_hexes: ['#f00', '#008', '#999999'] },
      },
    ],
    [
      'a variant moved to another product refreshes both',
      `update public.product_variants set product_id = 'b' where id = 'a-A-Aqua'`,
      {
        a: { color_names: ['Red', 'Navy'], size_names: ['M', 'S', 'XS'] },
        b: { color_names: ['Teal', 'Aqua'], size_names: ['L', 'A'] },
      },
    ],
    [
      'deleting the first variant of a colour hands its hex to the next',
      `delete from public.product_variants where id = 'a-M-Red'`,
      {
        a: {
          color_names: ['Red', 'Navy'],
          color_hexes: ['#e00', '#008'],
          size_names: ['S', 'M', 'XS'],
        },
      },
    ],
    [
      'deleting every variant leaves no colours and One Size',
      `delete from public.product_variants where product_id = 'a'`,
      {
        a: { color_names: [], color_hexes: [], size_names: ['One Size'] },
        b: { color_names: ['Teal', 'Aqua'] },
      },
    ],
    [
      'attribute links',
      `insert into public.product_attribute_values (product_id, attribute_value_id, sort_order) values
       ('a', 'val-solid', 2), ('a', 'val-cotton', 1), ('b', 'val-denim', 0)`,
      {
        a: { attribute_value_ids: ['val-cotton', 'val-solid'] },
        b: { attribute_value_ids: ['val-denim'] },
      },
    ],
    [
      'an attribute link changed and one removed',
      `
       update public.product_attribute_values set attribute_value_id = 'val-striped' where product_id = 'a' and attribute_value_id = 'val-solid';
       delete from public.product_attribute_values where product_id = 'b'`,
      {
        a: { attribute_value_ids: ['val-cotton', 'val-striped'] },
        b: { attribute_value_ids: [] },
      },
    ],
    [
      'pictures: the first by sort order, then id',
      `insert into public.product_images (id, product_id, image_url, sort_order) values
       ('z', 'a', 'https://img/z', 1), ('y', 'a', 'https://img/y', 1), ('x', 'a', 'https://img/x', 5)`,
      {
        a: { card_image_url: 'https://img/y' },
        b: { card_image_url: null },
      },
    ],
    [
      'a picture moved to the front',
      `update public.product_images set sort_order = 0 where id = 'x'`,
      {
        a: { card_image_url: 'https://img/x' },
      },
    ],
    [
      'the front picture deleted',
      `delete from public.product_images where id = 'x'`,
      {
        a: { card_image_url: 'https://img/y' },
      },
    ],
    [
      'every picture deleted',
      `delete from public.product_images where product_id = 'a'`,
      {
        a: { card_image_url: null },
      },
    ],
  ];

  // The steps rely on running in the order listed, which node:test does by default within a group;
  // one step run alone would start from the wrong state. For instance, once a-M-Red is deleted the
  // variants left are S Red, M Navy and XS Red, so the sizes become S, M, XS and Red takes its hex
  // from a-S-Red, #e00.
  for (const [what, sql, expected] of steps) {
    test(what, async () => {
      // The first step has no SQL: it checks what a product gets on insert, before any part
      // exists.
      if (sql) await db.exec(sql);
      // Compares just the columns a step names, so a step says nothing about the others.
      for (const [id, columns] of Object.entries(expected)) {
        const card = await cardOf(id);
        for (const [column, value] of Object.entries(columns)) {
          assert.deepEqual(card[column], value, `${id}.${column}`);
        }
      }
    });
  }

  test('one statement of many variants over many products refreshes every one of them', async () => {
    // One statement writes 200 variants, four for each of 50 products. The ORDER BY puts Red
    // before Blue and M before S, while the size array names S first, so sizes of {M,S} show that
    // the written order was kept.
    await db.exec(`
      insert into public.products (id, title, price, status)
        select 'bulk' || g, 'Bulk', 100, 'approved' from generate_series(1, 50) g;
      insert into public.product_variants (id, product_id, size, color)
        select 'bulk' || g || '-' || s || '-' || c, 'bulk' || g, s, c
          from generate_series(1, 50) g, unnest('{S,M}'::text[]) s, unnest('{Red,Blue}'::text[]) c
         order by g, c desc, s;`);
    const { rows } = await db.query(
      `select count(*)::int as n from public.products
        where id like 'bulk%' and color_names = '{Red,Blue}' and size_names = '{M,S}'`,
    );
    assert.equal(rows[0].n, 50);
  });

  // Uses bulk1 from the test before, so it has to come after it. If the positions were equal, the
  // id would decide and put bulk1-M-Blue first; the expected order comes out only when each row
  // has its own position.
  test('a variant row holds its place in the order it was written', async () => {
    const { rows } = await db.query(
      `select id from public.product_variants where product_id = 'bulk1' order by position, id`,
    );
    assert.deepEqual(
      rows.map((r) => r.id),
      ['bulk1-M-Red', 'bulk1-S-Red', 'bulk1-M-Blue', 'bulk1-S-Blue'],
    );
  });

  test("the discount is the device's, halves up, and a rating's sort key is 0 without one", async () => {
    const cases = [
      [855, 1000],
      [999, 1999],
      [1198, 1199],
      [500, null],
      [500, 0],
      [1200, 1100],
      [0, 0.01],
      [0.01, 0.03],
      [333.33, 999.99],
      [1, 1],
      [99999999, 0.01],
    ];
    // The index becomes the id, d0 to d10, which ties each stored row to its case. No rating is
    // given, and the last assertion depends on that.
    for (const [i, [price, mrp]] of cases.entries()) {
      await db.query(
        `insert into public.products (id, title, price, mrp, status) values ($1, 'D', $2, $3, 'approved')`,
        [`d${i}`, price, mrp],
      );
    }
    const { rows } = await db.query(
      `select id, discount_pct, sort_rating from public.products where id like 'd%' order by id`,
    );
    // Looked up by id, since ids sort as text and d10 comes before d2; matching rows to cases by
    // position would pair them wrongly.
    const got = Object.fromEntries(rows.map((r) => [r.id, r.discount_pct]));
    for (const [i, [price, mrp]] of cases.entries()) {
      // A price of 99999999 against a list price of 0.01 is a discount of about minus a trillion
      // percent, far below what a 32-bit integer holds. The column is expected to stop at the
      // lowest such integer, so the device's figure is raised to the same floor. A missing list
      // price is passed to the device's function as 0.
      const device = Math.max(discountPct(price, mrp ?? 0), -2147483648);
      assert.equal(got[`d${i}`], device, `price ${price}, mrp ${mrp}`);
    }
    assert.ok(rows.every((r) => Number(r.sort_rating) === 0));
  });
});

describe('facets', () => {
  let db;
  before(async () => {
    db = await emptyCatalogue();
    // Loaded order: n1 (newest), n2 and n3 at one time (n3 first by id), n4.
    await insertProducts(db, [
      ['n1', { brand: 'BETA', at: at(9) }],
      ['n2', { brand: null, at: at(5) }],
      ['n3', { brand: 'ACME', at: at(5) }],
      ['n4', { brand: 'BETA', at: at(1) }],
      ['elsewhere', { brand: 'OTHER', category: 'jeans', at: at(9) }],
    ]);
    // Red gets three different swatches, the last of them null, so the test can tell which product
    // decided the colour's hex. The product in jeans has a brand, colour and attribute value of
    // its own, which would show if the category were ignored.
    await db.exec(`
      insert into public.product_variants (id, product_id, size, color, color_hex) values
        ('n1-L-Red', 'n1', 'L', 'Red', '#a00'),
        ('n3-M-Blue', 'n3', 'M', 'Blue', '#00a'), ('n3-M-Red', 'n3', 'M', 'Red', '#b00'),
        ('n4-S-Red', 'n4', 'S', 'Red', null), ('n4-L-Green', 'n4', 'L', 'Green', '#0a0'),
        ('elsewhere-M-Pink', 'elsewhere', 'M', 'Pink', '#f0f');
      insert into public.product_attribute_values (product_id, attribute_value_id) values
        ('n1', 'val-striped'), ('n3', 'val-striped'), ('n3', 'val-cotton'), ('n4', 'val-casual'),
        ('elsewhere', 'val-denim');
    `);
  });
  after(() => db.close());

  test('each kind lists its options in order of first appearance, with counts and the last swatch', async () => {
    const rows = await run(
      db,
      ANON,
      `select kind, value, hex, product_count, position from public.catalogue_facets('tshirts')`,
    );
    // Positions start again at 1 for each kind, and the counts are of products: Red is on n1, n3
    // and n4, so 3. ACME comes before the empty brand because n3 precedes n2. n4's Red has no hex,
    // and being the last, it turns the swatch grey.
    assert.deepEqual(
      rows.map((r) => [r.kind, r.value, r.hex, r.product_count, r.position]),
      [
        // Attribute values in their own order (sort_order, id), only those carried.
        ['attribute', 'val-cotton', null, 1, 1],
        ['attribute', 'val-striped', null, 2, 2],
        ['attribute', 'val-casual', null, 1, 3],
        ['brand', 'BETA', null, 2, 1],
        ['brand', 'ACME', null, 1, 2],
        ['brand', '', null, 1, 3],
        // n3 lists Blue before Red, but n1 showed Red first; n4 is the last to give Red its swatch.
        ['color', 'Red', '#999999', 3, 1],
        ['color', 'Blue', '#00a', 1, 2],
        ['color', 'Green', '#0a0', 1, 3],
        ['size', 'L', null, 2, 1],
        ['size', 'M', null, 1, 2],
        ['size', 'One Size', null, 1, 3],
        ['size', 'S', null, 1, 4],
      ],
    );
  });

  test('at most 500 options of a kind', async () => {
    await db.exec('begin');
    try {
      // The new products bring 510 brands and the one already in jeans adds another, so the cap of
      // 500 has something to cut. The rollback removes them again.
      await db.exec(`insert into public.products (id, title, brand, price, category_id, status)
        select 'b' || g, 'Many', 'BRAND' || g, 100, 'jeans', 'approved' from generate_series(1, 510) g`);
      await db.exec('set local role anon');
      const { rows } = await db.query(
        `select count(*)::int as n, max(position) as last from public.catalogue_facets('jeans') where kind = 'brand'`,
      );
      // With 500 rows and a highest position of 500, the numbering has no gap at the cut.
      assert.deepEqual(rows, [{ n: 500, last: 500 }]);
    } finally {
      await db.exec('rollback');
    }
  });
});

describe('home section pages', () => {
  let db;
  before(async () => {
    db = await emptyCatalogue();
    await insertProducts(db, [
      ['m1', { category: 'tshirts' }],
      ['m2', { category: 'jeans' }],
      ['m3', { category: 'shoes' }],
      ['m4', { category: 'tshirts' }],
      ['w1', { category: 'dresses' }],
      ['none', { category: null }],
    ]);
    // insertProducts stored none as a T-shirt, so its category is cleared here. It and w1 are
    // linked at 0, ahead of everything else, and would lead the men's list if the audience didn't
    // leave them out. m2 is linked before m1 at the same sort_order, so a tie settled by insertion
    // would show.
    await db.exec(`
      update public.products set category_id = null where id = 'none';
      insert into public.home_section_products (section_id, product_id, sort_order) values
        ('trending-now', 'm3', 1), ('trending-now', 'm2', 2), ('trending-now', 'm1', 2),
        ('trending-now', 'w1', 0), ('trending-now', 'none', 0), ('trending-now', 'm4', 5);
      insert into public.home_sections (id, title, is_active) values ('off', 'Off', false);
      insert into public.home_section_products (section_id, product_id, sort_order) values ('off', 'm1', 1);
    `);
  });
  after(() => db.close());

  // The arguments go by position: section, audience, the last row's sort key and id, and the
  // limit. The casts give a type to the parameters that are often null.
  const section = (args) =>
    run(
      db,
      ANON,
      `select id, sort_key from public.home_section_page($1, $2, $3::numeric, $4, $5::integer)`,
      args,
    );

  test("the audience's products in link order, ties by id, paged by key", async () => {
    const all = await section(['trending-now', 'men', null, null, null]);
    assert.deepEqual(
      all.map((r) => [r.id, Number(r.sort_key)]),
      [
        ['m3', 1],
        ['m1', 2],
        ['m2', 2],
        ['m4', 5],
      ],
    );
    const ids = [];
    let last = null;
    // Pages of one put a boundary between m1 and m2, which share the key 2. By the key alone m2
    // would be skipped or m1 repeated, so the id has to go along. Four calls return a product
    // each, and the fifth comes back empty and ends the walk.
    for (let i = 0; i < 5; i++) {
      const rows = await section([
        'trending-now',
        'men',
        last?.sort_key ?? null,
        last?.id ?? null,
        1,
      ]);
      ids.push(...rows.map((r) => r.id));
      if (rows.length === 0) break;
      last = rows.at(-1);
    }
    assert.deepEqual(ids, ['m3', 'm1', 'm2', 'm4']);
  });

  test('another audience, an inactive section and an unknown one', async () => {
    assert.deepEqual(
      (await section(['trending-now', 'women', null, null, null])).map((r) => r.id),
      ['w1'],
    );
    // The section has a product linked that men would see, so being inactive is what empties it.
    // An unknown section gives no rows either, and no error, since run would have thrown.
    assert.deepEqual(await section(['off', 'men', null, null, null]), []);
    assert.deepEqual(await section(['nowhere', 'men', null, null, null]), []);
  });

  test('limit: at most 100, none below 1', async () => {
    // With the four from before, the men's list now holds 124 products, more than both the cap and
    // the default. These rows are not rolled back, so a test added after this one would find them
    // too.
    await db.exec(`insert into public.products (id, title, price, category_id, status)
      select 'x' || g, 'X', 100, 'tshirts', 'approved' from generate_series(1, 120) g;
      insert into public.home_section_products (section_id, product_id, sort_order)
      select 'trending-now', 'x' || g, 10 + g from generate_series(1, 120) g;`);
    assert.equal((await section(['trending-now', 'men', null, null, 500])).length, 100);
    assert.equal((await section(['trending-now', 'men', null, null, null])).length, 40);
    assert.equal((await section(['trending-now', 'men', null, null, 0])).length, 0);
  });
});

describe('search over more products than its first look covers', () => {
  let db;
  before(async () => {
    // Ids are padded to four digits so that their text order follows the numbers, and q0001 is the
    // oldest. Every product gets a time of its own, so no page boundary falls on a tie.
    db = await emptyCatalogue();
    // 2,500 products a minute apart, newest last; every seventh a "linen"
    // one; the oldest of all the one "zephyrine".
    await db.exec(`
      insert into public.products (id, title, brand, price, status, category_id, created_at)
      select 'q' || lpad(n::text, 4, '0'),
             case when n = 1 then 'Zephyrine Overshirt'
                  when n % 7 = 0 then 'Linen Tee ' || n
                  else 'Cotton Tee ' || n end,
             'ACME', 500, 'approved', 'tshirts',
             timestamptz '2026-01-01' + n * interval '1 minute'
        from generate_series(1, 2500) as n`);
  });
  after(() => db.close());

  // The match is the last of 2,500 in loaded order, so a search that stopped after the newest
  // products would return nothing.
  test('finds a word that only the oldest product holds', async () => {
    assert.deepEqual(await pageIds(db, { p_query: 'zephyrine', p_limit: 40 }), ['q0001']);
  });

  test('pages through a common word newest first, every match once, past the first look', async () => {
    const seen = [];
    let after = null;
    for (let i = 0; i < 20; i++) {
      // No sort is asked for, so the time and id of the last row are enough of a cursor and no key
      // is sent. There are 357 matches: eight full pages make 320, and the ninth, with 37, ends
      // the loop well before its bound of 20.
      const rows = await page(db, {
        p_query: 'linen',
        p_limit: 40,
        ...(after ? { p_after_created_at: after.created_at, p_after_id: after.id } : {}),
      });
      seen.push(...rows.map((r) => r.id));
      if (rows.length < 40) break;
      after = rows.at(-1);
    }
    // Builds the expected ids newest first, from q2499, which is 7 times 357, down to q0007.
    const expected = Array.from({ length: 2500 }, (_, i) => 2500 - i)
      .filter((n) => n % 7 === 0)
      .map((n) => `q${String(n).padStart(4, '0')}`);
    assert.deepEqual(seen, expected);
  });

  test('leaves out the one product asked, and still fills the page', async () => {
    // q2499 is the newest match and would open this page. Dropping it after the page was cut would
    // leave 39 rows, so a full 40 shows that the exclusion comes before the limit.
    const ids = await pageIds(db, { p_query: 'linen', p_exclude_id: 'q2499', p_limit: 40 });
    assert.equal(ids.length, 40);
    assert.ok(!ids.includes('q2499'));
  });
});
