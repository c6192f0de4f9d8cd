import { installFakeBackend, type RecordedRequest } from '@/test/fakeBackend';

import {
  addWishlistItem,
  getOrCreateWishlist,
  listWishlistProductIds,
  removeWishlistItem,
} from './wishlist';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last, params, requests } = fake;
const denied = { code: '42501', message: 'new row violates row-level security policy' };

describe('getOrCreateWishlist', () => {
  it('gives the id of the customer’s wishlist when there is one, without writing', async () => {
    fake.respond = () => ({ body: [{ id: 'w1' }] });
    await expect(getOrCreateWishlist('u1')).resolves.toEqual({ id: 'w1' });
    expect(requests()).toHaveLength(1);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/wishlists');
    expect(params()).toEqual({ select: 'id', profile_id: 'eq.u1' });
  });

  it('makes a wishlist with only the profile and reads its id back as one row', async () => {
    fake.respond = (r) => (r.method === 'GET' ? { body: [] } : { status: 201, body: { id: 'w9' } });
    await expect(getOrCreateWishlist('u1')).resolves.toEqual({ id: 'w9' });
    expect(requests().map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(last().path).toBe('/rest/v1/wishlists');
    expect(last().body).toEqual({ profile_id: 'u1' });
    expect(params()).toEqual({ select: 'id' });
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
    await expect(getOrCreateWishlist('u1')).rejects.toEqual(denied);
  });
});

describe('listWishlistProductIds', () => {
  it('reads only the product ids of the wishlist, in the backend’s order', async () => {
    fake.respond = () => ({ body: [{ product_id: 'p3' }, { product_id: 'p1' }] });
    await expect(listWishlistProductIds('w1')).resolves.toEqual(['p3', 'p1']);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/wishlist_items');
    expect(params()).toEqual({ select: 'product_id', wishlist_id: 'eq.w1' });
  });

  it.each([
    ['an empty list', { body: [] }],
    ['no body', { status: 200 }],
  ])('gives no ids for %s', async (_label, reply) => {
    fake.respond = () => reply;
    await expect(listWishlistProductIds('w1')).resolves.toEqual([]);
  });
});

describe('wishlist items', () => {
  it('adds a product by inserting the pair', async () => {
    fake.respond = () => ({ status: 201 });
    await addWishlistItem('w1', 'p1');
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/rest/v1/wishlist_items');
    expect(last().body).toEqual({ wishlist_id: 'w1', product_id: 'p1' });
  });

  it('removes a product by deleting exactly that pair', async () => {
    fake.respond = () => ({ status: 204 });
    await removeWishlistItem('w1', 'p1');
    expect(last().method).toBe('DELETE');
    expect(last().path).toBe('/rest/v1/wishlist_items');
    expect(params()).toEqual({ wishlist_id: 'eq.w1', product_id: 'eq.p1' });
  });

  it.each([
    ['listWishlistProductIds', () => listWishlistProductIds('w1')],
    ['addWishlistItem', () => addWishlistItem('w1', 'p1')],
    ['removeWishlistItem', () => removeWishlistItem('w1', 'p1')],
  ])('%s raises the backend’s error unchanged', async (_name, call) => {
    fake.respond = () => ({ status: 403, body: denied });
    await expect(call()).rejects.toEqual(denied);
  });
});
