// The database's pages, counts and facets against the device's own rules,
// on random small catalogues: the same ids in the same order, page after
// page, the same counts, and the same option lists. Catalogues are drawn
// from few brands, colours, sizes, prices, ratings and times, so that
// filters hit and nearly every order has ties to break.
//
// Titles, brands and search texts are ASCII: JavaScript's toLowerCase and
// PostgreSQL's lower() agree there under every collation, and differ outside
// it under some (a database on the C collation leaves "É" as it is), which
// is a property of the server's collation, not of these functions.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';
import { tsImport } from 'tsx/esm/api';

import { catalogueCall, freshDb } from './harness.mjs';

/**
 * Loads the app's own TypeScript rules at run time, resolved from this module's location, so the
 * database is compared with the code the device runs and not with a copy of it.
 */
const domain = (file) => tsImport(`../../domain/${file}`, import.meta.url);
const { filterProducts, sortProducts } = await domain('productFilters.ts');
const { narrowByTitle, isTextNarrowing } = await domain('listing.ts');
const { matchProducts, normaliseQuery } = await domain('search.ts');
const { brandOptions, colorOptions, sizeOptions, attributeOptions, attributeCounts } =
  await domain('filterPanels.ts');
const { toDisplayProduct } = await domain('products.ts');

const DAY_MS = 86_400_000;
/**
 * A fixed clock shared by both sides: it dates the generated rows, is handed to `filterProducts`,
 * and gives the cutoff sent as `p_new_since`.
 */
const NOW = Date.parse('2026-07-31T12:00:00.000Z');
const PLACEHOLDER_HOST = 'https://placehold.co';
const CATEGORY_NAMES = { tshirts: 'T-Shirts', jeans: 'Jeans', dresses: 'Dresses' };
/**
 * The test's own map for predicting home sections. No category maps to 'kids', so that audience
 * must get an empty section.
 */
const AUDIENCE_OF = { tshirts: 'men', jeans: 'men', dresses: 'women' };
/**
 * Holds both null and the empty string, which the card comparison treats alike, and a name
 * containing % and _, which SQL's LIKE would read as wildcards unless escaped.
 */
const BRANDS = [null, '', 'ACME', 'Acme Co', 'beta_%', 'Zed'];
const COLORS = ['Red', 'Blue', 'Navy'];
const SIZES = ['S', 'M', 'One Size', 'XL'];
const VALUES = ['val-cotton', 'val-denim', 'val-solid', 'val-casual'];
const WORDS = ['Cotton', 'slim', 'FIT', '50%', '100%', 'a_b', '_', 'Tee', 'acme', 'x', ''];
/**
 * Mixes padding, capitals, bare wildcards, blanks and category names. 'e c' matches only across a
 * space, as in 'Acme Co', and 'zz' occurs in none of the words or brands.
 */
const TEXTS = [
  ' cotton',
  'COTTON ',
  'slim fit',
  '50%',
  '%',
  '_',
  'a_b',
  'e c',
  'T-Shirts',
  'jeans',
  '  ',
  'acme co',
  'x',
  'zz',
];

/** Mostly absent, so that the kinds that are present still leave products to compare. */
const sometimes = (arb, absent = undefined) =>
  fc.oneof({ arbitrary: fc.constant(absent), weight: 4 }, { arbitrary: arb, weight: 1 });

/**
 * Values sit on or beside the filters' limits. A price of 855 under an mrp of 1000 is 14.5 per
 * cent off, so rounding decides whether it passes a minimum of 15. An mrp may also be null, 0 or
 * below the price. Variants are unique by colour and size, but two of one colour may carry
 * different hex values, which tests which one the colour facet shows.
 */
