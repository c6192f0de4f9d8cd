// Relationship and column errors worded as the hosted layer words them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shelfSuite } from './shelf';

const errorOf = (
  e: { code?: string; message?: string; details?: unknown; hint?: unknown } | null,
) => ({
  code: e?.code,
  message: e?.message,
  details: e?.details,
  hint: e?.hint,
});

describe('relationship and column errors', () => {
  const shelf = shelfSuite();

  const missing: [string, string, string, string][] = [
    [
      'a table with no key to it',
      'shelf_notes',
      'shelf_moves(id)',
      "'shelf_notes' and 'shelf_moves'",
    ],
    ['a name that is no table', 'shelf', 'nowhere(id)', "'shelf' and 'nowhere'"],
  ];
  for (const [what, table, select, pair] of missing) {
    it(`answers 400 PGRST200 for an embed of ${what}`, async () => {
      const { status, error } = await shelf.anon.from(table).select(`id, ${select}`);
      assert.equal(status, 400);
      assert.deepEqual(errorOf(error), {
        code: 'PGRST200',
        message: `Could not find a relationship between ${pair} in the schema cache`,
        details: `Searched for a foreign key relationship between ${pair} in the schema 'public', but no matches were found.`,
        hint: null,
      });
    });
  }

  it('answers 300 PGRST201 with the candidates, each as the hosted layer lists it', async () => {
    const { status, error } = await shelf.anon.from('shelf_moves').select('id, shelf(label)');
    assert.equal(status, 300);
    assert.deepEqual(errorOf(error), {
      code: 'PGRST201',
      message:
        "Could not embed because more than one relationship was found for 'shelf_moves' and 'shelf'",
      details: [
        {
          cardinality: 'many-to-one',
          embedding: 'shelf_moves with shelf',
          relationship: 'moves_from using shelf_moves(from_shelf) and shelf(id)',
        },
        {
          cardinality: 'many-to-one',
          embedding: 'shelf_moves with shelf',
          relationship: 'moves_to using shelf_moves(to_shelf) and shelf(id)',
        },
      ],
      hint: "Try changing 'shelf' to one of the following: 'shelf!moves_from', 'shelf!moves_to'. Find the desired relationship in the 'details' key.",
    });
  });

  it('follows the hinted key once it is named', async () => {
    const { data, error } = await shelf.anon
      .from('shelf_moves')
      .select('id, shelf!moves_to(label)');
    assert.deepEqual([error, data], [null, [{ id: 20, shelf: { label: 'gear' } }]]);
  });

  it('answers 400 42703 for an unknown column, in a select and in a filter', async () => {
    for (const query of [
      shelf.anon.from('shelf').select('id, colour'),
      shelf.anon.from('shelf').select('id').eq('colour', 'red'),
    ]) {
      const { status, error } = await query;
      assert.equal(status, 400);
      assert.deepEqual(errorOf(error), {
        code: '42703',
        message: 'column shelf.colour does not exist',
        details: null,
        hint: null,
      });
    }
  });
});
