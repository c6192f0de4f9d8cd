// Prefer: tx=rollback on a function call answers as if it committed and
// keeps nothing, as it does for tables.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { LocalBackend } from '../server';
import { client } from './helpers';
import { quantities, startShelf } from './shelf';

describe('tx=rollback on function calls', () => {
  let backend: LocalBackend;
  let anon: SupabaseClient;

  before(async () => {
    backend = await startShelf();
    anon = client(backend);
  });
  after(() => backend.close());

  it('answers what the function wrote, then rolls it back', async () => {
    const { data, error } = await anon
      .rpc('restock', { p_id: 1, p_qty: 10 })
      .select('label, qty')
      .setHeader('Prefer', 'tx=rollback');
    assert.deepEqual([error, data], [null, [{ label: 'bolt', qty: 15 }]]);
    assert.equal((await quantities(backend)).bolt, 5);
  });

  it('keeps the write without the preference', async () => {
    const { error } = await anon.rpc('restock', { p_id: 4, p_qty: 1 });
    assert.equal(error, null);
    assert.equal((await quantities(backend)).cog, 3);
  });
});
