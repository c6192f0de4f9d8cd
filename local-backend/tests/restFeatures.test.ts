// Parts of the REST query language the client library offers and the
// hosted layer answers: range and list operators, text search, JSON paths,
// spreads, embeds by key column, key name, self-reference and join table,
// computed columns, CSV and `missing=default`.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { LocalBackend } from '../server';
import { client, rawRest, startBackend } from './helpers';

/**
 * The kit rows form a chain through parent_id, 3 under 2 under 1, so the embed tests can step up
 * or down it and find one row. Row 3 has a comma in its name and a null spec, which the CSV and
 * JSON path tests rely on. kit_tags keeps both foreign keys inside its primary key, the shape by
 * which PostgREST recognises a join table. bins starts empty; only its label default matters.
 */
const KIT_SQL = `
  create table public.kit (
    id int primary key, name text not null, spec jsonb, span int4range, words tsvector,
    parent_id int references public.kit (id));
  insert into public.kit values
    (1, 'root', '{"size": {"w": 3}, "tags": ["a", "b"]}', '[1,5)', 'fat cat', null),
    (2, 'child', '{"size": {"w": 7}}', '[10,20)', 'rat bat', 1),
    (3, 'leaf, small', null, '[3,4)', 'cat hat', 2);
  create table public.tags (id int primary key, word text not null);
  insert into public.tags values (7, 'red'), (8, 'blue');
  create table public.kit_tags (
    kit_id int references public.kit (id), tag_id int references public.tags (id),
    primary key (kit_id, tag_id));
  insert into public.kit_tags values (1, 7), (1, 8), (2, 8);
  create table public.bins (id int primary key, label text default 'unnamed');
  create function public.kit_shout(public.kit) returns text
    language sql stable as $$ select upper($1.name) $$;
  grant select, insert, update, delete on public.kit, public.tags, public.kit_tags, public.bins
    to anon;
  grant execute on function public.kit_shout(public.kit) to anon;
`;

