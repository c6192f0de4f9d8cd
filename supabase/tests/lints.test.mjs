// Security lints over the catalog: each query lists offenders, and the list
// must be empty (or exactly the allowed set).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { freshDb } from './harness.mjs';

// SECURITY DEFINER functions that the API roles may call: only the
// catalogue's filtering behind its page, count and facet functions, which
// read approved products alone and sit in a schema the REST layer does not
// serve. Every other definer function is a trigger function, which runs
// without an EXECUTE check.
const CALLABLE_DEFINER_ALLOWED = [
  'catalogue_private.count(text,text,text,text[],text,text[],text[],text[],text[],numeric,numeric,numeric,numeric,timestamp with time zone)',
  'catalogue_private.facets(text)',
  'catalogue_private.page(text,text,text,text[],text,text[],text[],text[],text[],numeric,numeric,numeric,numeric,timestamp with time zone,text,numeric,timestamp with time zone,text,integer)',
];

// The catalogue's page, count and facet functions: the one kind of function
// the API roles call. They run with the caller's rights (row-level security
// decides what they see), so a search_path of the caller's gains the caller
// nothing; and a SET clause would stop the planner inlining them, which is
// what lets each call use the indexes for its own arguments.
const CATALOGUE_READS = [
  'catalogue_count',
  'catalogue_facets',
  'catalogue_page',
  'home_section_page',
];

// Catalogue tables: everyone reads, only service_role writes.
const CATALOGUE = [
  'audiences',
  'category_groups',
  'categories',
  'products',
  'product_variants',
  'product_images',
  'attribute_types',
  'attribute_values',
  'product_attribute_values',
  'home_sections',
  'home_section_products',
  'banners',
  'filter_range_options',
  'quick_filter_chips',
];

/**
 * Covers ordinary ('r') and partitioned ('p') tables; views and sequences are left out. It is a
 * constant because the fault cases below run the same text against probe tables.
 */
const RLS_DISABLED = `
    select c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') and not c.relrowsecurity
     order by 1`;

// In any schema of ours, not only public: a definer function elsewhere is
// still reached by whatever calls it in public.
const DEFINER_SEARCH_PATH_MUTABLE = `
    select p.oid::regprocedure::text from pg_catalog.pg_proc p
     where p.prosecdef
       and p.pronamespace not in ('pg_catalog'::regnamespace, 'information_schema'::regnamespace)
       and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) cfg where cfg like 'search_path=%')
     order by 1`;

// A foreign key is covered when an index (not a partial one) starts with its
// columns, in any order: deleting or re-keying the referenced row then looks
// the referencing rows up instead of scanning the table.
const UNINDEXED_FOREIGN_KEYS = `
    select c.conrelid::regclass::text || ' ('
           || (select string_agg(a.attname, ', ' order by k.n)
                 from unnest(c.conkey) with ordinality k(attnum, n)
                 join pg_catalog.pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.attnum)
           || ')'
      from pg_catalog.pg_constraint c
     where c.contype = 'f' and c.connamespace = 'public'::regnamespace
       and not exists (
         select 1 from pg_catalog.pg_index i
          where i.indrelid = c.conrelid and i.indpred is null
            and (select array_agg(u.attnum order by u.attnum)
                   from unnest(i.indkey) with ordinality u(attnum, n)
                  where u.n <= cardinality(c.conkey))
              = (select array_agg(k.attnum order by k.attnum) from unnest(c.conkey) k(attnum))
       )
     order by 1`;

