import { DEFAULT_FILTERS } from '@/domain/productFilters';
import type { ListingQuery } from '@/domain/productQuery';
import { installFakeBackend } from '@/test/fakeBackend';

import { countProducts, listCategoryFacets, listProductPage } from './productPages';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();
const { last } = fake;

const card = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Tee ${id}`,
  brand: 'LOOMA',
  price: 499,
  mrp: 999,
  rating: 4.2,
  rating_count: 3,
  category_id: 'tshirts',
  created_at: '2026-07-01T10:00:00.123+00:00',
  image_url: null,
  sort_key: 4.2,
  ...fields,
});

const NOW = Date.parse('2026-08-01T00:00:00Z');
const listing = (fields: Partial<ListingQuery> = {}): ListingQuery => ({
  kind: 'listing',
  categoryId: 'tshirts',
  text: 'T-Shirts',
  categoryName: 'T-Shirts',
  filters: DEFAULT_FILTERS,
  newArrivalDays: 30,
  now: NOW,
  ...fields,
});

describe('listProductPage', () => {
  it('asks the database for a listing page with only the choices made, one row past the page', async () => {
    fake.respond = () => ({ body: [] });
    await listProductPage(
      listing({
        text: 'Polo ',
        filters: {
          ...DEFAULT_FILTERS,
          sort: 'price_high_low',
          brands: ['JOCKEY'],
          sizes: ['M', 'L'],
          priceRange: { min: 500 },
          minRating: 0,
          minDiscountPct: 20,
          newArrivalsOnly: true,
        },
      }),
      null,
      24,
    );
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/rest/v1/rpc/catalogue_page');
    expect(last().body).toEqual({
      p_category_id: 'tshirts',
      // As typed, spaces and all: only the case is folded.
      p_title_text: 'polo ',
      p_brands: ['JOCKEY'],
      p_sizes: ['M', 'L'],
      p_price_min: 500,
      p_min_discount: 20,
      p_new_since: '2026-07-02T00:00:00.000Z',
      p_sort: 'price_high_low',
      p_limit: 25,
    });
  });

  it('gives the next page’s start from the last row of a full page, and none after the last', async () => {
    fake.respond = () => ({ body: [card('a'), card('b'), card('c')] });
    await expect(listProductPage(listing(), null, 2)).resolves.toMatchObject({
      rows: [{ id: 'a' }, { id: 'b' }],
      next: { key: 4.2, createdAt: '2026-07-01T10:00:00.123+00:00', id: 'b' },
    });
    fake.respond = () => ({ body: [card('c')] });
    const after = { key: 4.2, createdAt: '2026-07-01T10:00:00.123+00:00', id: 'b' };
    await expect(listProductPage(listing(), after, 2)).resolves.toMatchObject({
      rows: [{ id: 'c' }],
      next: null,
    });
    expect(last().body).toMatchObject({
      p_after_key: 4.2,
      p_after_created_at: '2026-07-01T10:00:00.123+00:00',
      p_after_id: 'b',
    });
  });

  it('goes on past an unreadable last row, which it does not show', async () => {
    fake.respond = () => ({ body: [card('a'), card('b', { price: 'n/a' }), card('c')] });
    await expect(listProductPage(listing(), null, 2)).resolves.toEqual({
      rows: [expect.objectContaining({ id: 'a' })],
      next: expect.objectContaining({ id: 'b' }),
    });
  });

  it.each([
    ['a search', { kind: 'search', query: '  Oxford ' }, { p_query: 'oxford', p_sort: 'newest' }],
    ['ids', { kind: 'ids', ids: ['b', 'a'] }, { p_ids: ['b', 'a'], p_sort: 'newest' }],
    [
      'similar products',
      { kind: 'category', categoryId: 'jeans', excludeId: 'p4' },
      { p_category_id: 'jeans', p_exclude_id: 'p4', p_sort: 'newest' },
    ],
  ] as const)('sends %s as its arguments', async (_label, query, args) => {
    fake.respond = () => ({ body: [] });
    await listProductPage(query, null, 8);
    expect(last().body).toEqual({ ...args, p_limit: 9 });
  });

  it('reads a home section page of one audience by its own function', async () => {
    fake.respond = () => ({ body: [] });
    await listProductPage(
      { kind: 'section', sectionId: 'trending-now', audienceId: 'men' },
      { key: 3, createdAt: '2026-07-01T00:00:00Z', id: 'p9' },
      24,
    );
    expect(last().path).toBe('/rest/v1/rpc/home_section_page');
    expect(last().body).toEqual({
      p_section_id: 'trending-now',
      p_audience_id: 'men',
      p_after_key: 3,
      p_after_id: 'p9',
      p_limit: 25,
    });
  });

  it.each([
    ['no ids', { kind: 'ids', ids: [] }],
    ['a blank search', { kind: 'search', query: '  ' }],
    ['no category', { kind: 'category', categoryId: '', excludeId: 'p1' }],
  ] as const)('asks nothing for %s', async (_label, query) => {
    fake.respond = () => ({ body: [card('x')] });
    const before = fake.requests.length;
    await expect(listProductPage(query, null, 8)).resolves.toEqual({ rows: [], next: null });
    expect(fake.requests).toHaveLength(before);
  });

  it('raises the backend’s error unchanged', async () => {
    const body = { code: '42501', message: 'permission denied for function catalogue_page' };
    fake.respond = () => ({ status: 401, body });
    await expect(listProductPage(listing(), null, 8)).rejects.toEqual(
      expect.objectContaining(body),
    );
  });
});

describe('countProducts and listCategoryFacets', () => {
  it('count the category’s products without the listing’s text', async () => {
    fake.respond = () => ({ body: 5006 });
    await expect(countProducts(listing({ text: 'polo' }))).resolves.toBe(5006);
    expect(last().path).toBe('/rest/v1/rpc/catalogue_count');
    expect(last().body).toEqual({ p_category_id: 'tshirts' });
  });

  it('read the option rows it can and leave out the rest', async () => {
    const good = { kind: 'brand', value: 'LOOMA', hex: null, product_count: 3, position: 1 };
    fake.respond = () => ({ body: [good, { ...good, value: null }, 'row'] });
    await expect(listCategoryFacets('tshirts')).resolves.toEqual([good]);
    expect(last().body).toEqual({ p_category_id: 'tshirts' });
  });
});
