import { installFakeBackend } from '@/test/fakeBackend';

import { createOrder, getFirstShipment, watchShipments, type ShipmentWatch } from './orders';

// A client for the change feed, which the recording fake cannot open.
const mockFeedClient: { current: unknown } = { current: null };

jest.mock('./supabase', () => ({
  getSupabase: async () =>
    mockFeedClient.current ?? jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const order = {
  profile_id: 'u1',
  address_id: 'a1',
  subtotal: 999,
  fees: 62.5,
  discount: 500,
  total: 1061.5,
  items: [
    { variant_id: 'p1-M-Navy', qty: 1, unit_price: 499 },
    { variant_id: 'p2-32-Blue', qty: 1, unit_price: 500 },
  ],
};
const stored = { id: 'o1', order_number: 1001, status: 'pending', ...order, items: undefined };

describe('createOrder', () => {
  it('writes the order row, then every line in one request with the new id', async () => {
    fake.respond = (req) =>
      req.path.endsWith('/orders') ? { status: 201, body: stored } : { status: 201 };
    const created = await createOrder(order);
    expect(created.id).toBe('o1');
    const [first, second] = fake.requests();
    expect(first!.method).toBe('POST');
    expect(first!.path).toBe('/rest/v1/orders');
    expect(first!.body).toEqual({
      profile_id: 'u1',
      address_id: 'a1',
      subtotal: 999,
      fees: 62.5,
      discount: 500,
      total: 1061.5,
    });
    expect(second!.path).toBe('/rest/v1/order_items');
    expect(second!.body).toEqual([
      { variant_id: 'p1-M-Navy', qty: 1, unit_price: 499, order_id: 'o1' },
      { variant_id: 'p2-32-Blue', qty: 1, unit_price: 500, order_id: 'o1' },
    ]);
    expect(fake.requests()).toHaveLength(2);
  });

  it('raises the order insert error and writes no lines', async () => {
    fake.respond = () => ({
      status: 403,
      body: { message: 'new row violates row-level security policy' },
    });
    await expect(createOrder(order)).rejects.toMatchObject({
      message: 'new row violates row-level security policy',
    });
    expect(fake.requests()).toHaveLength(1);
  });

  it('raises the lines error after the order row was written', async () => {
    fake.respond = (req) =>
      req.path.endsWith('/orders')
        ? { status: 201, body: stored }
        : { status: 400, body: { message: 'The price of a line does not match the catalogue.' } };
    await expect(createOrder(order)).rejects.toMatchObject({
      message: 'The price of a line does not match the catalogue.',
    });
    expect(fake.requests().map((r) => r.path)).toEqual(['/rest/v1/orders', '/rest/v1/order_items']);
  });
});

describe('getFirstShipment', () => {
  it('reads the first shipment of the order with the fields the detail shows', async () => {
    fake.respond = () => ({
      body: [
        { id: 's1', status: 'shipped', awb_code: 'AWB1', courier_name: 7, status_history: [] },
      ],
    });
    expect(await getFirstShipment('o1')).toEqual({
      id: 's1',
      status: 'shipped',
      awb_code: 'AWB1',
      status_history: [],
    });
    const [request] = fake.requests();
    expect(request!.path).toBe('/rest/v1/shipments');
    expect(request!.query.get('order_id')).toBe('eq.o1');
    expect(request!.query.get('select')).toBe('id,status,awb_code,courier_name,status_history');
    expect(request!.query.get('limit')).toBe('1');
  });

  it('is null without a shipment, and raises the backend error', async () => {
    fake.respond = () => ({ body: [] });
    expect(await getFirstShipment('o1')).toBeNull();
    fake.respond = () => ({ status: 401, body: { message: 'JWT expired' } });
    await expect(getFirstShipment('o1')).rejects.toMatchObject({ message: 'JWT expired' });
  });
});

describe('watchShipments', () => {
  type Handler = (payload: unknown) => void;
  let handler: Handler | null;
  let onState: ((state: string) => void) | null;
  let subscribed: { name: string; filter: unknown } | null;
  const removeChannel = jest.fn(async () => 'ok');

  beforeEach(() => {
    handler = null;
    onState = null;
    subscribed = null;
    const channel = {
      on(_kind: string, filter: unknown, h: Handler) {
        subscribed = { ...subscribed!, filter };
        handler = h;
        return channel;
      },
      subscribe(cb: (state: string) => void) {
        onState = cb;
        return channel;
      },
    };
    mockFeedClient.current = {
      channel(name: string) {
        subscribed = { name, filter: null };
        return channel;
      },
      removeChannel,
    };
  });
  afterEach(() => {
    mockFeedClient.current = null;
  });

  async function watching() {
    const watch: ShipmentWatch = { onChange: jest.fn(), onMissed: jest.fn() };
    const stop = watchShipments('o1', watch);
    await new Promise((resolve) => setImmediate(resolve));
    return { watch, stop };
  }

  it("listens to every change of the order's shipment rows on its own channel", async () => {
    await watching();
    expect(subscribed).toEqual({
      name: 'shipment-status-o1',
      filter: { event: '*', schema: 'public', table: 'shipments', filter: 'order_id=eq.o1' },
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a waybill arriving',
      { id: 's1', status: 'shipped', awb_code: 'AWB9', courier_name: 'Delhivery' },
      { id: 's1', status: 'shipped', awb_code: 'AWB9', courier_name: 'Delhivery' },
    ],
    [
      'fields of the wrong form, left out',
      {
        id: 's1',
        status: 42,
        awb_code: { code: 'x' },
        courier_name: 'Delhivery',
        status_history: 'x',
      },
      { id: 's1', courier_name: 'Delhivery' },
    ],
    ['a waybill taken away', { id: 's1', awb_code: null }, { id: 's1', awb_code: null }],
  ])('passes on %s', async (_label, row, change) => {
    const { watch } = await watching();
    handler!({ eventType: 'UPDATE', new: row, old: { id: 's1' } });
    expect(watch.onChange).toHaveBeenCalledWith(change);
  });

  it.each<[string, unknown]>([
    ['a delete, whose row has its key only', { eventType: 'DELETE', new: {}, old: { id: 's1' } }],
    ['a row that is no record', { eventType: 'UPDATE', new: 'shipped' }],
    ['no row', { eventType: 'UPDATE', new: null }],
    ['no payload', null],
    ['a row of unreadable fields', { eventType: 'UPDATE', new: { id: 's1', status: '' } }],
  ])('ignores %s', async (_label, payload) => {
    const { watch } = await watching();
    expect(() => handler!(payload)).not.toThrow();
    expect(watch.onChange).not.toHaveBeenCalled();
  });

  it('says changes may have been missed once the feed is up, and when it is back after it was lost', async () => {
    const { watch } = await watching();
    onState!('SUBSCRIBED');
    expect(watch.onMissed).toHaveBeenCalledTimes(1);
    onState!('SUBSCRIBED');
    expect(watch.onMissed).toHaveBeenCalledTimes(1);
    onState!('CHANNEL_ERROR');
    onState!('SUBSCRIBED');
    expect(watch.onMissed).toHaveBeenCalledTimes(2);
  });

  it('removes the channel when stopped, and opens none when stopped first', async () => {
    const { stop } = await watching();
    stop();
    expect(removeChannel).toHaveBeenCalledTimes(1);
    subscribed = null;
    watchShipments('o2', { onChange: jest.fn(), onMissed: jest.fn() })();
    await new Promise((resolve) => setImmediate(resolve));
    expect(subscribed).toBeNull();
  });
});
