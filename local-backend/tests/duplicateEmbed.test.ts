// The same table embedded twice needs an alias for each; without them the
// row would hold one key twice.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shelfSuite } from './shelf';

describe('the same embed twice', () => {
  const shelf = shelfSuite();

  const refused: [string, string][] = [
    ['at the top', 'id, shelf_notes(note), shelf_notes(id)'],
    ['inside an embed', 'id, shelf(shelf_notes(id), shelf_notes(note))'],
    ['under one alias twice', 'id, n:shelf_notes(note), n:shelf_notes(id)'],
  ];
  for (const [where, select] of refused) {
    it(`refuses it ${where} with 400 42712`, async () => {
      const table = where === 'inside an embed' ? 'shelf_notes' : 'shelf';
      const { status, error } = await shelf.anon.from(table).select(select);
      assert.deepEqual([status, error?.code], [400, '42712']);
      // Named as the hosted layer names the clashing join: parent, embed, depth.
      const clash = {
        'at the top': 'shelf_shelf_notes_1',
        'inside an embed': 'shelf_shelf_notes_2',
        'under one alias twice': 'shelf_n_1',
      }[where];
      assert.equal(error?.message, `table name "${clash}" specified more than once`);
    });
  }

  it('answers both under their own aliases', async () => {
    const { data, error } = await shelf.anon
      .from('shelf')
      .select('id, texts:shelf_notes(note), ids:shelf_notes(id)')
      .eq('id', 1);
    assert.equal(error, null);
    assert.deepEqual(data, [
      { id: 1, texts: [{ note: 'rusty' }, { note: 'sorted' }], ids: [{ id: 10 }, { id: 11 }] },
    ]);
  });
});
