// An upsert answers 201 when it inserted a row and 200 when every row
// already existed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { quantities, shelfSuite } from './shelf';

describe('upsert status', () => {
  const shelf = shelfSuite();

  const cases: [string, { id: number; label: string; qty: number }[], boolean, number][] = [
    ['rows that all existed, merged', [{ id: 1, label: 'bolt', qty: 6 }], false, 200],
    ['a new row', [{ id: 5, label: 'pin', qty: 1 }], false, 201],
    [
      'one new row among existing ones',
      [
        { id: 2, label: 'nut', qty: 1 },
        { id: 6, label: 'rod', qty: 1 },
      ],
      false,
      201,
    ],
    [
      // The hosted layer answers 201 for ignored duplicates even when nothing was inserted.
      'existing rows ignored',
      [{ id: 3, label: 'gear', qty: 0 }],
      true,
      201,
    ],
  ];
  for (const [what, rows, ignoreDuplicates, status] of cases) {
    it(`answers ${status} for ${what}, with and without the rows back`, async () => {
      const minimal = await shelf.anon.from('shelf').upsert(rows, { ignoreDuplicates });
      assert.deepEqual([minimal.error, minimal.status], [null, status]);
      // The same rows again now all exist.
      const again = await shelf.anon.from('shelf').upsert(rows, { ignoreDuplicates }).select('id');
      assert.deepEqual([again.error, again.status], [null, ignoreDuplicates ? 201 : 200]);
    });
  }

  it('still merges and ignores as asked', async () => {
    assert.deepEqual(await quantities(shelf.backend), {
      bolt: 6,
      nut: 1,
      gear: 9,
      cog: 2,
      pin: 1,
      rod: 1,
    });
  });

  it('answers 201 with the rows for an upsert that inserts', async () => {
    const { data, status } = await shelf.anon
      .from('shelf')
      .upsert({ id: 7, label: 'cam', qty: 3 })
      .select('label');
    assert.deepEqual([status, data], [201, [{ label: 'cam' }]]);
  });
});
