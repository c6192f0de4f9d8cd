// A function's rows answer the query string and the Accept header as a
// table's would, and its arguments are checked by name.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { quantities, shelfSuite } from './shelf';

describe('function calls shaped by the query string', () => {
  const shelf = shelfSuite();

  it('selects, filters, orders and limits the rows a function returns', async () => {
    const { data, error } = await shelf.anon
      .rpc('shelf_items', { min_qty: 1 })
      .select('label')
      .gt('qty', 2)
      .order('qty', { ascending: false })
      .limit(1);
    assert.equal(error, null);
    assert.deepEqual(data, [{ label: 'gear' }]);
  });

  it('counts the filtered rows with count=exact, whatever the limit', async () => {
    const { data, count, error } = await shelf.anon
      .rpc('shelf_items', {}, { count: 'exact' })
      .lt('qty', 6)
      .order('id')
      .limit(1);
    assert.equal(error, null);
    assert.deepEqual([count, data], [3, [{ id: 1, label: 'bolt', qty: 5 }]]);
  });

  it('answers one object for single() and 406 PGRST116 when the rows are not one', async () => {
    const one = await shelf.anon.rpc('shelf_items').eq('id', 3).single();
    assert.deepEqual([one.error, one.data], [null, { id: 3, label: 'gear', qty: 9 }]);
    const two = await shelf.anon.rpc('shelf_items', { min_qty: 5 }).single();
    assert.deepEqual(
      [two.status, two.error?.code, two.error?.details],
      [406, 'PGRST116', 'The result contains 2 rows'],
    );
    const none = await shelf.anon.rpc('shelf_items').eq('id', 99).maybeSingle();
    assert.deepEqual([none.error, none.data], [null, null]);
  });

  it('takes a stable function’s arguments from a GET query string', async () => {
    const { data, error } = await shelf.anon
      .rpc('shelf_items', { min_qty: 5 }, { get: true })
      .select('id');
    assert.equal(error, null);
    assert.deepEqual(data, [{ id: 1 }, { id: 3 }]);
  });

  it('refuses a GET call of a function that writes with 405 25006, and keeps nothing', async () => {
    const refused = await shelf.anon.rpc('restock', { p_id: 2, p_qty: 4 }, { get: true });
    assert.deepEqual([refused.status, refused.error?.code], [405, '25006']);
    assert.equal((await quantities(shelf.backend)).nut, 0);
    const posted = await shelf.anon.rpc('restock', { p_id: 2, p_qty: 4 }).select('qty').single();
    assert.deepEqual([posted.error, posted.data], [null, { qty: 4 }]);
  });

  it('refuses an argument the function does not take with 404 PGRST202 (hint wording undocumented)', async () => {
    const { status, error } = await shelf.anon.rpc('shelf_items', { min_qty: 1, colour: 'red' });
    assert.equal(status, 404);
    assert.deepEqual(
      { code: error?.code, message: error?.message, details: error?.details, hint: error?.hint },
      {
        code: 'PGRST202',
        message:
          'Could not find the function public.shelf_items(colour, min_qty) in the schema cache',
        details:
          'Searched for the function public.shelf_items with parameters colour, min_qty or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.shelf_items(min_qty)',
      },
    );
  });

  it('answers a scalar function with its bare value', async () => {
    const { data, error } = await shelf.anon.rpc('shelf_total');
    const total = Object.values(await quantities(shelf.backend)).reduce((a, b) => a + b, 0);
    assert.deepEqual([error, data], [null, total]);
  });
});
