// Security lints over the catalog: each query lists offenders, and the list
// must be empty (or exactly the allowed set).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { freshDb } from './harness.mjs';

// SECURITY DEFINER functions that the API roles may call directly. None: the
// definer functions are trigger functions, which run without an EXECUTE check.
const CALLABLE_DEFINER_ALLOWED = [];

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

const lints = [
  [
    'every table in public has row-level security enabled',
    `
    select c.relname from pg_catalog.pg_class c
     where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    [],
  ],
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
    'every function in public pins its search_path',
    `
    select p.oid::regprocedure::text from pg_catalog.pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) cfg where cfg like 'search_path=%')`,
    [],
  ],
  [
    'no function in public can be called by anon or authenticated at all',
    `
    select p.oid::regprocedure::text from pg_catalog.pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and (pg_catalog.has_function_privilege('anon', p.oid, 'EXECUTE')
            or pg_catalog.has_function_privilege('authenticated', p.oid, 'EXECUTE'))`,
    [],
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

  for (const [what, sql, expected, params = []] of lints) {
    test(what, async () => {
      const { rows } = await db.query(sql, params);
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
    assert.deepEqual(rows[0], { functions: 9, tables: 28, definers: 2 });
  });
});
