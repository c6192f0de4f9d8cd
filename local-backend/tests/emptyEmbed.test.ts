// An embed without columns only filters: its key is left out of each row.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shelfSuite } from './shelf';

describe('empty embeds', () => {
  const shelf = shelfSuite();

  // Notes 10 and 11 are the ones on the bolt shelf. Each expected row has only its id, so a
  // leftover shelf key would fail the strict comparison.
  it('leaves a to-one embed out and still filters on it with !inner', async () => {
    const { data, error } = await shelf.anon
      .from('shelf_notes')
      .select('id, shelf!inner()')
      .eq('shelf.label', 'bolt')
      .order('id');
    assert.deepEqual([error, data], [null, [{ id: 10 }, { id: 11 }]]);
  });

  it('leaves a to-many embed out and still filters on it with !inner', async () => {
    const { data, error } = await shelf.anon
      .from('shelf')
      .select('label, shelf_notes!inner()')
      .eq('shelf_notes.note', 'new');
    // Comparing error and data as a pair shows the error itself when the request fails.
    assert.deepEqual([error, data], [null, [{ label: 'gear' }]]);
  });

  // Without !inner the embed neither filters nor shows: note 12 comes back with just its own
  // columns.
  it('leaves the key out of every row without !inner', async () => {
    const { data, error } = await shelf.anon.from('shelf_notes').select('*, shelf()').eq('id', 12);
    assert.deepEqual([error, data], [null, [{ id: 12, shelf_id: 3, note: 'new' }]]);
  });
});