const product = fc.record({
  title: fc
    .array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: 4 })
    .map((w) => w.join(' ')),
  brand: fc.constantFrom(...BRANDS),
  price: fc.constantFrom(99, 199.5, 499, 500, 855, 999),
  mrp: fc.constantFrom(null, 0, 500, 1000, 1999),
  rating: fc.constantFrom(null, 0, 1, 3.5, 4, 4.5, 5),
  ratingCount: fc.nat(3),
  category: fc.constantFrom('tshirts', 'tshirts', 'jeans', 'dresses', null),
  approved: fc.constantFrom(true, true, true, false),
  // Many products share a time; a millisecond apart is a different one.
  ageMs: fc.constantFrom(0, 1, 2, DAY_MS, 10 * DAY_MS, 10 * DAY_MS + 1, 30 * DAY_MS, 31 * DAY_MS),
  variants: fc.uniqueArray(
    fc.record({
      color: fc.constantFrom(...COLORS),
      size: fc.constantFrom(...SIZES),
      hex: fc.constantFrom(null, '#f00', '#00f'),
    }),
    { selector: (v) => `${v.color}|${v.size}`, maxLength: 5 },
  ),
  pictures: fc.array(fc.nat(2), { maxLength: 3 }),
  values: fc.uniqueArray(fc.constantFrom(...VALUES), { maxLength: 3 }),
  section: fc.option(fc.nat(3), { nil: undefined }),
});

/**
 * Eight of the filters are left out four times in five, so by weight about one draw in six (0.8 to
 * the eighth) has none of them. Only `min` is required in a price range, and 500 to 499 can be
 * drawn, which must match nothing on both sides.
 */
const filtersArb = fc.record({
  sort: fc.constantFrom('popularity', 'price_low_high', 'price_high_low', 'newest', 'rating'),
  brands: sometimes(fc.subarray(['', 'ACME', 'Acme Co', 'beta_%', 'NOPE']), []),
  colors: sometimes(fc.subarray([...COLORS, 'Pink']), []),
  sizes: sometimes(fc.subarray(SIZES), []),
  attributeValueIds: sometimes(fc.subarray(VALUES), []),
  priceRange: sometimes(
    fc.record(
      { min: fc.constantFrom(0, 99, 499, 500), max: fc.constantFrom(499, 855, 999) },
      { requiredKeys: ['min'] },
    ),
  ),
  minRating: sometimes(fc.constantFrom(0, 1, 3.5, 4, 4.5)),
  minDiscountPct: sometimes(fc.constantFrom(0, 0, 10, 15, 50)),
  newArrivalsOnly: sometimes(fc.constant(true), false),
});

/**
 * `ids` and `exclude` are plain numbers here because the catalogue's size is not known yet;
 * `deviceAndArgs` folds them onto real products.
 */
const scopeArb = fc.record({
  category: fc.constantFrom(null, 'tshirts', 'jeans'),
  text: sometimes(fc.constantFrom(...TEXTS)),
  query: sometimes(fc.constantFrom(...TEXTS)),
  ids: sometimes(fc.uniqueArray(fc.nat(45), { maxLength: 12 })),
  exclude: sometimes(fc.nat(45)),
  days: fc.constantFrom(1, 10, 30),
  pageSize: fc.integer({ min: 1, max: 12 }),
  filters: filtersArb,
});

/**
 * The 'max' size lets catalogues grow to the full 40 products, where the library's default would
 * favour shorter arrays. Several scopes share one catalogue, which spares a load for each.
 */
const runArb = fc.record({
  products: fc.array(product, { maxLength: 40, size: 'max' }),
  scopes: fc.array(scopeArb, { minLength: 1, maxLength: 3 }),
  audience: fc.constantFrom('men', 'women', 'kids'),
  sectionPageSize: fc.integer({ min: 1, max: 5 }),
});

// Ids not in insertion order, so that id ties fall differently from it.
const idOf = (i) => `g${String((i * 17) % 101).padStart(3, '0')}`;

/** The generated products as the database's rows and as the app's product rows. */
function materialise(products) {
  return products.map((p, i) => {
    // Position 1 gives g017, 5 gives g085 and 6 wraps round to g001. Since 17 and 101 share no
    // factor, ids stay distinct for up to 101 products, well above the 40 drawn.
    const id = idOf(i);
    // One object feeds both sides: `load` spreads its nested arrays over the tables, and
    // `toDisplayProduct` reads it whole. A change of shape here therefore has to suit both.
    const row = {
      id,
      title: p.title,
      brand: p.brand,
      price: p.price,
      mrp: p.mrp,
      rating: p.rating,
      rating_count: p.ratingCount,
      category_id: p.category,
      status: p.approved ? 'approved' : 'draft',
      created_at: new Date(NOW - p.ageMs).toISOString(),
      description: null,
      manufacturer_info: null,
      product_variants: p.variants.map((v, n) => ({
        // Ids out of the written order, so that only position can give it.
        id: `${id}-v${(n * 7) % 11}`,
        size: v.size,
        color: v.color,
        color_hex: v.hex,
      })),
      // In id order, which is how the database breaks a tie of sort_order.
      product_images: p.pictures.map((sortOrder, n) => ({
        id: `${id}-i${n}`,
        image_url: `https://img/${id}/${n}`,
        sort_order: sortOrder,
      })),
      product_attribute_values: p.values.map((v) => ({ attribute_value_id: v })),
      section: p.section,
    };
    return row;
  });
}

