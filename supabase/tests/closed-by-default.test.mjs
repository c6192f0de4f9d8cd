// A table, sequence or function that a later migration adds to public is
// closed to the API roles until that migration grants something on purpose.
// The probes are created the way a migration would create them (as the role
// that runs the migrations, with no grant of their own) in a transaction that
// is rolled back, so the database the other suites see is unchanged.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { freshDb } from './harness.mjs';

const PROBES = `
  create table public.probe_notes (id bigint primary key, body text not null);
  create sequence public.probe_notes_seq;
  create function public.probe_note_count()
  returns bigint
  language sql
  security definer
  set search_path = ''
  as $$ select pg_catalog.count(*) from public.probe_notes $$;
`;

// Every right each kind of object has (MAINTAIN, newer than 15, left out so
// the same list runs on both servers).
const RIGHTS = [
  ['has_table_privilege', 'public.probe_notes', 'SELECT'],
  ['has_table_privilege', 'public.probe_notes', 'INSERT'],
  ['has_table_privilege', 'public.probe_notes', 'UPDATE'],
  ['has_table_privilege', 'public.probe_notes', 'DELETE'],
  ['has_table_privilege', 'public.probe_notes', 'TRUNCATE'],
  ['has_table_privilege', 'public.probe_notes', 'REFERENCES'],
  ['has_table_privilege', 'public.probe_notes', 'TRIGGER'],
  ['has_sequence_privilege', 'public.probe_notes_seq', 'USAGE'],
  ['has_sequence_privilege', 'public.probe_notes_seq', 'SELECT'],
  ['has_sequence_privilege', 'public.probe_notes_seq', 'UPDATE'],
  ['has_function_privilege', 'public.probe_note_count()', 'EXECUTE'],
];

// What the server functions need of a new object before anyone grants them
// anything.
const SERVICE_NEEDS = [
  'public.probe_notes SELECT',
  'public.probe_notes INSERT',
  'public.probe_notes UPDATE',
  'public.probe_notes DELETE',
  'public.probe_notes_seq USAGE',
  'public.probe_note_count() EXECUTE',
];

// Each statement an API role might send to reach a probe.
const REACHES = [
  ['reads the table', 'select * from public.probe_notes'],
  ['writes the table', "insert into public.probe_notes (id, body) values (1, 'x')"],
  ['takes a number from the sequence', "select pg_catalog.nextval('public.probe_notes_seq')"],
  ['calls the definer function', 'select public.probe_note_count()'],
];

describe('objects created after the migrations', () => {
  let db;
  before(async () => {
    db = await freshDb({ seed: false });
  });
  after(() => db.close());

  /** Runs work with the probes in place, then takes them away again. */
  async function withProbes(work) {
    await db.exec('begin');
    try {
      await db.exec(PROBES);
      return await work();
    } finally {
      await db.exec('rollback');
    }
  }

  /** The rights of RIGHTS that role holds, as "<object> <right>". */
  const rightsOf = (role) =>
    withProbes(async () => {
      const held = [];
      for (const [check, object, right] of RIGHTS) {
        const { rows } = await db.query(
          `select pg_catalog.${check}($1::name, $2::text, $3::text) as held`,
          [role, object, right],
        );
        if (rows[0].held) held.push(`${object} ${right}`);
      }
      return held;
    });

  /** Runs sql as role inside the probes' transaction; the error code, or null. */
  async function attempt(role, sql) {
    await db.exec('savepoint attempt');
    try {
      await db.exec(`set local role ${role}`);
      await db.query(sql);
      return null;
    } catch (e) {
      return e.code;
    } finally {
      // Also undoes the role switch and whatever the statement wrote.
      await db.exec('rollback to savepoint attempt');
    }
  }

  for (const role of ['anon', 'authenticated']) {
    test(`${role} holds no right on a new table, sequence or definer function`, async () => {
      assert.deepEqual(await rightsOf(role), []);
    });

    test(`${role} is refused every way of reaching them`, async () => {
      const refusals = await withProbes(async () => {
        const codes = [];
        for (const [what, sql] of REACHES) codes.push([what, await attempt(role, sql)]);
        return codes;
      });
      assert.deepEqual(
        refusals,
        REACHES.map(([what]) => [what, '42501']),
      );
    });
  }

  test('service_role keeps what the server functions need of them', async () => {
    const held = await rightsOf('service_role');
    assert.deepEqual(
      SERVICE_NEEDS.filter((r) => !held.includes(r)),
      [],
    );
    const outcomes = await withProbes(async () => {
      const codes = [];
      for (const [what, sql] of REACHES) codes.push([what, await attempt('service_role', sql)]);
      return codes;
    });
    assert.deepEqual(
      outcomes,
      REACHES.map(([what]) => [what, null]),
    );
  });
});
