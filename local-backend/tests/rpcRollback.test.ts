// Prefer: tx=rollback on a function call answers as if it committed and
// keeps nothing, as it does for tables.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { quantities, shelfSuite } from './shelf';

describe('tx=rollback on function calls', () => {
  const shelf = shelfSuite();

  it('answers what the function wrote, then rolls it back', async () => {
    const { data, error } = await shelf.anon
      .rpc('restock', { p_id: 1, p_qty: 10 })
      .select('label, qty')
      .setHeader('Prefer', 'tx=rollback');
    assert.deepEqual([error, data], [null, [{ label: 'bolt', qty: 15 }]]);
    assert.equal((await quantities(shelf.backend)).bolt, 5);
  });

  it('keeps the write without the preference', async () => {
    const { error } = await shelf.anon.rpc('restock', { p_id: 4, p_qty: 1 });
    assert.equal(error, null);
    assert.equal((await quantities(shelf.backend)).cog, 3);
  });
});
