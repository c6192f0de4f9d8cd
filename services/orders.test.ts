import { installFakeBackend } from '@/test/fakeBackend';

import { createOrder } from './orders';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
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
