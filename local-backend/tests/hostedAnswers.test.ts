// Answers the hosted REST layer gives that the stand-in once gave otherwise:
// function calls that count and cap what they return, planner estimates for
// planned and estimated counts, and the wording of two embedding errors.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { LocalBackend } from '../server';
import { client, rawRest } from './helpers';
import { quantities, shelfSuite, startShelf } from './shelf';

/**
 * Extra SQL for `shelfSuite`. `restock_all` has no `where`, so it touches all four rows, and
 * `returning *` hands each one back, which makes the rows returned equal the rows changed.
 * `shelf_labels` sorts by id so the labels can be compared as a fixed list.
 */
const RESTOCK_ALL = `
  create function public.restock_all(p_qty int) returns setof public.shelf
    language sql volatile as $$ update public.shelf set qty = qty + p_qty returning * $$;
  create function public.shelf_labels() returns setof text
    language sql stable as $$ select label from public.shelf order by id $$;
  grant execute on function public.restock_all(int), public.shelf_labels() to anon;
`;

type Capped<T> = T & { maxAffected(rows: number): T };
/**
 * The cast reaches a method the query's own type may not show; returning plain `T` keeps the
 * wrapped query's result types for the caller.
 */
const capped = <T>(query: T, rows: number): T => (query as Capped<T>).maxAffected(rows);

describe('function calls: counts and max-affected', () => {
  const shelf = shelfSuite(RESTOCK_ALL);

  // Label, call, expected count, expected data. The calls sit in functions so that `shelf.anon` is
  // read when a test runs, not while the table is built. A scalar counts as one row whatever its
  // value: 5 + 0 + 9 + 2 gives data 16 but count 1. The filtered HEAD call keeps bolt 5, gear 9
  // and cog 2, hence 3, and has no body, hence null.
  const counted: [
    string,
    () => PromiseLike<{ count: number | null; data: unknown }>,
    number,
    unknown,
  ][] = [
    ['a scalar by POST', () => shelf.anon.rpc('shelf_total', {}, { count: 'exact' }), 1, 16],
    [
      'a scalar by GET',
      () => shelf.anon.rpc('shelf_total', {}, { get: true, count: 'exact' }),
      1,
      16,
    ],
    [
      'a scalar by HEAD',
      () => shelf.anon.rpc('shelf_total', {}, { head: true, count: 'exact' }),
      1,
      null,
    ],
    [
      'a set of scalars',
      () => shelf.anon.rpc('shelf_labels', {}, { count: 'exact' }),
      4,
      ['bolt', 'nut', 'gear', 'cog'],
    ],
    [
      'rows by HEAD, filtered',
      () => shelf.anon.rpc('shelf_items', {}, { head: true, count: 'exact' }).gt('qty', 1),
      3,
      null,
    ],
  ];
  for (const [what, call, count, data] of counted) {
    it(`counts what ${what} answers`, async () => {
      const res = await call();
      assert.deepEqual({ count: res.count, data: res.data }, { count, data });
    });
  }

  it('refuses a call that returns more rows than max-affected with 400 PGRST124 and keeps nothing', async () => {
    const before = await quantities(shelf.backend);
    const { status, error, data } = await capped(
      shelf.anon.rpc('restock_all', { p_qty: 1 }).select(),
      2,
    );
    assert.deepEqual(
      { status, data, code: error?.code, details: error?.details },
      { status: 400, data: null, code: 'PGRST124', details: 'The query affects 4 rows' },
    );
    // The error alone would not prove a rollback. An update that outlived the refusal would show
    // here as quantities raised by 1, bolt 6 instead of 5.
    assert.deepEqual(await quantities(shelf.backend), before);
  });

  it('lets a call within max-affected through', async () => {
    // Row 2 is nut, which starts at 0, so 0 + 3 = 3. One row against a cap of 1 shows that the
    // limit is inclusive.
    const { error, data } = await capped(
      shelf.anon.rpc('restock', { p_id: 2, p_qty: 3 }).select('qty'),
      1,
    );
    assert.deepEqual({ error, data }, { error: null, data: [{ qty: 3 }] });
  });
});

