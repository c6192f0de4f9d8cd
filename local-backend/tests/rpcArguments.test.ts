// Arguments arrive as JSON and are bound as each parameter's own type:
// arrays, composites and jsonb included.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shelfSuite } from './shelf';

const ARGUMENT_SQL = `
  create type public.box_size as (width int, height int);
  create function public.sum_all(nums int[]) returns int
    language sql immutable as $$ select coalesce(sum(n), 0)::int from unnest(nums) as n $$;
  create function public.joined(tags text[]) returns text
    language sql immutable as $$ select array_to_string(tags, '|') $$;
  create function public.area(box public.box_size) returns int
    language sql immutable as $$ select (box).width * (box).height $$;
  create function public.keys_of(doc jsonb) returns text[]
    language sql immutable as $$ select array(select jsonb_object_keys(doc) order by 1) $$;
  create function public.echo_json(doc json) returns json
    language sql immutable as $$ select doc $$;
  grant execute on function public.sum_all(int[]), public.joined(text[]),
    public.area(public.box_size), public.keys_of(jsonb), public.echo_json(json) to anon;
`;

describe('function arguments bound as their parameter types', () => {
  const shelf = shelfSuite(ARGUMENT_SQL);

  const cases: [string, string, Record<string, unknown>, unknown][] = [
    ['a JSON array of numbers for int[]', 'sum_all', { nums: [4, 5, 6] }, 15],
    ['an empty JSON array', 'sum_all', { nums: [] }, 0],
    [
      'strings holding commas and quotes for text[]',
      'joined',
      { tags: ['a,b', 'say "hi"'] },
      'a,b|say "hi"',
    ],
    ['a JSON object for a composite', 'area', { box: { width: 3, height: 7 } }, 21],
    ['a nested JSON object for jsonb', 'keys_of', { doc: { b: { c: 1 }, a: [1] } }, ['a', 'b']],
    ['a JSON string for json', 'echo_json', { doc: 'plain' }, 'plain'],
  ];
  for (const [what, fn, args, expected] of cases) {
    it(`takes ${what}`, async () => {
      const { data, error } = await shelf.anon.rpc(fn, args);
      assert.deepEqual([error, data], [null, expected]);
    });
  }

  it('takes an array argument in a GET query string', async () => {
    const { data, error } = await shelf.anon.rpc('sum_all', { nums: [1, 2, 3] }, { get: true });
    assert.deepEqual([error, data], [null, 6]);
  });

  it('leaves a value the type cannot hold to the database: 400 22P02', async () => {
    const { status, error } = await shelf.anon.rpc('sum_all', { nums: ['x'] });
    assert.deepEqual([status, error?.code], [400, '22P02']);
  });
});