/**
 * Replaces the whole catalogue. Products go in first because the other tables' rows refer to them,
 * and the cascade empties those tables along with it. This runs outside the test's transaction, so
 * the rows stay until the next load truncates them.
 */
async function load(db, rows) {
  await db.exec('truncate public.products cascade');
  // Wraps a whole table as one JSON parameter, so each insert is a single statement whatever the
  // row count. Keys that the SQL's column list doesn't name, such as the nested arrays, are
  // ignored.
  const json = (value) => [JSON.stringify(value)];
  await db.query(
    `insert into public.products (id, title, brand, price, mrp, rating, rating_count, category_id, status, created_at)
     select id, title, brand, price, mrp, rating, rating_count, category_id, status, created_at
       from json_to_recordset($1::json) as x(id text, title text, brand text, price numeric, mrp numeric,
            rating numeric, rating_count integer, category_id text, status text, created_at timestamptz)`,
    json(rows),
  );
  // `n` numbers the variants across the catalogue and the insert sorts by it, so they are written
  // in their listed order. Their ids run 0, 7, 3, 10, 6 within a product and cannot stand in for
  // that order.
  const variants = rows.flatMap((r) => r.product_variants.map((v) => ({ ...v, product_id: r.id })));
  await db.query(
    `insert into public.product_variants (id, product_id, size, color, color_hex)
     select id, product_id, size, color, color_hex
       from json_to_recordset($1::json) as x(n integer, id text, product_id text, size text, color text, color_hex text)
      order by n`,
    json(variants.map((v, n) => ({ ...v, n }))),
  );
  await db.query(
    `insert into public.product_images (id, product_id, image_url, sort_order)
     select id, product_id, image_url, sort_order
       from json_to_recordset($1::json) as x(id text, product_id text, image_url text, sort_order integer)`,
    json(rows.flatMap((r) => r.product_images.map((i) => ({ ...i, product_id: r.id })))),
  );
  await db.query(
    `insert into public.product_attribute_values (product_id, attribute_value_id)
     select product_id, attribute_value_id
       from json_to_recordset($1::json) as x(product_id text, attribute_value_id text)`,
    json(rows.flatMap((r) => r.product_attribute_values.map((l) => ({ ...l, product_id: r.id })))),
  );
  // Absent sections are tested against undefined because 0 is a valid position. Positions run only
  // from 0 to 3, so many products tie and the id must settle their order.
  await db.query(
    `insert into public.home_section_products (section_id, product_id, sort_order)
     select 'trending-now', product_id, sort_order
       from json_to_recordset($1::json) as x(product_id text, sort_order integer)`,
    json(
      rows
        .filter((r) => r.section !== undefined)
        .map((r) => ({ product_id: r.id, sort_order: r.section })),
    ),
  );
}

function call(db, fn, args) {
  const { sql, params } = catalogueCall(fn, args);
  return db.query(sql, params);
}

