import { installFakeBackend, type RecordedRequest } from '@/test/fakeBackend';

import {
  addCartItem,
  clearCart,
  getOrCreateCart,
  listCartItems,
  removeCartItem,
  removeCartItemByVariant,
  updateCartItemQty,
  updateCartItemQtyByVariant,
} from './cart';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last, requests } = fake;
const params = (r: RecordedRequest = last()) => Object.fromEntries(r.query);
const denied = { code: '42501', message: 'new row violates row-level security policy' };

describe('getOrCreateCart', () => {
  const cart = { id: 'c1', profile_id: 'u1', created_at: '2025-01-01T00:00:00Z' };

  it('gives the customer’s cart when there is one, without writing', async () => {
    fake.respond = () => ({ body: [cart] });
    await expect(getOrCreateCart('u1')).resolves.toEqual(cart);
    expect(requests()).toHaveLength(1);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/carts');
    expect(params()).toEqual({ select: '*', profile_id: 'eq.u1' });
  });

  it('makes a cart with only the profile and gives the stored row', async () => {
    fake.respond = (r) => (r.method === 'GET' ? { body: [] } : { status: 201, body: cart });
    await expect(getOrCreateCart('u1')).resolves.toEqual(cart);
    expect(requests().map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(last().path).toBe('/rest/v1/carts');
    expect(last().body).toEqual({ profile_id: 'u1' });
    expect(params()).toEqual({ select: '*' });
    expect(last().headers.prefer).toContain('return=representation');
    expect(last().headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it.each([
    ['the read', (r: RecordedRequest) => (r.method === 'GET' ? { status: 401, body: denied } : {})],
    [
      'the insert',
      (r: RecordedRequest) => (r.method === 'GET' ? { body: [] } : { status: 403, body: denied }),
    ],
  ])('raises an error from %s unchanged', async (_step, respond) => {
    fake.respond = respond;
    await expect(getOrCreateCart('u1')).rejects.toEqual(denied);
  });
});

describe('listCartItems', () => {
  it('reads a bounded bag with each line’s variant, card columns and first picture', async () => {
    const rows = [{ id: 'i1', variant_id: 'v1', qty: 3, product_variants: { id: 'v1' } }];
    fake.respond = () => ({ body: rows });
    await expect(listCartItems('c1')).resolves.toEqual(rows);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/cart_items');
    expect(params()).toEqual({
      select:
        'id,variant_id,qty,created_at,' +
        'product_variants(id,size,color,color_hex,product_id,' +
        'products(id,title,brand,price,mrp,rating,rating_count,category_id,created_at,' +
        'product_images(image_url,sort_order)))',
      cart_id: 'eq.c1',
      order: 'created_at.asc,id.asc',
      limit: '100',
      'product_variants.products.product_images.order': 'sort_order.asc',
      'product_variants.products.product_images.limit': '1',
    });
  });

  it('gives an empty bag for no data', async () => {
    fake.respond = () => ({ body: null });
    await expect(listCartItems('c1')).resolves.toEqual([]);
  });

  it('raises the backend’s error unchanged', async () => {
    fake.respond = () => ({ status: 401, body: denied });
    await expect(listCartItems('c1')).rejects.toEqual(denied);
  });
});

describe('addCartItem', () => {
  it('adds to the stored quantity of the variant’s existing line', async () => {
    fake.respond = (r) =>
      r.method === 'GET'
        ? { body: [{ id: 'i7', cart_id: 'c1', variant_id: 'v1', qty: 2 }] }
        : { status: 204 };
    await addCartItem('c1', 'v1', 3);
    const [read, write] = requests();
    expect(read!.path).toBe('/rest/v1/cart_items');
    expect(params(read)).toEqual({ select: '*', cart_id: 'eq.c1', variant_id: 'eq.v1' });
    expect(write!.method).toBe('PATCH');
    expect(write!.path).toBe('/rest/v1/cart_items');
    expect(params(write)).toEqual({ id: 'eq.i7' });
    expect(write!.body).toEqual({ qty: 5 });
    expect(requests()).toHaveLength(2);
  });

  it('inserts a new line when the cart has none for the variant', async () => {
    fake.respond = (r) => (r.method === 'GET' ? { body: [] } : { status: 201 });
    await addCartItem('c1', 'v1', 2);
    expect(requests().map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(last().path).toBe('/rest/v1/cart_items');
    expect(last().body).toEqual({ cart_id: 'c1', variant_id: 'v1', qty: 2 });
  });

  it.each([
    ['the read', (r: RecordedRequest) => (r.method === 'GET' ? { status: 401, body: denied } : {})],
    [
      'the write',
      (r: RecordedRequest) => (r.method === 'GET' ? { body: [] } : { status: 403, body: denied }),
    ],
  ])('raises an error from %s unchanged', async (_step, respond) => {
    fake.respond = respond;
    await expect(addCartItem('c1', 'v1', 1)).rejects.toEqual(denied);
  });
});

describe('quantity changes', () => {
  it.each([
    ['updateCartItemQty', () => updateCartItemQty('i1', 4), { id: 'eq.i1' }],
    [
      'updateCartItemQtyByVariant',
      () => updateCartItemQtyByVariant('c1', 'v1', 4),
      { cart_id: 'eq.c1', variant_id: 'eq.v1' },
    ],
  ])('%s writes only the new quantity of the matching rows', async (_name, change, filters) => {
    fake.respond = () => ({ status: 204 });
    await change();
    expect(requests()).toHaveLength(1);
    expect(last().method).toBe('PATCH');
    expect(last().path).toBe('/rest/v1/cart_items');
    expect(params()).toEqual(filters);
    expect(last().body).toEqual({ qty: 4 });
  });

  it.each([
    ['updateCartItemQty', 0, (qty: number) => updateCartItemQty('i1', qty), { id: 'eq.i1' }],
    ['updateCartItemQty', -1, (qty: number) => updateCartItemQty('i1', qty), { id: 'eq.i1' }],
    [
      'updateCartItemQtyByVariant',
      0,
      (qty: number) => updateCartItemQtyByVariant('c1', 'v1', qty),
      { cart_id: 'eq.c1', variant_id: 'eq.v1' },
    ],
    [
      'updateCartItemQtyByVariant',
      -2,
      (qty: number) => updateCartItemQtyByVariant('c1', 'v1', qty),
      { cart_id: 'eq.c1', variant_id: 'eq.v1' },
    ],
  ])('%s with quantity %i deletes the rows instead', async (_name, qty, change, filters) => {
    fake.respond = () => ({ status: 204 });
    await change(qty);
    expect(requests()).toHaveLength(1);
    expect(last().method).toBe('DELETE');
    expect(last().path).toBe('/rest/v1/cart_items');
    expect(params()).toEqual(filters);
  });
});

describe('removals', () => {
  it.each([
    ['removeCartItem', () => removeCartItem('i1'), { id: 'eq.i1' }],
    [
      'removeCartItemByVariant',
      () => removeCartItemByVariant('c1', 'v1'),
      { cart_id: 'eq.c1', variant_id: 'eq.v1' },
    ],
    ['clearCart', () => clearCart('c1'), { cart_id: 'eq.c1' }],
  ])('%s deletes exactly the matching rows', async (_name, remove, filters) => {
    fake.respond = () => ({ status: 204 });
    await remove();
    expect(last().method).toBe('DELETE');
    expect(last().path).toBe('/rest/v1/cart_items');
    expect(params()).toEqual(filters);
  });
});

describe('errors', () => {
  it.each([
    ['updateCartItemQty', () => updateCartItemQty('i1', 2)],
    ['updateCartItemQty to zero', () => updateCartItemQty('i1', 0)],
    ['updateCartItemQtyByVariant', () => updateCartItemQtyByVariant('c1', 'v1', 2)],
    ['updateCartItemQtyByVariant to zero', () => updateCartItemQtyByVariant('c1', 'v1', 0)],
    ['removeCartItem', () => removeCartItem('i1')],
    ['removeCartItemByVariant', () => removeCartItemByVariant('c1', 'v1')],
    ['clearCart', () => clearCart('c1')],
  ])('%s raises the backend’s error unchanged', async (_name, write) => {
    fake.respond = () => ({ status: 403, body: denied });
    await expect(write()).rejects.toEqual(denied);
  });
});
