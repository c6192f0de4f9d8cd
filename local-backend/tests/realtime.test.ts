// The change feed as the order screen uses it, and the admin routes that
// move an order along.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { LocalBackend } from '../server';
import { admin, client, newCustomer, startBackend, waitFor } from './helpers';

type Row = Record<string, unknown>;
type Change = { eventType: string; new: Row; old: Row };

function follow(db: SupabaseClient, orderId: string, seen: Change[]): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    const channel = db
      .channel(`shipment-status-${orderId}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'shipments', filter: `order_id=eq.${orderId}` },
        (payload) => seen.push(payload as unknown as Change),
      )
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') resolve(channel);
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
          reject(err ?? new Error(status));
      });
  });
}

describe('change feed', () => {
  let backend: LocalBackend;
  let asha: { db: SupabaseClient; id: string };
  let ravi: { db: SupabaseClient; id: string };
  let orderId: string;
  const ashaSees: Change[] = [];
  const raviSees: Change[] = [];

  before(async () => {
    backend = await startBackend({ rewritePlaceholderImages: false });
    asha = await newCustomer(backend, 'asha@example.in');
    ravi = await newCustomer(backend, 'ravi@example.in');
    const order = await asha.db
      .from('orders')
      .insert({ profile_id: asha.id, subtotal: 999, fees: 79, discount: 0, total: 1078 })
      .select('id')
      .single();
    orderId = (order.data as Row).id as string;
    await follow(asha.db, orderId, ashaSees);
    await follow(ravi.db, orderId, raviSees);
  });
  after(async () => {
    for (const db of [asha.db, ravi.db]) {
      await db.removeAllChannels();
      db.realtime.disconnect();
    }
    await backend.close();
  });

  it('tells the owner of a new shipment and each change of its status', async () => {
    const made = await admin(backend, `/orders/${orderId}/shipment`, {
      status: 'shipped',
      awb_code: 'AWB1',
    });
    assert.equal(made.status, 201);
    await waitFor(() => (ashaSees.length >= 1 ? true : undefined), 'the insert');
    const moved = await admin(backend, `/orders/${orderId}/shipment`, { status: 'in_transit' });
    assert.equal(moved.status, 200);
    assert.deepEqual(
      (moved.body.status_history as Row[]).map((h) => h.status),
      ['shipped', 'in_transit'],
    );
    await waitFor(() => (ashaSees.length >= 2 ? true : undefined), 'the update');
    assert.deepEqual(
      ashaSees.map((c) => [c.eventType, c.new.status, c.new.order_id]),
      [
        ['INSERT', 'shipped', orderId],
        ['UPDATE', 'in_transit', orderId],
      ],
    );
    assert.deepEqual(Object.keys(ashaSees[1]?.old ?? {}), ['id'], 'old rows carry their key only');
  });

  it("sends nothing to another customer's subscription", async () => {
    await backend.changesDelivered();
    assert.deepEqual(raviSees, []);
  });

  it('tells the owner of a deleted shipment, and still nobody else', async () => {
    const service = client(backend, backend.serviceKey);
    const { error } = await service.from('shipments').delete().eq('order_id', orderId);
    assert.equal(error, null);
    await waitFor(() => (ashaSees.length >= 3 ? true : undefined), 'the delete');
    assert.equal(ashaSees[2]?.eventType, 'DELETE');
    assert.equal(typeof ashaSees[2]?.old.id, 'string');
    await backend.changesDelivered();
    assert.deepEqual(raviSees, []);
  });

  describe('the socket itself', () => {
    function open(apikey: string): Promise<{ ws: WebSocket; next: () => Promise<unknown[]> }> {
      const ws = new WebSocket(
        `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0`,
      );
      const inbox: unknown[][] = [];
      ws.on('message', (data) => inbox.push(JSON.parse(data.toString()) as unknown[]));
      const next = () => waitFor(() => inbox.shift(), 'a frame');
      return new Promise((resolve, reject) => {
        ws.once('open', () => resolve({ ws, next }));
        ws.once('error', reject);
      });
    }

    it('answers a heartbeat and echoes the bindings of a join with numeric ids', async () => {
      const { ws, next } = await open(backend.anonKey);
      try {
        ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
        assert.deepEqual(await next(), [
          null,
          '1',
          'phoenix',
          'phx_reply',
          { status: 'ok', response: {} },
        ]);
        const bindings = [
          { event: 'UPDATE', schema: 'public', table: 'shipments', filter: 'order_id=eq.x' },
          { event: '*', schema: 'public', table: 'shipments' },
        ];
        ws.send(
          JSON.stringify([
            '2',
            '2',
            'realtime:any',
            'phx_join',
            { config: { postgres_changes: bindings } },
          ]),
        );
        const reply = (await next()) as [
          string,
          string,
          string,
          string,
          { status: string; response: { postgres_changes: Row[] } },
        ];
        assert.equal(reply[4].status, 'ok');
        const echoed = reply[4].response.postgres_changes;
        assert.deepEqual(
          echoed.map(({ id: _id, ...rest }) => rest),
          bindings,
        );
        assert.ok(echoed.every((b) => typeof b.id === 'number' && b.id > 0));
      } finally {
        ws.close();
      }
    });

    it('refuses a join on a table that does not exist', async () => {
      const { ws, next } = await open(backend.anonKey);
      try {
        ws.send(
          JSON.stringify([
            '1',
            '1',
            'realtime:x',
            'phx_join',
            {
              config: { postgres_changes: [{ event: '*', schema: 'public', table: 'nope' }] },
            },
          ]),
        );
        const reply = (await next()) as unknown[];
        assert.equal((reply[4] as Row).status, 'error');
      } finally {
        ws.close();
      }
    });

    it('refuses a connection without a valid key', async () => {
      await assert.rejects(open('not-a-key'));
    });
  });
});

describe('admin routes', () => {
  let backend: LocalBackend;
  let asha: { db: SupabaseClient; id: string };
  let orderId: string;

  before(async () => {
    backend = await startBackend({ rewritePlaceholderImages: false });
    asha = await newCustomer(backend, 'asha@example.in');
    const order = await asha.db
      .from('orders')
      .insert({ profile_id: asha.id, subtotal: 10, fees: 0, discount: 0, total: 10 })
      .select('id')
      .single();
    orderId = (order.data as Row).id as string;
  });
  after(() => backend.close());

  it('needs the service-role key', async () => {
    const withoutKey = await admin(
      backend,
      `/orders/${orderId}/status`,
      { status: 'paid' },
      'nothing',
    );
    const withPublicKey = await admin(
      backend,
      `/orders/${orderId}/status`,
      { status: 'paid' },
      backend.anonKey,
    );
    assert.deepEqual([withoutKey.status, withPublicKey.status], [401, 401]);
    const order = await asha.db.from('orders').select('status').eq('id', orderId).single();
    assert.deepEqual(order.data, { status: 'pending' });
  });

  it('marks an order paid and then cancelled, as the customer then reads it', async () => {
    for (const status of ['paid', 'cancelled']) {
      const res = await admin(backend, `/orders/${orderId}/status`, { status });
      assert.deepEqual([res.status, res.body.status], [200, status]);
      const order = await asha.db.from('orders').select('status').eq('id', orderId).single();
      assert.deepEqual(order.data, { status });
    }
  });

  it('refuses a status the database does not allow', async () => {
    const res = await admin(backend, `/orders/${orderId}/status`, { status: 'teleported' });
    assert.deepEqual([res.status, res.body.code], [400, '23514']);
  });

  it('answers 404 for an order that does not exist', async () => {
    const res = await admin(backend, '/orders/00000000-0000-4000-8000-000000000001/shipment', {
      status: 'shipped',
    });
    assert.equal(res.status, 404);
  });

  it('adds a notification for a customer named by e-mail address', async () => {
    const res = await admin(backend, '/notifications', {
      email: 'Asha@example.in',
      title: 'Order shipped',
      body: 'On its way',
      data: { orderId },
    });
    assert.equal(res.status, 201);
    const inbox = await asha.db.from('notifications').select('title, data');
    assert.deepEqual(inbox.data, [{ title: 'Order shipped', data: { orderId } }]);
    const unknown = await admin(backend, '/notifications', {
      email: 'nobody@example.in',
      title: 'x',
    });
    assert.equal(unknown.status, 404);
  });
});
