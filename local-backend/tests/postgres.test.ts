// The same stand-in over a PostgreSQL server, when TEST_DATABASE_URL names
// one (CI starts Debian's 15, the hosted backend's version).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import type { LocalBackend } from '../server';
import { admin, client, newCustomer, orderRow, startBackend, waitFor } from './helpers';

const serverUrl = process.env.TEST_DATABASE_URL;

describe(
  'over a PostgreSQL server',
  { skip: serverUrl ? false : 'TEST_DATABASE_URL is not set' },
  () => {
    const name = `local_backend_test_${process.pid}`;
    let databaseUrl = '';
    let backend: LocalBackend;

    before(async () => {
      const server = new pg.Client({ connectionString: serverUrl });
      await server.connect();
      await server.query(`drop database if exists ${name}`);
      await server.query(`create database ${name}`);
      await server.end();
      const url = new URL(serverUrl ?? '');
      url.pathname = `/${name}`;
      databaseUrl = url.toString();
      backend = await startBackend({ databaseUrl });
    });
    after(async () => {
      await backend?.close();
      const server = new pg.Client({ connectionString: serverUrl });
      await server.connect();
      await server.query(`drop database if exists ${name}`);
      await server.end();
    });

    it('serves the catalogue, row security and the change feed', async () => {
      const products = await client(backend)
        .from('products')
        .select('id, product_variants(id)')
        .eq('status', 'approved');
      assert.equal((products.data ?? []).length, 11);
      const asha = await newCustomer(backend, 'asha@example.in');
      const ravi = await newCustomer(backend, 'ravi@example.in');
      const order = await asha.db
        .from('orders')
        .insert(orderRow({ profile_id: asha.id, subtotal: 1, fees: 0, discount: 0, total: 1 }))
        .select('id')
        .single();
      const orderId = (order.data as { id: string }).id;
      assert.deepEqual((await ravi.db.from('orders').select('id')).data, []);
      const seen: unknown[] = [];
      await new Promise<void>((resolve) => {
        asha.db
          .channel(`shipment-status-${orderId}`)
          .on(
            'postgres_changes',
            { event: '*', schema: 'public', table: 'shipments', filter: `order_id=eq.${orderId}` },
            (p) => seen.push(p),
          )
          .subscribe((status) => {
            if (status === 'SUBSCRIBED') resolve();
          });
      });
      assert.equal(
        (await admin(backend, `/orders/${orderId}/shipment`, { status: 'shipped' })).status,
        201,
      );
      await waitFor(() => (seen.length > 0 ? true : undefined), 'the change');
      await asha.db.removeAllChannels();
    });

    it('keeps its rows on a second start, and empties them on reset', async () => {
      await backend.close();
      backend = await startBackend({ databaseUrl });
      assert.deepEqual([backend.setup.fresh, backend.setup.applied], [false, []]);
      const users = await backend.db.query<{ n: number }>(
        'select count(*)::int as n from auth.users',
      );
      assert.equal(users.rows[0]?.n, 2);
      await backend.close();
      backend = await startBackend({ databaseUrl, reset: true });
      const none = await backend.db.query<{ n: number }>(
        'select count(*)::int as n from auth.users',
      );
      assert.deepEqual([backend.setup.fresh, none.rows[0]?.n], [true, 0]);
    });
  },
);
