// The catalogue's page, count and facet functions on a store-sized catalogue
// on PostgreSQL 15, the hosted backend's version: a throwaway server, the
// schema as the database tests build it, 100,000 generated products (25,000
// of them in one category), then each kind of call many times as anon with
// the REST layer's claims. Prints p50/p95/max per kind and one plan of each;
// asserts nothing.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { CATALOGUE_ARG_TYPES, catalogueCall } from '../supabase/tests/harness.mjs';

/**
 * Taken from this module's own place, one folder up, so the scripts, migrations and seed generator
 * are found from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = 56432;
const PRODUCTS = 100_000;
const BIG = 'tshirts';
/**
 * An unset, non-numeric or zero BENCH_IN_BIG falls back to 25,000, since `Number` then gives NaN
 * or 0.
 */
const IN_BIG = Number(process.env.BENCH_IN_BIG) || 25_000;
const SECTION = 'trending-now';
const SECTION_SIZE = 2_000;
const RUNS = 200;

// A fixed walk through the filter states, so that runs compare.
let state = 42;
/**
 * A linear congruential step: from 42 the state becomes 1250496027, which returns about 0.582.
 * Results stay from 0 up to, but not including, 1. All draws share the one state, so adding or
 * moving a draw changes the arguments of the calls after it, and figures from before and after no
 * longer compare.
 */
const random = () => {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};
const pick = (items) => items[Math.floor(random() * items.length)];
/**
 * Keeps each item on its own draw, so `most` is the average kept and not a limit: with 8 brands
 * and 2, each stays with chance 0.25. The result may hold more than `most`, or be an empty list.
 */
const some = (items, most) => items.filter(() => random() < most / items.length);

const SORTS = ['newest', 'popularity', 'price_low_high', 'price_high_low'];
const BRANDS = ['RODEIZ', 'JOCKEY', 'KAPAS', 'TAANA', 'ECHO', 'HANDFUL', 'ATLAS', 'PRISM'];
const COLORS = ['Navy', 'Black', 'White', 'Olive', 'Maroon', 'Teal'];
const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
const VALUES = ['val-cotton', 'val-slim-fit', 'val-striped', 'val-casual', 'val-bank-offer'];

/** A filters-screen state as a shopper leaves it: mostly one or two kinds chosen. */
function filterState() {
  // Only the kinds chosen become keys. In the REST form the call is built from these keys, so a
  // kind left out is not passed at all.
  const args = {};
  if (random() < 0.3) args.p_brands = some(BRANDS, 2);
  if (random() < 0.3) args.p_colors = some(COLORS, 1.5);
  if (random() < 0.3) args.p_sizes = some(SIZES, 1.5);
  if (random() < 0.2) args.p_attribute_value_ids = some(VALUES, 1.5);
  if (random() < 0.3) {
    const [min, max] = pick([
      [0, 499],
      [500, 999],
      [1000, 1999],
      [2000, null],
    ]);
    // The lower bound is sent even when it is 0; the open-ended band from 2000 sends no upper
    // bound.
    args.p_price_min = min;
    if (max !== null) args.p_price_max = max;
  }
  if (random() < 0.2) args.p_min_rating = pick([1, 2, 3, 4]);
  if (random() < 0.2) args.p_min_discount = pick([10, 20, 30, 50]);
  // Counted back 30 days from a fixed day rather than from the clock, so a later run asks for the
  // same products.
  if (random() < 0.1) args.p_new_since = new Date(Date.parse('2026-07-30') - 30 * 86_400_000);
  return args;
}

const TYPES = CATALOGUE_ARG_TYPES;
const callOf = catalogueCall;

/** As the REST layer calls a function: json_to_record of the body, then the call on its columns. */
function restCallOf(fn, args) {
  const names = Object.keys(args);
  const columns = names.map((n) => `${n} ${TYPES[n]}`).join(', ');
  // Argument names go into the SQL text and their values travel in the single JSON parameter:
  // `p_sort` becomes `p_sort => _a.p_sort`. Each name needs an entry in TYPES for its column, and
  // at least one argument must be given, because an empty column list is not valid SQL.
  const call = names.map((n) => `${n} => _a.${n}`).join(', ');
  return {
    sql: `select _f.* from json_to_record($1::json) as _a(${columns}) cross join lateral public.${fn}(${call}) as _f`,
    params: [JSON.stringify(args)],
  };
}