describe('planned and estimated counts', () => {
  let backend: LocalBackend;
  let capped5: LocalBackend;

  // After `analyze` the planner knows 4 rows; the 3 added later stay unknown to it.
  const grow = async (b: LocalBackend) => {
    // `analyze` must come before the insert. PostgreSQL scales its stored row count by the table's
    // size in pages, and seven such small rows still fit one page, so the estimate stays at 4
    // while the table holds 7.
    await b.db.exec(`analyze public.shelf;
      insert into public.shelf values (5, 'pin', 1), (6, 'rod', 1), (7, 'cam', 1);`);
  };
  before(async () => {
    backend = await startShelf();
    // Same data under a lower row cap: 7 rows exceed 5, which pushes an estimated count over to
    // the planner's 4.
    capped5 = await startShelf('', { maxRows: 5 });
    await grow(backend);
    await grow(capped5);
  });
  after(async () => {
    await backend.close();
    await capped5.close();
  });

  // The backends are passed as functions because both variables are still unassigned when this
  // table is built; `before` fills them later.
  const cases: [string, () => LocalBackend, 'exact' | 'planned' | 'estimated', number][] = [
    ['exact counts the rows', () => backend, 'exact', 7],
    ["planned is the planner's estimate", () => backend, 'planned', 4],
    ['estimated is exact within max-rows', () => backend, 'estimated', 7],
    ['estimated is planned beyond max-rows', () => capped5, 'estimated', 4],
  ];
  for (const [what, server, count, total] of cases) {
    it(what, async () => {
      // The plain `SupabaseClient` annotation drops the `Database` typing, so `from` accepts a
      // table name outside the generated types.
      const anon: SupabaseClient = client(server());
      const res = await anon.from('shelf').select('id', { count, head: true });
      assert.deepEqual([res.error, res.count], [null, total]);
    });
  }

  it('answers 206 when the counted rows are more than the answer holds', async () => {
    // Content-Range is zero-based and inclusive: two of seven rows read `0-1/7` and are partial,
    // all seven read `0-6/7` and are complete.
    const some = await rawRest(backend, 'shelf?select=id&limit=2', {
      headers: { prefer: 'count=exact' },
    });
    const all = await rawRest(backend, 'shelf?select=id', { headers: { prefer: 'count=exact' } });
    assert.deepEqual(
      [
        some.status,
        some.headers.get('content-range'),
        all.status,
        all.headers.get('content-range'),
      ],
      [206, '0-1/7', 200, '0-6/7'],
    );
  });
});

describe('embedding errors, worded as hosted', () => {
  const shelf = shelfSuite();

  it('names the clashing join when one table is embedded twice through two keys', async () => {
    // Neither embed has an alias, so both joins get the same generated name and PostgreSQL's
    // duplicate-alias code 42712 comes back.
    const { status, error } = await shelf.anon
      .from('shelf_moves')
      .select('shelf!moves_from(label), shelf!moves_to(label)');
    assert.deepEqual(
      [status, error?.code, error?.message],
      [400, '42712', 'table name "shelf_moves_shelf_1" specified more than once'],
    );
  });

  it("words each candidate of a one-to-many PGRST201 from the parent's side", async () => {
    const { status, error } = await shelf.anon.from('shelf').select('id, shelf_moves(id)');
    assert.equal(status, 300);
    // The details arrive as an array although the client types them otherwise, hence the cast.
    // `shelf(id)` stands first because the select starts from `shelf`; starting from `shelf_moves`
    // turns each pair round.
    assert.deepEqual(
      (error?.details as unknown as { relationship: string }[]).map((d) => d.relationship),
      [
        'moves_from using shelf(id) and shelf_moves(from_shelf)',
        'moves_to using shelf(id) and shelf_moves(to_shelf)',
      ],
    );
  });
});
