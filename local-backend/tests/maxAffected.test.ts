// Prefer: max-affected with handling=strict caps what an update or delete
// may change; execution plans are refused rather than answered with data.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { rawRest } from './helpers';
import { quantities, shelfSuite } from './shelf';

// The client offers maxAffected() only to clients typed for the newer layer.
type Capped<T> = T & { maxAffected(rows: number): T };
const capped = <T>(query: T, rows: number): T => (query as Capped<T>).maxAffected(rows);

describe('max-affected and execution plans', () => {
  const shelf = shelfSuite();

  it('refuses an update of more rows than allowed with 400 PGRST124 and keeps nothing', async () => {
    const { status, error } = await capped(
      shelf.anon.from('shelf').update({ qty: 1 }).gt('qty', 1),
      2,
    );
    assert.equal(status, 400);
    assert.deepEqual(
      { code: error?.code, message: error?.message, details: error?.details },
      {
        code: 'PGRST124',
        message: 'Query result exceeds max-affected preference constraint',
        details: 'The query affects 3 rows',
      },
    );
    assert.deepEqual(await quantities(shelf.backend), { bolt: 5, nut: 0, gear: 9, cog: 2 });
  });

  it('refuses a delete of more rows than allowed, also when the rows are asked back', async () => {
    const query = shelf.anon.from('shelf_notes').delete().eq('shelf_id', 1).select();
    const { status, error } = await capped(query, 1);
    assert.deepEqual([status, error?.code], [400, 'PGRST124']);
    const left = await shelf.anon.from('shelf_notes').select('id').eq('shelf_id', 1);
    assert.equal(left.data?.length, 2);
  });

  it('lets through a write within the cap', async () => {
    const { status, error } = await capped(
      shelf.anon.from('shelf').update({ qty: 8 }).eq('id', 3),
      1,
    );
    assert.deepEqual([error, status], [null, 204]);
    assert.equal((await quantities(shelf.backend)).gear, 8);
  });

  it('ignores the cap without handling=strict', async () => {
    const res = await rawRest(shelf.backend, 'shelf?id=in.(1,4)', {
      method: 'PATCH',
      body: { qty: 7 },
      headers: { prefer: 'max-affected=1' },
    });
    assert.equal(res.status, 204);
    assert.equal((await quantities(shelf.backend)).cog, 7);
  });

  it('refuses an execution plan with 406 instead of answering rows', async () => {
    for (const format of ['json', 'text'] as const) {
      const { status, error } = await shelf.anon.from('shelf').select('id').explain({ format });
      assert.equal(status, 406);
      assert.equal(error?.code, 'PGRST107');
      assert.match(String(error?.details), /not supported/);
    }
  });
});