/**
 * `keyAt` counts its offset in these orders, so a depth means what it says only while
 * `catalogue_page` sorts the same way. The closing id settles ties, which makes the row at an
 * offset definite.
 */
const ORDER = {
  newest: 'created_at desc, id desc',
  popularity: 'sort_rating desc, created_at desc, id desc',
  price_low_high: 'price, created_at desc, id desc',
  price_high_low: 'price desc, created_at desc, id desc',
};
/**
 * The sort's leading value, sent as `p_after_key`. Newest has none beyond `created_at` and `id`,
 * so its key is null.
 */
const KEY = {
  newest: 'null',
  popularity: 'sort_rating',
  price_low_high: 'price',
  price_high_low: 'price',
};

function startServer() {
  const out = execFileSync('bash', [join(root, 'scripts/start-postgres.sh')], {
    env: { ...process.env, PGPORT: String(PORT) },
    encoding: 'utf8',
  });
  // The script's first two output lines are the connection URL and the server's directory; the
  // directory is what the stop script is given at the end.
  const [url, dir] = out.trim().split('\n');
  return { url, dir };
}

async function build(url) {
  const db = new pg.Client({ connectionString: url });
  await db.connect();
  await db.query(readFileSync(join(root, 'supabase/tests/bootstrap.sql'), 'utf8'));
  await db.query('create publication supabase_realtime');
  const dir = join(root, 'supabase/migrations');
  // Sorted by name because a directory listing promises no order, and a migration may build on
  // those before it.
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    await db.query(readFileSync(join(dir, file), 'utf8'));
  }
  // The process id keeps two runs at once from writing the same seed file.
  const seedFile = join(tmpdir(), `catalogue-bench-${process.pid}.sql`);
  try {
    execFileSync(
      process.execPath,
      [
        join(root, 'scripts/gen-catalogue.mjs'),
        ...['--products', PRODUCTS, '--category', BIG, '--in-category', IN_BIG],
        ...['--section-size', SECTION_SIZE, '--out', seedFile].map(String),
      ].map(String),
    );
    const started = performance.now();
    // Without ON_ERROR_STOP psql carries on past a failed statement and still exits with 0, and a
    // half-filled catalogue would be measured. A psql that cannot start has a null status, which
    // also counts as a failure.
    const psql = spawnSync('psql', [url, '-q', '-v', 'ON_ERROR_STOP=1', '-f', seedFile], {
      encoding: 'utf8',
    });
    if (psql.status !== 0) throw new Error(`the generated seed failed: ${psql.stderr}`);
    console.log(
      `seeded ${PRODUCTS} products in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    rmSync(seedFile, { force: true });
  }
  // What autovacuum would have done by the time shoppers arrive: statistics,
  // and the visibility map that lets a count read an index alone.
  await db.query('vacuum analyze');
  return db;
}

/** Keys of the row at a depth of the order, read as the owner (not timed). */
async function keyAt(db, where, sort, depth) {
  // The offset skips `depth` rows, so 200 reads the 201st. `where` is pasted into the SQL and must
  // come from constants here. With too few rows the result is undefined, so the deep category
  // pages, which go down to 4,999, need at least 5,000 approved products in the big category.
  const { rows } = await db.query(
    `select ${KEY[sort]} as key, created_at, id from public.products
      where status = 'approved' and ${where} order by ${ORDER[sort]} offset $1 limit 1`,
    [depth],
  );
  return rows[0];
}

/**
 * Expects ascending values. Of 200 times, p50 is the one at index 100 and p95 at index 190; the
 * cap keeps p = 1 on the last value.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/**
 * Works over two connections: the owner's builds the catalogue and looks up ids and keys, while
 * the other runs the measured calls as anon. Returns one entry per kind for
 * `reportCatalogueQueries`.
 */
export async function benchCatalogueQueries() {
  const { url, dir } = startServer();
  let db;
  let anon;
  try {
    db = await build(url);
    anon = new pg.Client({ connectionString: url });
    await anon.connect();
    // Role and claims are both set for the session, not for one transaction, since each query
    // below runs in a transaction of its own.
    await anon.query('set role anon');
    await anon.query(`select set_config('request.jwt.claims', '{"role":"anon"}', false)`);

    // Ordering by a hash of the id mixes the products yet gives the same 2,000 ids whenever the
    // catalogue is the same.
    const { rows: idRows } = await db.query(
      `select id from public.products where status = 'approved' order by hashtext(id) limit 2000`,
    );
    const anyIds = idRows.map((r) => r.id);

    // [kind, a function that makes one call's arguments (may await keys)]
    const kinds = [];
    // `filterState` is called inside the function, so each run draws new filters rather than
    // repeating one set.
    for (const sort of SORTS) {
      kinds.push([
        `page, category, ${sort}, first`,
        async () => ['catalogue_page', { p_category_id: BIG, p_sort: sort, ...filterState() }],
      ]);
    }
    for (const sort of SORTS) {
      kinds.push([
        `page, category, ${sort}, deep`,
        async () => {
          const k = await keyAt(
            db,
            `category_id = '${BIG}'`,
            sort,
            200 + Math.floor(random() * 4800),
          );
          return [
            'catalogue_page',
            {
              p_category_id: BIG,
              p_sort: sort,
              p_after_key: k.key,
              p_after_created_at: k.created_at,
              p_after_id: k.id,
            },
          ];
        },
      ]);
    }
    for (const sort of SORTS) {
      kinds.push([
        `page, catalogue, ${sort}, first`,
        async () => ['catalogue_page', { p_sort: sort, ...filterState() }],
      ]);
    }
    kinds.push([
      'page, catalogue, newest, deep',
      async () => {
        const k = await keyAt(db, 'true', 'newest', 200 + Math.floor(random() * 4800));
        return ['catalogue_page', { p_after_created_at: k.created_at, p_after_id: k.id }];
      },
    ]);
    kinds.push(['count, category', async () => ['catalogue_count', { p_category_id: BIG }]]);
    kinds.push([
      'count, category, filtered',
      async () => ['catalogue_count', { p_category_id: BIG, ...filterState() }],
    ]);
    kinds.push(['count, catalogue', async () => ['catalogue_count', {}]]);
    kinds.push(['count, catalogue, filtered', async () => ['catalogue_count', filterState()]]);
    kinds.push(['facets, big category', async () => ['catalogue_facets', { p_category_id: BIG }]]);
    kinds.push([
      'facets, other category',
      async () => [
        'catalogue_facets',
        { p_category_id: pick(['jeans', 'kurtas', 'shoes', 'bags']) },
      ],
    ]);
    kinds.push([
      'search, common word',
      async () => [
        'catalogue_page',
        { p_query: pick(['shirt', 'cotton', 'slim fit', 'polo', 'jockey']) },
      ],
    ]);
    kinds.push([
      'search, rare word',
      async () => ['catalogue_page', { p_query: pick(['zephyrine', 'handful', 'zzqx']) }],
    ]);
    kinds.push([
      'search, count',
      async () => ['catalogue_count', { p_query: pick(['shirt', 'zephyrine', 'handful']) }],
    ]);
    kinds.push([
      'listing text, category',
      async () => [
        'catalogue_page',
        {
          p_category_id: BIG,
          p_title_text: pick(['linen', 'oversized t', 'zephyrine']),
          p_sort: 'popularity',
        },
      ],
    ]);
    // Picks may repeat, so the 20 ids can name fewer than 20 products.
    kinds.push([
      'ids (wishlist)',
      async () => ['catalogue_page', { p_ids: Array.from({ length: 20 }, () => pick(anyIds)) }],
    ]);
    kinds.push([
      'similar (category, exclude)',
      async () => [
        'catalogue_page',
        { p_category_id: BIG, p_exclude_id: pick(anyIds), p_sort: 'popularity', p_limit: 12 },
      ],
    ]);
    // The same calls in the shape the REST layer sends them: the arguments
    // arrive as one JSON object, read into columns that the call then uses.
    kinds.push([
      'REST form: page, category, newest',
      async () => ['catalogue_page', { p_category_id: BIG, ...filterState() }, 'rest'],
    ]);
    kinds.push([
      'REST form: page, small category',
      async () => [
        'catalogue_page',
        { p_category_id: pick(['jeans', 'kurtas', 'shoes', 'bags']), p_sort: 'popularity' },
        'rest',
      ],
    ]);
    kinds.push([
      'REST form: count, category',
      async () => ['catalogue_count', { p_category_id: BIG, ...filterState() }, 'rest'],
    ]);
    kinds.push([
      'home section, first',
      async () => ['home_section_page', { p_section_id: SECTION, p_audience_id: 'men' }],
    ]);
    kinds.push([
      'home section, deep',
      async () => {
        // At most 1,499, which stays inside the section of 2,000 asked of the generator, so there
        // is a row to continue after.
        const depth = Math.floor(random() * 1500);
        const { rows } = await db.query(
          `select sort_order, product_id from public.home_section_products where section_id = $1
            order by sort_order, product_id offset $2 limit 1`,
          [SECTION, depth],
        );
        return [
          'home_section_page',
          {
            p_section_id: SECTION,
            p_audience_id: 'men',
            p_after_key: rows[0].sort_order,
            p_after_id: rows[0].product_id,
          },
        ];
      },
    ]);

    // The casts for `home_section_page`, whose SQL is put together in `sqlOf` rather than by
    // `catalogueCall`. An argument added to its kinds needs its type here.
    const SECTION_TYPES = {
      p_section_id: 'text',
      p_audience_id: 'text',
      p_after_key: 'numeric',
      p_after_id: 'text',
      p_limit: 'integer',
    };
    // Chooses the call's form: REST when the kind asks for it, the harness's own for the catalogue
    // functions, and for the home section a text such as `home_section_page(p_section_id =>
    // $1::text, p_audience_id => $2::text)`.
    const sqlOf = (fn, args, form) => {
      if (form === 'rest') return restCallOf(fn, args);
      if (fn !== 'home_section_page') return callOf(fn, args);
      const names = Object.keys(args);
      return {
        sql: `select * from public.${fn}(${names.map((n, i) => `${n} => $${i + 1}::${SECTION_TYPES[n]}`).join(', ')})`,
        params: names.map((n) => args[n]),
      };
    };

    const results = [];
    for (const [kind, make] of kinds) {
      const times = [];
      let plan = null;
      // The first 10 calls warm the connection and the caches and are not recorded, which leaves
      // exactly RUNS times.
      for (let i = 0; i < RUNS + 10; i++) {
        // Arguments are made before the clock starts, so the key lookups of the deep kinds are not
        // counted.
        const [fn, args, form] = await make();
        const { sql, params } = sqlOf(fn, args, form);
        const started = performance.now();
        await anon.query(sql, params);
        const ms = performance.now() - started;
        if (i >= 10) times.push(ms);
        // The plan belongs to the first recorded call's arguments. EXPLAIN ANALYZE executes the
        // call once more, after its time was taken, so that extra run is in no figure.
        if (i === 10) {
          const { rows } = await anon.query(`explain (analyze, buffers) ${sql}`, params);
          plan = rows.map((r) => r['QUERY PLAN']).join('\n');
        }
      }
      // Compared as numbers, because the default sort compares text and would put 10.2 before 9.1.
      // The percentiles and the maximum both rely on this order.
      times.sort((a, b) => a - b);
      results.push({
        kind,
        p50: percentile(times, 0.5),
        p95: percentile(times, 0.95),
        max: times.at(-1),
        plan,
      });
    }
    return results;
  } finally {
    // A connection may never have opened, and a failed close must neither hide the first error nor
    // keep the server from being stopped.
    await anon?.end().catch(() => undefined);
    await db?.end().catch(() => undefined);
    spawnSync('bash', [join(root, 'scripts/stop-postgres.sh'), dir], { stdio: 'inherit' });
  }
}

export function reportCatalogueQueries(results) {
  console.log(
    `Catalogue functions on PostgreSQL 15, ${PRODUCTS} products (${IN_BIG} in ${BIG}), as anon, ${RUNS} runs each`,
  );
  console.log(
    'kind'.padEnd(40) + 'p50 ms'.padStart(9) + 'p95 ms'.padStart(9) + 'max ms'.padStart(9),
  );
  for (const r of results) {
    console.log(
      r.kind.padEnd(40) +
        r.p50.toFixed(2).padStart(9) +
        r.p95.toFixed(2).padStart(9) +
        r.max.toFixed(2).padStart(9),
    );
  }
  // Plans run to many lines, so they follow the finished table instead of breaking it up.
  for (const r of results) {
    console.log(`\n— plan: ${r.kind}\n${r.plan}`);
  }
}