const lints = [
  ['every table in public has row-level security enabled', RLS_DISABLED, []],
  ['every SECURITY DEFINER function pins its search_path', DEFINER_SEARCH_PATH_MUTABLE, []],
  ['every foreign key in public is covered by an index', UNINDEXED_FOREIGN_KEYS, []],
  [
    'no SECURITY DEFINER function is callable by anon or authenticated beyond the allowed ones',
    `
    select p.oid::regprocedure::text as fn from pg_catalog.pg_proc p
     where p.prosecdef
       and p.pronamespace not in ('pg_catalog'::regnamespace, 'information_schema'::regnamespace)
       and (pg_catalog.has_function_privilege('anon', p.oid, 'EXECUTE')
            or pg_catalog.has_function_privilege('authenticated', p.oid, 'EXECUTE'))
     order by 1`,
    CALLABLE_DEFINER_ALLOWED,
  ],
  [
    'every function in public pins its search_path, but the catalogue reads that run with the caller’s rights',
    `
    select p.oid::regprocedure::text from pg_catalog.pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) cfg where cfg like 'search_path=%')
       and not (p.proname = any ($1) and not p.prosecdef)`,
    [],
    [CATALOGUE_READS],
  ],
  [
    'no function in public can be called by anon or authenticated but the catalogue reads',
    `
    select p.proname::text from pg_catalog.pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and (pg_catalog.has_function_privilege('anon', p.oid, 'EXECUTE')
            or pg_catalog.has_function_privilege('authenticated', p.oid, 'EXECUTE'))
     order by 1`,
    CATALOGUE_READS,
  ],
  [
    "no view in public runs with its owner's rights",
    `
    select c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relkind in ('v', 'm')
       and not coalesce('security_invoker=true' = any (c.reloptions) or 'security_invoker=on' = any (c.reloptions), false)`,
    [],
  ],
  [
    'anon may write no table in public',
    `
    select distinct c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
       and (pg_catalog.has_table_privilege('anon', c.oid, 'INSERT')
            or pg_catalog.has_table_privilege('anon', c.oid, 'UPDATE')
            or pg_catalog.has_table_privilege('anon', c.oid, 'DELETE')
            or pg_catalog.has_any_column_privilege('anon', c.oid, 'INSERT')
            or pg_catalog.has_any_column_privilege('anon', c.oid, 'UPDATE'))`,
    [],
  ],
  [
    'customers may write no catalogue table',
    `
    select c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relname = any ($1)
       and (pg_catalog.has_any_column_privilege('authenticated', c.oid, 'INSERT')
            or pg_catalog.has_any_column_privilege('authenticated', c.oid, 'UPDATE')
            or pg_catalog.has_table_privilege('authenticated', c.oid, 'DELETE'))`,
    [],
    [CATALOGUE],
  ],
  [
    'anon reads only the catalogue and reviews',
    `
    select c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
       and pg_catalog.has_any_column_privilege('anon', c.oid, 'SELECT')
       and not (c.relname = any ($1))
     order by 1`,
    ['reviews'],
    [CATALOGUE],
  ],
  [
    'no API role may use a sequence in public',
    `
    select c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relkind = 'S'
       and (pg_catalog.has_sequence_privilege('anon', c.oid, 'USAGE')
            or pg_catalog.has_sequence_privilege('authenticated', c.oid, 'USAGE'))`,
    [],
  ],
  [
    'TRUNCATE, REFERENCES and TRIGGER are not granted to the API roles',
    `
    select distinct c.relname from pg_catalog.pg_class c
     cross join unnest(array['anon', 'authenticated']) r(role)
     cross join unnest(array['TRUNCATE', 'REFERENCES', 'TRIGGER']) p(priv)
     where c.relnamespace = 'public'::regnamespace and c.relkind = 'r'
       and pg_catalog.has_table_privilege(r.role, c.oid, p.priv)`,
    [],
  ],
];