describe('the REST query language beyond plain filters', () => {
  let backend: LocalBackend;
  let anon: SupabaseClient;

  before(async () => {
    backend = await startBackend({ rewritePlaceholderImages: false });
    await backend.db.exec(KIT_SQL);
    // The tables are made after the backend has started, so its knowledge of the schema is
    // refreshed before a request names them.
    await backend.reloadSchema();
    anon = client(backend);
  });
  after(() => backend.close());

  // Puts the filter behind a fixed select and an ascending id order, so an expected list is
  // written in id order. The status is checked first with the body as its message, so a refused
  // filter shows the server's error instead of failing later in map.
  const ids = async (query: string) => {
    const { status, body } = await rawRest(backend, `kit?select=id&order=id&${query}`);
    assert.equal(status, 200, JSON.stringify(body));
    return (body as { id: number }[]).map((r) => r.id);
  };

  // The spans are [1,5), [10,20) and [3,4) for rows 1 to 3. So adj.[5,10) finds row 1, which ends
  // at 5, and row 2, which starts at 10, while nxl.[3,100) drops row 1 because it begins below 3.
  // like(all) needs both patterns, and only root holds an o and starts with r. words is cast
  // straight from text and its lexemes carry no positions, so the phrase search uses a single
  // word.
  const filters: [string, number[]][] = [
    ['span=sl.[6,9)', [1, 3]],
    ['span=sr.[6,9)', [2]],
    ['span=nxl.[3,100)', [2, 3]],
    ['span=nxr.[0,5)', [1, 3]],
    ['span=adj.[5,10)', [1, 2]],
    ['name=like(any).{r*,l*}', [1, 3]],
    ['name=like(all).{*o*,r*}', [1]],
    ['name=ilike(any).{ROOT,CHILD}', [1, 2]],
    ['name=eq(any).{root,child}', [1, 2]],
    ['name=not.eq(any).{root,child}', [3]],
    ['words=fts.cat', [1, 3]],
    ['words=fts(simple).rat', [2]],
    ['words=plfts.fat%20cat', [1]],
    ['words=phfts(english).cat', [1, 3]],
    ['words=wfts.cat%20-hat', [1]],
  ];
  for (const [query, expected] of filters) {
    it(`filters ${query}`, async () => {
      assert.deepEqual(await ids(query), expected);
    });
  }

  it('reads and orders by JSON paths, keyed by the last step', async () => {
    // The double arrow yields text, hence '7' and '3' in the answer, while the order uses the
    // single arrow and compares JSON numbers. PostgreSQL puts nulls first in a descending order,
    // so nullsFirst: false is what places row 3, with its null spec, last.
    const { data, error } = await anon
      .from('kit')
      .select('id, spec->size->>w, first:spec->tags->0')
      .order('spec->size->w', { ascending: false, nullsFirst: false });
    assert.equal(error, null);
    assert.deepEqual(data, [
      { id: 2, w: '7', first: null },
      { id: 1, w: '3', first: 'a' },
      { id: 3, w: null, first: null },
    ]);
  });

  it('binds a JSON path key as a value, however it is written', async () => {
    // The key closes a quote and a parenthesis and carries a statement of its own. The alias x
    // gives the answer a fixed name to compare.
    const select = encodeURIComponent(`id,x:spec->"a'); drop table public.kit; --"`);
    const { status, body } = await rawRest(backend, `kit?select=${select}&id=eq.1`);
    assert.deepEqual([status, body], [200, [{ id: 1, x: null }]]);
    // Row 1 has no such key, so null was the right answer above; all three rows still being there
    // shows that the key's text did not run as SQL.
    assert.deepEqual(await ids('id=gt.0'), [1, 2, 3]);
  });

  it('refuses a text search configuration that is not a plain name', async () => {
    const { status } = await rawRest(backend, `kit?words=fts(english'x).cat`);
    assert.equal(status, 400);
  });

  // Each entry is a title, the text after select= (further parameters follow with &) and the
  // expected body. A link to one row gives an object and a link to many gives an array. A spread
  // lifts the columns into the parent: row 3 points at row 2 and gets parent 'child', while the
  // two tags of row 1 become the single array [7, 8].
  const embeds: [string, string, unknown][] = [
    [
      'a key column: the row it points at',
      'id,parent_id(name)&id=eq.2',
      [{ id: 2, parent_id: { name: 'root' } }],
    ],
    ['a self-reference by name: the children', 'id,kit(id)&id=eq.1', [{ id: 1, kit: [{ id: 2 }] }]],
    [
      'a key by its name',
      'id,kit_tags_kit_id_fkey(tag_id)&id=eq.2',
      [{ id: 2, kit_tags_kit_id_fkey: [{ tag_id: 8 }] }],
    ],
    [
      'a join table',
      'id,tags(word)&id=eq.1&tags.order=id',
      [{ id: 1, tags: [{ word: 'red' }, { word: 'blue' }] }],
    ],
    ['a to-one spread', 'id,...parent_id(parent:name)&id=eq.3', [{ id: 3, parent: 'child' }]],
    [
      'a to-many spread',
      'id,...kit_tags(tag_id)&id=eq.1&kit_tags.order=tag_id',
      [{ id: 1, tag_id: [7, 8] }],
    ],
    ['a computed column', 'id,kit_shout&id=eq.1', [{ id: 1, kit_shout: 'ROOT' }]],
  ];
  for (const [what, query, expected] of embeds) {
    it(`embeds ${what}`, async () => {
      const { status, body } = await rawRest(backend, `kit?select=${query}`);
      // Status and body are compared as one pair, so a failure prints the server's error body
      // beside the status.
      assert.deepEqual([status, body], [200, expected]);
    });
  }

  it('answers CSV with a header and each row in its text form', async () => {
    const { data, error } = await anon.from('kit').select('id, name, span').order('id').csv();
    assert.equal(error, null);
    // Only fields that hold a comma are quoted here, the ranges and the third name, and no newline
    // follows the last row.
    assert.equal(data, 'id,name,span\n1,root,"[1,5)"\n2,child,"[10,20)"\n3,"leaf, small","[3,4)"');
  });

  it('gives left-out keys the column default only with missing=default', async () => {
    // The rows differ in their keys on purpose. supabase-js sends the union of the keys as the
    // column list, so label is also inserted for row 1 and needs a value from somewhere: the
    // default or null.
    const rows = [{ id: 1 }, { id: 2, label: 'x' }];
    const defaults = await anon.from('bins').insert(rows, { defaultToNull: false }).select();
    assert.deepEqual(defaults.data, [
      { id: 1, label: 'unnamed' },
      { id: 2, label: 'x' },
    ]);
    // The second insert uses the same ids, which would break the primary key if the first rows
    // stayed.
    await anon.from('bins').delete().gt('id', 0);
    // Without the option supabase-js does not ask for missing=default, so row 1 gets null although
    // the column has a default.
    const plain = await anon.from('bins').insert(rows).select();
    assert.deepEqual(plain.data, [
      { id: 1, label: null },
      { id: 2, label: 'x' },
    ]);
  });
});
