// The migrations and the seed apply to a database shaped like the hosted
// project, the seed holds the app's sample catalogue, and every embed the app
// asks for has exactly one relationship to follow.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ANON, asCaller, freshDb, migrationFiles } from './harness.mjs';

describe('applying', () => {
  test('migration files are named <timestamp>_<name>.sql and sort in the order they were written', () => {
    const files = migrationFiles();
    assert.ok(files.length > 0);
    for (const f of files) assert.match(f, /^\d{14}_[a-z0-9_]+\.sql$/);
  });

  test('the migrations apply where the change-feed publication is absent, and add nothing to one', async () => {
    const db = await freshDb({ seed: false, publication: false });
    const { rows } = await db.query(`select count(*)::int as n from pg_catalog.pg_publication`);
    assert.equal(rows[0].n, 0);
    await db.close();
  });

  test('where the publication exists, shipments are published and nothing else', async () => {
    const db = await freshDb({ seed: false });
    const { rows } = await db.query(
      `select schemaname, tablename from pg_catalog.pg_publication_tables where pubname = 'supabase_realtime'`,
    );
    assert.deepEqual(rows, [{ schemaname: 'public', tablename: 'shipments' }]);
    await db.close();
  });
});

// The sample catalogue of the app: colours, sizes, attribute links and number
// of pictures per product, in catalogue order.
const PRODUCTS = [
  [
    'p1',
    'tshirts',
    999,
    1999,
    ['Navy', 'Black', 'Maroon'],
    ['S', 'M', 'L', 'XL', 'XXL'],
    ['val-cotton', 'val-slim-fit', 'val-striped', 'val-spread-collar', 'val-bank-offer'],
    3,
  ],
  [
    'p2',
    'tshirts',
    1198,
    1199,
    ['Multi'],
    ['M', 'L', 'XL'],
    ['val-cotton', 'val-regular-fit', 'val-solid', 'val-round-neck'],
    3,
  ],
  [
    'p3',
    'tshirts',
    899,
    1699,
    ['Cream'],
    ['M', 'L'],
    ['val-polyester', 'val-regular-fit', 'val-solid'],
    2,
  ],
  [
    'p9',
    'tshirts',
    649,
    1299,
    ['White', 'Black'],
    ['S', 'M', 'L', 'XL'],
    ['val-cotton', 'val-regular-fit', 'val-solid', 'val-round-neck', 'val-casual'],
    3,
  ],
  [
    'p10',
    'tshirts',
    849,
    1499,
    ['Navy', 'Olive', 'Maroon'],
    ['S', 'M', 'L', 'XL', 'XXL'],
    ['val-cotton', 'val-regular-fit', 'val-solid', 'val-bank-offer'],
    3,
  ],
  [
    'p11',
    'men-trousers',
    1099,
    1999,
    ['Khaki', 'Grey', 'Black'],
    ['30', '32', '34', '36', '38'],
    ['val-cotton', 'val-regular-fit', 'val-solid', 'val-formal'],
    2,
  ],
  [
    'p4',
    'jeans',
    1299,
    2499,
    ['Blue', 'Black'],
    ['28', '30', '32', '34', '36'],
    ['val-denim', 'val-slim-fit', 'val-no-cost-emi'],
    2,
  ],
  [
    'p5',
    'kurtas',
    749,
    1499,
    ['White', 'Mustard'],
    ['S', 'M', 'L', 'XL'],
    ['val-cotton', 'val-regular-fit', 'val-casual'],
    2,
  ],
  [
    'p6',
    'jackets',
    1799,
    3299,
    ['Olive'],
    ['M', 'L', 'XL'],
    ['val-polyester', 'val-regular-fit', 'val-casual'],
    2,
  ],
  [
    'p7',
    'shoes',
    1499,
    2999,
    ['Grey', 'Red'],
    ['6', '7', '8', '9', '10'],
    ['val-casual', 'val-bank-offer'],
    2,
  ],
  ['p8', 'bags', 1099, 2199, ['Tan'], ['One Size'], ['val-formal'], 2],
];