describe('security lints', () => {
  let db;
  before(async () => {
    db = await freshDb({ seed: false });
  });
  after(() => db.close());

  // The loop runs while tests are being registered, before the hook has set db, so db may be used
  // only inside the test callbacks. Entries without parameters get an empty list.
  for (const [what, sql, expected, params = []] of lints) {
    test(what, async () => {
      const { rows } = await db.query(sql, params);
      // Takes the first column whatever it is called, so queries may return relname, fn or an
      // unnamed expression. A failure then shows the offending names directly.
      assert.deepEqual(
        rows.map((r) => Object.values(r)[0]),
        expected,
      );
    });
  }

  test('the lints see the objects they judge: functions and tables exist in public', async () => {
    const { rows } = await db.query(`
      select (select count(*)::int from pg_catalog.pg_proc where pronamespace = 'public'::regnamespace) as functions,
             (select count(*)::int from pg_catalog.pg_class where relnamespace = 'public'::regnamespace and relkind = 'r') as tables,
             (select count(*)::int from pg_catalog.pg_proc where pronamespace = 'public'::regnamespace and prosecdef) as definers`);
    assert.deepEqual(rows[0], { functions: 19, tables: 28, definers: 4 });
  });
});

// Each lint above that guards later migrations, shown a probe that breaks it
// (and one that keeps it) in a transaction rolled back afterwards; only the
// probes' own findings are compared.
const faults = [
  [
    'a table without row-level security',
    RLS_DISABLED,
    `create table public.probe_open (id int primary key);
     create table public.probe_closed (id int primary key);
     alter table public.probe_closed enable row level security;`,
    ['probe_open'],
  ],
  [
    'a definer function outside public without a search_path, beside pinned and invoker ones',
    DEFINER_SEARCH_PATH_MUTABLE,
    `create schema probe_private;
     create function probe_private.probe_loose() returns int language sql security definer as 'select 1';
     create function probe_private.probe_pinned() returns int language sql security definer
       set search_path = '' as 'select 1';
     create function probe_private.probe_invoker() returns int language sql as 'select 1';`,
    ['probe_private.probe_loose()'],
  ],
  [
    'foreign keys without an index, or only under a partial one or behind another column',
    UNINDEXED_FOREIGN_KEYS,
    `create table public.probe_lines (
       id int primary key,
       audience_id text references public.audiences (id),
       product_id text references public.products (id),
       variant_id text references public.product_variants (id),
       category_id text references public.categories (id),
       note text
     );
     create index on public.probe_lines (note, product_id);
     create index on public.probe_lines (variant_id, note);
     create index on public.probe_lines (category_id) where note is not null;`,
    ['probe_lines (audience_id)', 'probe_lines (category_id)', 'probe_lines (product_id)'],
  ],
];

// Uses a database of its own, apart from the one the lints above judge, since these tests create
// objects that break the rules.
describe('the lints find what they are for', () => {
  let db;
  before(async () => {
    db = await freshDb({ seed: false });
  });
  after(() => db.close());

  // Each case holds objects that break the rule, and most sit beside ones that keep it, so a query
  // that reports too much fails as surely as one that reports nothing. In the foreign key case,
  // variant_id is covered because it leads its index. product_id comes second after note,
  // category_id has just a partial index and audience_id has none, so those three are expected, in
  // the alphabetical order the query gives.
  for (const [what, sql, probes, expected] of faults) {
    test(what, async () => {
      // PostgreSQL can roll back created schemas, tables and functions, so the probes live only
      // inside this transaction. The lint has to run on the same connection before the rollback to
      // see them.
      await db.exec('begin');
      try {
        await db.exec(probes);
        const { rows } = await db.query(sql);
        // Keeps just the names containing 'probe_', so a finding about a migrated object fails its
        // own lint above and not this test. New probes need that text in the name the query
        // returns. Objects in public print without their schema, as in 'probe_lines
        // (audience_id)', while those in probe_private keep it.
        const found = rows
          .map((r) => Object.values(r)[0])
          .filter((name) => name.includes('probe_'));
        assert.deepEqual(found, expected);
      } finally {
        // Runs even when a probe statement or the assertion fails. Otherwise the next case would
        // start inside a transaction that is still open, with the earlier probes present or its
        // statements refused.
        await db.exec('rollback');
      }
    });
  }
});