/** The device's answer for one scope, and the arguments the app sends for it. */
function deviceAndArgs(loaded, rows, scope) {
  const { category, filters, days } = scope;
  const categoryName = category ? CATEGORY_NAMES[category] : '';
  // With 12 products, 45 becomes position 9, which is g052. Two numbers may fold onto the same id,
  // so `p_ids` can hold duplicates. The floor of 1 keeps an empty catalogue from giving a
  // remainder of NaN; the id is then g000, which no product has.
  const ids = scope.ids?.map((n) => idOf(n % Math.max(rows.length, 1)));
  const exclude =
    scope.exclude === undefined ? undefined : idOf(scope.exclude % Math.max(rows.length, 1));

  // `loaded` arrives newest first and filtering keeps that order, so the steps below only remove
  // products until the sort.
  let list = loaded;
  if (category) list = list.filter((p) => p.categoryId === category);
  if (ids) list = list.filter((p) => ids.includes(p.id));
  if (exclude) list = list.filter((p) => p.id !== exclude);
  // A text that `isTextNarrowing` turns down is ignored on the device, so it must also be left out
  // of the arguments; sending it would make the database narrow where the device does not.
  const narrowing = scope.text !== undefined && isTextNarrowing(scope.text, categoryName);
  if (narrowing) list = narrowByTitle(list, scope.text, categoryName);
  if (scope.query !== undefined) list = matchProducts(list, scope.query);
  list = filterProducts(list, filters, days, NOW);
  // 'newest' is skipped because the list already has that order from the query that loaded it.
  if (filters.sort !== 'newest') list = sortProducts(list, filters.sort);

  // The title text is only put in lower case, while the search query goes through
  // `normaliseQuery`; padding in the title text therefore reaches the database. For new arrivals
  // within 10 days, a product aged exactly 10 days lies on the cutoff and one a millisecond older
  // lies before it, so the two sides must agree on whether the limit is included.
  const args = {
    p_category_id: category ?? undefined,
    p_title_text: narrowing ? scope.text.toLowerCase() : undefined,
    p_query: scope.query === undefined ? undefined : normaliseQuery(scope.query),
    p_ids: ids,
    p_exclude_id: exclude,
    p_brands: filters.brands,
    p_colors: filters.colors,
    p_sizes: filters.sizes,
    p_attribute_value_ids: filters.attributeValueIds,
    p_price_min: filters.priceRange?.min,
    p_price_max: filters.priceRange?.max,
    p_min_rating: filters.minRating,
    p_min_discount: filters.minDiscountPct,
    p_new_since: filters.newArrivalsOnly ? new Date(NOW - days * DAY_MS).toISOString() : undefined,
  };
  return { expected: list, args };
}

/** Every page of one scope, each strictly after the last card of the one before. */
async function allPages(db, args, sort, pageSize) {
  const cards = [];
  let last = null;
  for (;;) {
    // The cursor is the last card's sort key, creation time and id together. All three are needed,
    // since a page may end in the middle of products that tie on the first or the first two. A
    // null sort key is sent as an absent argument.
    const { rows } = await call(db, 'catalogue_page', {
      ...args,
      p_sort: sort,
      p_limit: pageSize,
      ...(last && {
        p_after_key: last.sort_key ?? undefined,
        p_after_created_at: last.created_at,
        p_after_id: last.id,
      }),
    });
    cards.push(...rows);
    // A short page ends the walk. When the total is a multiple of the page size, say 8 products in
    // pages of 4, a third call returns no rows and ends it. As the page size is at least 1, a page
    // that gets past this line has a last row to continue from.
    if (rows.length < pageSize) return cards;
    last = rows.at(-1);
  }
}

/**
 * Builds the rows `catalogue_facets` should return for each kind, as value, hex and count; only
 * colours have a hex. Attribute types follow their first appearance in `values`, so the order in
 * which those were read decides the order of the groups.
 */
function deviceFacets(products, values) {
  const counts = attributeCounts(products);
  const types = [...new Set(values.map((v) => v.attributeTypeId))];
  return {
    brand: brandOptions(products).map((o) => [o.name, null, o.count]),
    color: colorOptions(products).map((o) => [o.name, o.hex, o.count]),
    size: sizeOptions(products).map((o) => [o.name, null, o.count]),
    attribute: types.flatMap((t) =>
      attributeOptions(t, values, counts).map((o) => [o.id, null, o.count]),
    ),
  };
}

