import { installFakeBackend } from '@/test/fakeBackend';

import * as catalogue from './catalogue';
import { PRODUCT_SELECT } from './catalogue';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last, params } = fake;

// As sent: the client strips the blanks from a select expression.
const PRODUCTS =
  '*,product_variants(*),product_images(*),product_attribute_values(attribute_value_id)';
const HOME_SECTIONS = `id,title,sort_order,home_section_products(sort_order,products!inner(${PRODUCTS}))`;

const product = (id: string) => ({
  id,
  title: `Shirt ${id}`,
  brand: null,
  price: '499.00',
  mrp: null,
  rating: null,
  rating_count: null,
  category_id: 'tshirts',
  description: null,
  created_at: '2025-01-01T00:00:00Z',
  manufacturer_info: null,
  product_variants: [],
  product_images: [],
  product_attribute_values: [],
});

type Lister = () => Promise<unknown[]>;
type ListCase = {
  name: string;
  list: Lister;
  table: string;
  select: string;
  rest: Record<string, string>;
};

const sortOrder = { order: 'sort_order.asc' };

// Every list query, with everything it must send besides the select expression.
const lists: ListCase[] = [
  {
    name: 'listAudiences',
    list: catalogue.listAudiences,
    table: 'audiences',
    select: '*',
    rest: { status: 'eq.approved', ...sortOrder },
  },
  {
    name: 'listCategoryGroups',
    list: catalogue.listCategoryGroups,
    table: 'category_groups',
    select: '*',
    rest: sortOrder,
  },
  {
    name: 'listCategories',
    list: catalogue.listCategories,
    table: 'categories',
    select: '*',
    rest: { order: 'name.asc' },
  },
  {
    name: 'listProducts()',
    list: () => catalogue.listProducts(),
    table: 'products',
    select: PRODUCTS,
    rest: { status: 'eq.approved', order: 'created_at.desc' },
  },
  {
    name: "listProducts('tshirts')",
    list: () => catalogue.listProducts('tshirts'),
    table: 'products',
    select: PRODUCTS,
    rest: { status: 'eq.approved', category_id: 'eq.tshirts', order: 'created_at.desc' },
  },
  {
    name: 'listHomeSections',
    list: catalogue.listHomeSections,
    table: 'home_sections',
    select: HOME_SECTIONS,
    rest: {
      is_active: 'eq.true',
      'home_section_products.products.status': 'eq.approved',
      ...sortOrder,
    },
  },
  {
    name: 'listBanners',
    list: catalogue.listBanners,
    table: 'banners',
    select: '*',
    rest: { is_active: 'eq.true', ...sortOrder },
  },
  ...(
    [
      ['listFilterRangeOptions', catalogue.listFilterRangeOptions, 'filter_range_options'],
      ['listQuickFilterChips', catalogue.listQuickFilterChips, 'quick_filter_chips'],
      ['listAttributeTypes', catalogue.listAttributeTypes, 'attribute_types'],
      ['listAttributeValues', catalogue.listAttributeValues, 'attribute_values'],
    ] as const
  ).map(([name, list, table]) => ({ name, list, table, select: '*', rest: sortOrder })),
];

// Home sections come back reshaped, so only the plain lists hand rows through as they are.
const plainLists = lists.filter(({ name }) => name !== 'listHomeSections');

describe('list queries', () => {
  it.each(lists)(
    '$name reads $table with exactly its select, filters and order',
    async ({ list, table, select, rest }) => {
      fake.respond = () => ({ body: [] });
      await list();
      expect(last().method).toBe('GET');
      expect(last().path).toBe(`/rest/v1/${table}`);
      expect(params()).toEqual({ select, ...rest });
    },
  );

  it.each(plainLists)(
    '$name gives the rows in the order the backend sends them',
    async ({ list }) => {
      const rows = [
        { id: 'b', sort_order: 2 },
        { id: 'a', sort_order: 1 },
      ];
      fake.respond = () => ({ body: rows });
      await expect(list()).resolves.toEqual(rows);
    },
  );

  it.each(lists)('$name gives an empty list for an empty or missing body', async ({ list }) => {
    fake.respond = () => ({ body: [] });
    await expect(list()).resolves.toEqual([]);
    fake.respond = () => ({ status: 200 });
    await expect(list()).resolves.toEqual([]);
  });

  it.each(lists)('$name raises the backend’s error unchanged', async ({ list }) => {
    fake.respond = () => ({ status: 401, body: { code: '42501', message: 'permission denied' } });
    await expect(list()).rejects.toEqual({
      code: '42501',
      message: 'permission denied',
    });
  });
});

describe('PRODUCT_SELECT', () => {
  it('is the product columns with variants, images and attribute value ids', () => {
    expect(PRODUCT_SELECT).toBe(
      '*, product_variants(*), product_images(*), product_attribute_values(attribute_value_id)',
    );
  });
});

describe('listProducts', () => {
  it('sends no category filter for an empty id', async () => {
    fake.respond = () => ({ body: [] });
    await catalogue.listProducts('');
    expect(last().query.has('category_id')).toBe(false);
    expect(last().query.get('status')).toBe('eq.approved');
  });
});

describe('getProduct', () => {
  it('asks for the one approved product by id as a single object', async () => {
    fake.respond = () => ({ body: product('p1') });
    await expect(catalogue.getProduct('p1')).resolves.toEqual(product('p1'));
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/products');
    expect(params()).toEqual({ select: PRODUCTS, id: 'eq.p1', status: 'eq.approved' });
    expect(last().headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it('gives none when no approved product has the id', async () => {
    fake.respond = () => ({
      status: 406,
      body: {
        code: 'PGRST116',
        details: 'The result contains 0 rows',
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      },
    });
    await expect(catalogue.getProduct('gone')).resolves.toBeNull();
  });

  it.each([
    [400, { code: '22P02', message: 'invalid input syntax for type uuid' }],
    [401, { code: '42501', message: 'permission denied' }],
  ])('raises any other error (%i) unchanged', async (status, body) => {
    fake.respond = () => ({ status, body });
    await expect(catalogue.getProduct('x')).rejects.toEqual(body);
  });
});

describe('listHomeSections', () => {
  it('gives each section its products in link order', async () => {
    fake.respond = () => ({
      body: [
        {
          id: 's1',
          title: 'New in',
          sort_order: 1,
          home_section_products: [
            { sort_order: 2, products: product('p2') },
            { sort_order: 1, products: product('p1') },
          ],
        },
      ],
    });
    await expect(catalogue.listHomeSections()).resolves.toEqual([
      { id: 's1', title: 'New in', sort_order: 1, products: [product('p1'), product('p2')] },
    ]);
  });

  it('keeps a section whose only product was filtered out, with no products', async () => {
    // The embed is trimmed by the status filter, not the section itself.
    fake.respond = () => ({
      body: [
        { id: 's1', title: 'Sale', sort_order: 1, home_section_products: [] },
        {
          id: 's2',
          title: 'Picks',
          sort_order: 2,
          home_section_products: [{ sort_order: 1, products: product('p3') }],
        },
      ],
    });
    await expect(catalogue.listHomeSections()).resolves.toEqual([
      { id: 's1', title: 'Sale', sort_order: 1, products: [] },
      { id: 's2', title: 'Picks', sort_order: 2, products: [product('p3')] },
    ]);
  });
});
