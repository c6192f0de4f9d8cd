// Row-level security decides through REST: the stand-in passes the caller's
// role and claims to the database and never filters rows itself.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';

import type { LocalBackend } from '../server';
import { client, newCustomer, rawRest, startBackend } from './helpers';

type Row = Record<string, unknown>;

describe('row-level security through REST', () => {
  let backend: LocalBackend;
  let anon: SupabaseClient;
  let service: SupabaseClient;
  let asha: { db: SupabaseClient; id: string; accessToken: string };
  let ravi: { db: SupabaseClient; id: string; accessToken: string };
  let ashaCart: Row;
  let ashaLine: Row;

  before(async () => {
    backend = await startBackend();
    anon = client(backend);
    service = client(backend, backend.serviceKey);
    asha = await newCustomer(backend, 'asha@example.in');
    ravi = await newCustomer(backend, 'ravi@example.in');
    ashaCart = (await asha.db.from('carts').insert({ profile_id: asha.id }).select().single())
      .data as Row;
    ashaLine = (
      await asha.db
        .from('cart_items')
        .insert({ cart_id: ashaCart.id, variant_id: 'p1-M-Navy', qty: 1 })
        .select()
        .single()
    ).data as Row;
  });
  after(() => backend.close());

  it("hides another customer's cart and its lines", async () => {
    const cart = await ravi.db.from('carts').select('*').eq('id', ashaCart.id);
    assert.deepEqual([cart.error, cart.data], [null, []]);
    const lines = await ravi.db.from('cart_items').select('*').eq('cart_id', ashaCart.id);
    assert.deepEqual(lines.data, []);
    const mine = await asha.db.from('cart_items').select('id').eq('cart_id', ashaCart.id);
    assert.deepEqual(mine.data, [{ id: ashaLine.id }]);
  });

  it("leaves another customer's lines untouched by updates and deletes", async () => {
    const updated = await ravi.db
      .from('cart_items')
      .update({ qty: 9 })
      .eq('id', ashaLine.id)
      .select();
    assert.deepEqual([updated.status, updated.data], [200, []]);
    const deleted = await ravi.db.from('cart_items').delete().eq('id', ashaLine.id).select();
    assert.deepEqual(deleted.data, []);
    const still = await service.from('cart_items').select('qty').eq('id', ashaLine.id).single();
    assert.deepEqual(still.data, { qty: 1 });
  });

  it("refuses lines put into another customer's cart", async () => {
    const { status, error } = await ravi.db
      .from('cart_items')
      .insert({ cart_id: ashaCart.id, variant_id: 'p2-M-Multi', qty: 1 });
    assert.deepEqual([status, error?.code], [403, '42501']);
  });

  it('refuses an order from a signed-out caller with 401', async () => {
    const { status, error } = await anon
      .from('orders')
      .insert({ profile_id: asha.id, subtotal: 1, fees: 0, discount: 0, total: 1 });
    assert.deepEqual([status, error?.code], [401, '42501']);
    const count = await service.from('orders').select('*', { count: 'exact', head: true });
    assert.equal(count.count, 0);
  });

  it("refuses an order placed in another customer's name with 403", async () => {
    const { status, error } = await ravi.db
      .from('orders')
      .insert({ profile_id: asha.id, subtotal: 1, fees: 0, discount: 0, total: 1 });
    assert.deepEqual([status, error?.code], [403, '42501']);
  });

  it("refuses a customer's change of an order's status", async () => {
    const order = (
      await asha.db
        .from('orders')
        .insert({ profile_id: asha.id, subtotal: 10, fees: 0, discount: 0, total: 10 })
        .select()
        .single()
    ).data as Row;
    const { status, error } = await asha.db
      .from('orders')
      .update({ status: 'paid' })
      .eq('id', order.id);
    assert.deepEqual([status, error?.code], [403, '42501']);
    const stored = await service.from('orders').select('status').eq('id', order.id).single();
    assert.deepEqual(stored.data, { status: 'pending' });
  });

  it('shows signed-out callers neither profiles nor products off sale', async () => {
    const profiles = await anon.from('profiles').select('*');
    assert.deepEqual([profiles.status, profiles.error?.code], [401, '42501']);
    await service.from('products').update({ status: 'draft' }).eq('id', 'p8');
    const product = await anon.from('products').select('id').eq('id', 'p8');
    assert.deepEqual(product.data, []);
    await service.from('products').update({ status: 'approved' }).eq('id', 'p8');
  });

  describe('tokens', () => {
    const forge = (claims: Record<string, unknown>, secret = backend.jwtSecret) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(new TextEncoder().encode(secret));

    it('refuses an expired token with 401 PGRST301', async () => {
      const token = await forge({
        role: 'authenticated',
        sub: asha.id,
        exp: Math.floor(Date.now() / 1000) - 10,
      });
      const res = await rawRest(backend, 'carts?select=id', { token });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, {
        code: 'PGRST301',
        details: null,
        hint: null,
        message: 'JWT expired',
      });
    });

    it('refuses a token signed with another secret', async () => {
      const token = await forge({ role: 'service_role' }, 'x'.repeat(40));
      const res = await rawRest(backend, 'carts?select=id', { token });
      assert.equal(res.status, 401);
    });

    it('refuses a role other than the API roles, however well signed', async () => {
      const token = await forge({ role: 'postgres' });
      const res = await rawRest(backend, 'carts?select=id', { token });
      assert.equal(res.status, 401);
      assert.equal((res.body as Row).code, 'PGRST301');
    });

    it("reads with the token's own claims: a customer's token sees their cart", async () => {
      const res = await rawRest(backend, `carts?select=id`, { token: asha.accessToken });
      assert.deepEqual(res.body, [{ id: ashaCart.id }]);
    });
  });
});