describe('the database agrees with the device', () => {
  let db;
  let values;
  before(async () => {
    // One database serves all the runs, and `values` is read once because `load` never inserts
    // attribute values, only links to them.
    db = await freshDb();
    const { rows } = await db.query(
      `select id, attribute_type_id as "attributeTypeId", value from public.attribute_values order by sort_order, id`,
    );
    values = rows;
  });
  after(() => db.close());

  test('pages, counts, facets and home sections over 200 random catalogues', async () => {
    let scopesRun = 0;
    let scopesWithProducts = 0;
    await fc.assert(
      fc.asyncProperty(runArb, async ({ products, scopes, audience, sectionPageSize }) => {
        const rows = materialise(products);
        await load(db, rows);
        // The database supplies the starting order, so ties on creation time fall by its own
        // comparison of ids. Drafts are left out here, which means a draft that shows up in a
        // page, count or facet fails the comparison.
        const order = (
          await db.query(
            `select id from public.products where status = 'approved' order by created_at desc, id desc`,
          )
        ).rows.map((r) => r.id);
        const byId = new Map(rows.map((r) => [r.id, r]));
        const loaded = order.map((id) => toDisplayProduct(byId.get(id), PLACEHOLDER_HOST));

        // The role and claims are set for this transaction only, so the queries run as an
        // anonymous visitor. Without the `begin`, `set local` would have no effect and they would
        // run with the loading role's rights.
        await db.exec('begin');
        try {
          await db.exec('set local role anon');
          await db.query(`select set_config('request.jwt.claims', '{"role":"anon"}', true)`);

          for (const scope of scopes) {
            const { expected, args } = deviceAndArgs(loaded, rows, scope);
            scopesRun += 1;
            // Only scopes with at least two products count, since one card or none has no order to
            // get wrong.
            if (expected.length > 1) scopesWithProducts += 1;
            const cards = await allPages(db, args, scope.filters.sort, scope.pageSize);
            assert.deepEqual(
              cards.map((c) => c.id),
              expected.map((p) => p.id),
            );
            // The ids were found equal just above, so both lists have the same length and
            // `expected[i]` is the same product as the card.
            for (const [i, card] of cards.entries()) {
              const p = expected[i];
              // The two sides differ for a product without pictures: the database returns null, so
              // the device's first image is compared only when the product has one.
              const pictures = byId.get(p.id).product_images.length > 0;
              assert.deepEqual(
                [
                  card.title,
                  card.brand ?? '',
                  Number(card.price),
                  Number(card.mrp ?? 0),
                  Number(card.rating ?? 0),
                  card.image_url,
                ],
                [p.title, p.brand, p.price, p.mrp, p.rating, pictures ? p.images[0].uri : null],
              );
            }
            // The count takes the same arguments without sort or cursor, so it must equal the
            // length of the full list and not of one page.
            const { rows: counted } = await call(db, 'catalogue_count', args);
            assert.equal(counted[0].catalogue_count, expected.length);
          }

          for (const category of ['tshirts', 'jeans']) {
            const { rows: facets } = await db.query(
              `select kind, value, hex, product_count from public.catalogue_facets($1)`,
              [category],
            );
            // The four lists start empty, so a category without products still compares by shape.
            // Rows are appended as they arrive, which makes the order of the options part of the
            // check.
            const got = { brand: [], color: [], size: [], attribute: [] };
            for (const f of facets) got[f.kind].push([f.value, f.hex, f.product_count]);
            assert.deepEqual(
              got,
              deviceFacets(
                loaded.filter((p) => p.categoryId === category),
                values,
              ),
            );
          }

          // The expected section is worked out from the generated rows: approved, placed, and in a
          // category of the chosen audience. A product without a category belongs to no audience
          // and is left out. Equal positions fall back to ascending id, unlike the catalogue's
          // newest order, where ids descend.
          const section = rows
            .filter(
              (r) =>
                r.status === 'approved' &&
                r.section !== undefined &&
                r.category_id &&
                AUDIENCE_OF[r.category_id] === audience,
            )
            .sort((a, b) => a.section - b.section || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
            .map((r) => r.id);
          const seen = [];
          let last = null;
          // Walks the section as `allPages` walks the catalogue, but its cursor is only a sort key
          // and an id, both null for the first page.
          for (;;) {
            const { rows: page } = await db.query(
              `select id, sort_key from public.home_section_page('trending-now', $1, $2::numeric, $3, $4)`,
              [audience, last?.sort_key ?? null, last?.id ?? null, sectionPageSize],
            );
            seen.push(...page.map((r) => r.id));
            if (page.length < sectionPageSize) break;
            last = page.at(-1);
          }
          assert.deepEqual(seen, section);
        } finally {
          // Runs even when an assertion or query fails. It restores the loading role, which the
          // next `load` needs for its truncate, and clears a transaction left aborted by an SQL
          // error, so the library can go on to shrink the failing catalogue.
          await db.exec('rollback');
        }
      }),
      { numRuns: 200 },
    );
    // The draw must leave something to order in most scopes, or the orders go untested.
    assert.ok(scopesWithProducts > scopesRun / 4, `${scopesWithProducts} of ${scopesRun}`);
  });
});
