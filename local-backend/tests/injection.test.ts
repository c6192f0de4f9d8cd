// Hostile names, expressions and values. Names must be refused before any
// SQL is sent; values travel as bound parameters and are only ever data.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LocalBackend } from '../server';
import { rawRest, startBackend } from './helpers';

/**
 * Encoded so the semicolons and spaces survive the URL. After `select=id` the server decodes it to
 * `id; drop table public.canary; --`.
 */
const DROP = encodeURIComponent('; drop table public.canary; --');

describe('hostile requests', () => {
  let backend: LocalBackend;
  // Counts the transactions opened through the wrapper installed below. The refusal tests compare
  // its value before and after a request.
  let transactions = 0;

  before(async () => {
    backend = await startBackend({ rewritePlaceholderImages: false });
    // The public role gets full row rights on the canary, so a refused request cannot be put down
    // to missing permissions, and a filter that came out always true really could read or delete
    // the row.
    await backend.db.exec(`
      create table public.canary (id int primary key, note text not null);
      insert into public.canary values (1, 'alive');
      grant select, insert, update, delete on public.canary to anon;
    `);
    // The table was created behind the REST layer's back, so the schema is read again before
    // requests name it.
    await backend.reloadSchema();
    // Bound because the wrapper calls it as a bare function, which would otherwise lose its
    // `this`.
    const original = backend.db.transaction.bind(backend.db);
    backend.db.transaction = (work) => {
      transactions += 1;
      return original(work);
    };
  });
  after(() => backend.close());

  // A dropped table makes the query throw; an added, deleted or changed row fails the comparison.
  // With a count of 1, `min(note)` is simply that row's note. The casts to int make the counts
  // compare as plain numbers.
  async function canaryIntact() {
    const { rows } = await backend.db.query<{ n: number; note: string }>(
      'select count(*)::int as n, min(note) as note from public.canary',
    );
    assert.deepEqual(rows[0], { n: 1, note: 'alive' });
    const products = await backend.db.query<{ n: number }>(
      'select count(*)::int as n from public.products',
    );
    // This is the number of products a fresh backend starts with here. Changing that data means
    // changing this number.
    assert.equal(products.rows[0]?.n, 11);
  }

  // Each entry holds a description, the path with its query, and optional request settings;
  // without settings it is a GET. Only the hostile part is encoded, so the `?` and `=` around it
  // keep their meaning and the text reaches the parser whole.
  const refused: [
    string,
    string,
    { method?: string; body?: unknown; headers?: Record<string, string> }?,
  ][] = [
    ['select with a statement after it', `canary?select=id${DROP}`],
    ['select with a sub-query', `canary?select=${encodeURIComponent('id,(select 1)')}`],
    ['select with a comment', `canary?select=${encodeURIComponent('id--')}`],
    [
      'select with a quoted name hiding SQL',
      `canary?select=${encodeURIComponent('"id""; drop table public.canary; --"')}`,
    ],
    ['select with a function call', `canary?select=${encodeURIComponent('pg_sleep(1)')}`],
    [
      'select with an unknown cast',
      `canary?select=${encodeURIComponent('id::text;drop table public.canary')}`,
    ],
    [
      'embed of a name that is not a table',
      `canary?select=${encodeURIComponent('id,pg_roles(*)')}`,
    ],
    [
      'filter on a hostile column name',
      `canary?${encodeURIComponent('id;drop table public.canary')}=eq.1`,
    ],
    ['filter on a quoted column', `canary?${encodeURIComponent('"id" or 1=1')}=eq.1`],
    [
      'filter with an unknown operator',
      `canary?id=${encodeURIComponent('eq);drop table public.canary;--.1')}`,
    ],
    [
      'is with something other than null, true or false',
      `canary?note=${encodeURIComponent('is.null;drop table public.canary')}`,
    ],
    [
      'in without its parentheses',
      `canary?id=${encodeURIComponent('in.1);drop table public.canary;--')}`,
    ],
    ['order by a hostile key', `canary?order=${encodeURIComponent('id;drop table public.canary')}`],
    ['order by an expression', `canary?order=${encodeURIComponent('(select 1).desc')}`],
    ['order with a hostile direction', `canary?order=${encodeURIComponent('id.desc;drop')}`],
    [
      'a limit that is not a number',
      `canary?limit=${encodeURIComponent('1;drop table public.canary')}`,
    ],
    [
      'a logic tree hiding SQL',
      `canary?or=${encodeURIComponent('(id.eq.1);drop table public.canary;--')}`,
    ],
    [
      'a logic tree on a hostile column',
      `canary?or=${encodeURIComponent('(id;drop.eq.1,note.eq.x)')}`,
    ],
    [
      'an upsert key that is not a column',
      `canary?on_conflict=${encodeURIComponent('id) do nothing; drop table public.canary; --')}`,
      {
        method: 'POST',
        body: { id: 2, note: 'x' },
        headers: { prefer: 'resolution=merge-duplicates' },
      },
    ],
    [
      'insert columns hiding SQL',
      `canary?columns=${encodeURIComponent('id,note);drop table public.canary;--')}`,
      {
        method: 'POST',
        body: [{ id: 2, note: 'x' }],
      },
    ],
    [
      'a body key that is not a column',
      'canary',
      { method: 'POST', body: { id: 2, 'note") values (3); drop table public.canary; --': 'x' } },
    ],
    [
      'an update key that is not a column',
      'canary?id=eq.1',
      { method: 'PATCH', body: { 'note = note; drop table public.canary; --': 'x' } },
    ],
    [
      'a delete whose filter names no column',
      `canary?${encodeURIComponent('1=1 or id')}=eq.1`,
      { method: 'DELETE' },
    ],
  ];

  for (const [what, path, init] of refused) {
    it(`refuses ${what} with 400 before any SQL runs`, async () => {
      const before1 = transactions;
      const res = await rawRest(backend, path, init);
      assert.equal(res.status, 400, JSON.stringify(res.body));
      // Status 400 alone would not prove the point, since the database's own errors can give 400
      // as well, as the type mismatch test below shows. The unchanged counter does, and it is
      // compared before the canary check sends queries of its own.
      assert.equal(transactions, before1, 'no transaction was opened');
      await canaryIntact();
    });
  }

  it('answers a hostile table name with 404', async () => {
    // Here the hostile text is part of the path, so all of it is taken as a table name, and no
    // such table exists.
    const res = await rawRest(backend, `canary${DROP}`);
    assert.equal(res.status, 404);
    await canaryIntact();
  });

  it('answers a hostile schema header with 406', async () => {
    const res = await rawRest(backend, 'canary', {
      headers: { 'accept-profile': 'public; drop table public.canary' },
    });
    assert.equal(res.status, 406);
    await canaryIntact();
  });

  // Here the column and operator are valid and only the value is hostile. In the last entry the
  // double quotes hold the bracket inside the value, leaving two conditions: note equals `x') or
  // (1=1`, or id equals 0. Neither matches the canary.
  const values: [string, string][] = [
    ['a quote breaking out of a string', `note=eq.${encodeURIComponent("x' or '1'='1")}`],
    [
      'a statement after a value',
      `note=eq.${encodeURIComponent("x'; drop table public.canary; --")}`,
    ],
    ['a value in a list', `note=in.(${encodeURIComponent('"a\') or true; --"')})`],
    ['a like pattern hiding SQL', `note=like.${encodeURIComponent("*' or 1=1 --")}`],
    ['a value inside a logic tree', `or=${encodeURIComponent('(note.eq."x\') or (1=1",id.eq.0)')}`],
  ];

  for (const [what, query] of values) {
    it(`treats ${what} as plain data`, async () => {
      const res = await rawRest(backend, `canary?select=id&${query}`);
      // The only note is "alive", so a literal comparison finds nothing. Had the quote in the
      // first entry ended the string, `'1'='1'` would have returned row 1.
      assert.deepEqual([res.status, res.body], [200, []]);
      // The same filter on a delete would remove the canary if it came out always true. A delete
      // that matches nothing still answers 204, so the check after it is what proves the row
      // survived.
      const deleted = await rawRest(backend, `canary?${query}`, { method: 'DELETE' });
      assert.equal(deleted.status, 204);
      await canaryIntact();
    });
  }

  it('refuses a value that does not fit the column type as the database does', async () => {
    const res = await rawRest(backend, `canary?id=eq.${encodeURIComponent('1 or 1=1')}`);
    assert.equal(res.status, 400);
    // 22P02 is PostgreSQL's code for text it cannot read as the wanted type. The whole of `1 or
    // 1=1` was therefore tried as one integer, not run as a condition.
    assert.equal((res.body as { code: string }).code, '22P02');
    await canaryIntact();
  });

  it('stores a hostile body value as text', async () => {
    const note = "'); drop table public.canary; --";
    // The preference header asks for the stored row back, so the comparison shows the text was
    // kept character for character.
    const res = await rawRest(backend, 'canary', {
      method: 'POST',
      body: { id: 2, note },
      headers: { prefer: 'return=representation' },
    });
    assert.deepEqual([res.status, res.body], [201, [{ id: 2, note }]]);
    // Takes the extra row out again, because `canaryIntact` expects exactly one.
    await backend.db.exec('delete from public.canary where id = 2');
    await canaryIntact();
  });
});
