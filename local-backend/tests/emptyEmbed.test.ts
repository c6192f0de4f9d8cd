// An embed without columns only filters: its key is left out of each row.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { LocalBackend } from '../server';
import { client } from './helpers';
import { startShelf } from './shelf';

describe('empty embeds', () => {
  let backend: LocalBackend;
  let anon: SupabaseClient;

  before(async () => {
    backend = await startShelf();
    anon = client(backend);
  });
  after(() => backend.close());

  it('leaves a to-one embed out and still filters on it with !inner', async () => {
    const { data, error } = await anon
      .from('shelf_notes')
      .select('id, shelf!inner()')
      .eq('shelf.label', 'bolt')
      .order('id');
    // Both notes on the bolt shelf come back with no shelf key at all. Comparing error in the same
    // step makes a failed query show its message rather than just null data.
    assert.deepEqual([error, data], [null, [{ id: 10 }, { id: 11 }]]);
  });

  it('leaves a to-many embed out and still filters on it with !inner', async () => {
    // The condition sits on the embedded table; !inner is what carries it over to the shelves
    // themselves, and without it the bolt shelf would stay in the result.
    const { data, error } = await anon
      .from('shelf')
      .select('label, shelf_notes!inner()')
      .eq('shelf_notes.note', 'new');
    assert.deepEqual([error, data], [null, [{ label: 'gear' }]]);
  });

  it('leaves the key out of every row without !inner', async () => {
    const { data, error } = await anon.from('shelf_notes').select('*, shelf()').eq('id', 12);
    // The note's own shelf_id of 3 stays, because `*` covers the table's own columns and the empty
    // embed adds nothing to them.
    assert.deepEqual([error, data], [null, [{ id: 12, shelf_id: 3, note: 'new' }]]);
  });
});