describe('the seed', () => {
  let db;
  before(async () => {
    db = await freshDb();
  });
  after(() => db.close());

  const counts = [
    ['audiences', 3],
    ['category_groups', 9],
    ['categories', 26],
    ['attribute_types', 7],
    ['attribute_values', 13],
    ['filter_range_options', 13],
    ['quick_filter_chips', 2],
    ['products', 11],
    ['product_variants', 90],
    ['banners', 3],
    ['home_sections', 1],
  ];
  for (const [table, n] of counts) {
    test(`${table} holds ${n} rows, all visible signed out`, async () => {
      const { rows } = await asCaller(db, ANON, `select count(*)::int as n from public.${table}`);
      assert.equal(rows[0].n, n);
    });
  }

  for (const [id, category, price, mrp, colors, sizes, attrs, pictures] of PRODUCTS) {
    test(`${id} has its price, category, variants, links and pictures`, async () => {
      const p = (
        await db.query(
          'select category_id, price::float8 as price, mrp::float8 as mrp, status from public.products where id = $1',
          [id],
        )
      ).rows[0];
      assert.deepEqual(p, { category_id: category, price, mrp, status: 'approved' });
      const variants = (
        await db.query(
          'select id, size, color from public.product_variants where product_id = $1 order by created_at, ctid',
          [id],
        )
      ).rows;
      const expected = colors.flatMap((c) =>
        sizes.map((s) => ({ id: `${id}-${s}-${c}`, size: s, color: c })),
      );
      assert.deepEqual(variants, expected);
      const links = (
        await db.query(
          'select attribute_value_id from public.product_attribute_values where product_id = $1 order by sort_order',
          [id],
        )
      ).rows;
      assert.deepEqual(
        links.map((l) => l.attribute_value_id),
        attrs,
      );
      const pics = (
        await db.query(
          'select sort_order from public.product_images where product_id = $1 order by sort_order',
          [id],
        )
      ).rows;
      assert.deepEqual(
        pics.map((r) => r.sort_order),
        Array.from({ length: pictures }, (_, i) => i + 1),
      );
    });
  }

  test('"Trending Now" lists all eleven products in catalogue order', async () => {
    const { rows } = await asCaller(
      db,
      ANON,
      `
      select s.id, s.title, l.product_id from public.home_sections s
        join public.home_section_products l on l.section_id = s.id
       where s.is_active order by s.sort_order, l.sort_order`,
    );
    assert.deepEqual(
      [...new Set(rows.map((r) => `${r.id}|${r.title}`))],
      ['trending-now|Trending Now'],
    );
    assert.deepEqual(
      rows.map((r) => r.product_id),
      PRODUCTS.map(([id]) => id),
    );
  });

  test('newest first, as the product list asks, starts with p11, p7, p9', async () => {
    const { rows } = await asCaller(
      db,
      ANON,
      `select id from public.products order by created_at desc limit 3`,
    );
    assert.deepEqual(
      rows.map((r) => r.id),
      ['p11', 'p7', 'p9'],
    );
  });

  test('a filter option without an upper bound keeps it empty', async () => {
    const { rows } = await db.query(
      `select id, max_value from public.filter_range_options where id in ('price-1', 'price-4') order by id`,
    );
    assert.deepEqual(
      rows.map((r) => [r.id, r.max_value === null ? null : Number(r.max_value)]),
      [
        ['price-1', 499],
        ['price-4', null],
      ],
    );
  });

  test('running the seed again changes nothing', async () => {
    const before = (await db.query('select count(*)::int as n from public.product_variants'))
      .rows[0].n;
    const { readFileSync } = await import('node:fs');
    await db.exec(readFileSync(new URL('../seed.sql', import.meta.url), 'utf8'));
    const afterRun = (await db.query('select count(*)::int as n from public.product_variants'))
      .rows[0].n;
    assert.equal(afterRun, before);
  });
});

// Every embed of the app's reads, parent -> child. The REST layer refuses an
// embed with no relationship and asks for a hint when there are several, so
// each pair must be joined by exactly one foreign key (in either direction)
// and by no junction table.
const EMBEDS = [
  ['products', 'product_variants'],
  ['products', 'product_images'],
  ['products', 'product_attribute_values'],
  ['home_sections', 'home_section_products'],
  ['home_section_products', 'products'],
  ['orders', 'addresses'],
  ['orders', 'payments'],
  ['orders', 'shipments'],
  ['orders', 'order_items'],
  ['order_items', 'product_variants'],
  ['product_variants', 'products'],
  ['cart_items', 'product_variants'],
];

describe('embeds resolve to one relationship', () => {
  let db;
  before(async () => {
    db = await freshDb({ seed: false });
  });
  after(() => db.close());

  for (const [parent, child] of EMBEDS) {
    test(`${parent} -> ${child}`, async () => {
      const { rows } = await db.query(
        `
        with fk as (
          select c.conrelid::regclass::text as from_t, c.confrelid::regclass::text as to_t
            from pg_catalog.pg_constraint c
           where c.contype = 'f' and c.connamespace = 'public'::regnamespace
        )
        select
          (select count(*)::int from fk where (from_t, to_t) in (($1, $2), ($2, $1))) as direct,
          (select count(*)::int from (
             select a.from_t from fk a join fk b on a.from_t = b.from_t
              where a.to_t = $1 and b.to_t = $2 and a.from_t not in ($1, $2)
          ) j) as junctions`,
        [parent, child],
      );
      assert.deepEqual(rows[0], { direct: 1, junctions: 0 });
    });
  }
});
