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
  /** A readable row of the table, and a text column the screens rely on. */
  row: (id: string) => Record<string, unknown>;
  textColumn: string;
};

const named = (id: string) => ({ id, name: `Name ${id}`, slug: id });

const sortOrder = { order: 'sort_order.asc' };

// Every list query, with everything it must send besides the select expression.
const lists: ListCase[] = [
  {
    name: 'listAudiences',
    list: catalogue.listAudiences,
    table: 'audiences',
    select: '*',
    rest: { status: 'eq.approved', ...sortOrder },
    row: (id) => ({ id, name: `Audience ${id}`, image_url: null }),
    textColumn: 'name',
  },
  {
    name: 'listCategoryGroups',
    list: catalogue.listCategoryGroups,
    table: 'category_groups',
    select: '*',
    rest: sortOrder,
    row: (id) => ({ ...named(id), audience_id: 'men' }),
    textColumn: 'slug',
  },
  {
    name: 'listCategories',
    list: catalogue.listCategories,
    table: 'categories',
    select: '*',
    rest: { order: 'name.asc' },
    row: (id) => ({ ...named(id), image_url: null, group_id: 'g' }),
    textColumn: 'name',
  },
  {
    name: 'listHomeSections',
    list: catalogue.listHomeSections,
    table: 'home_sections',
    select: 'id,title,sort_order',
    rest: { is_active: 'eq.true', ...sortOrder, limit: '50' },
    row: (id) => ({ id, title: `Section ${id}`, sort_order: 1 }),
    textColumn: 'title',
  },
  {
    name: 'listBanners',
    list: catalogue.listBanners,
    table: 'banners',
    select: '*',
    rest: { is_active: 'eq.true', ...sortOrder },
    row: (id) => ({
      id,
      title: null,
      description: null,
      image_url: `https://img.test/${id}.jpg`,
      link_type: 'none',
      link_value: null,
    }),
    textColumn: 'image_url',
  },
  ...(
    [
      [
        'listFilterRangeOptions',
        catalogue.listFilterRangeOptions,
        'filter_range_options',
        (id: string) => ({ id, filter_key: 'price', label: id, min_value: 0, max_value: null }),
        'label',
      ],
      [
        'listQuickFilterChips',
        catalogue.listQuickFilterChips,
        'quick_filter_chips',
        (id: string) => ({ id, label: id, target_key: 'sort' }),
        'target_key',
      ],
      ['listAttributeTypes', catalogue.listAttributeTypes, 'attribute_types', named, 'name'],
      [
        'listAttributeValues',
        catalogue.listAttributeValues,
        'attribute_values',
        (id: string) => ({ id, attribute_type_id: 'attr-fit', value: id }),
        'value',
      ],
    ] as const
  ).map(([name, list, table, row, textColumn]) => ({
    name,
    list,
    table,
    select: '*',
    rest: sortOrder,
    row,
    textColumn,
  })),
];

const plainLists = lists;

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
    async ({ list, row }) => {
      const rows = [
        { ...row('b'), sort_order: 2 },
        { ...row('a'), sort_order: 1 },
      ];
      fake.respond = () => ({ body: rows });
      await expect(list()).resolves.toEqual(rows);
    },
  );

  // One such row used to blank the whole screen that drew it.
  it.each(lists)(
    '$name drops the rows it cannot read and keeps the rest in order',
    async ({ list, row, textColumn }) => {
      fake.respond = () => ({
        body: [
          row('a'),
          { ...row('null'), [textColumn]: null },
          { ...row('object'), [textColumn]: { text: 'x' } },
          { ...row('number'), id: 7 },
          null,
          'a row',
          [row('in-a-list')],
          row('b'),
        ],
      });
      const ids = (await list()).map((r) => (r as { id: unknown }).id);
      expect(ids).toEqual(['a', 'b']);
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

describe('getProduct', () => {
  it('asks for the one approved product by id as a single object', async () => {
    fake.respond = () => ({ body: product('p1') });
    await expect(catalogue.getProduct('p1')).resolves.toEqual(product('p1'));
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/products');
    // Variants in the order the store added them, pictures in theirs: the
    // first colour and size on show, and the first picture, are the card's.
    expect(params()).toEqual({
      select: PRODUCTS,
      id: 'eq.p1',
      status: 'eq.approved',
      'product_variants.order': 'position.asc',
      'product_images.order': 'sort_order.asc,id.asc',
    });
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

  // Each of these used to come back as a product of nothing: ₹0, "One Size", Add to Cart.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a list of two rows', [product('p1'), product('p1')]],
    ['NULL', null],
    ['another product', product('p2')],
    ['a product without a readable price', { ...product('p1'), price: 'n/a' }],
    ['a product with a NULL title', { ...product('p1'), title: null }],
  ])('gives none for an answer of %s', async (_label, body) => {
    fake.respond = () => ({ body });
    await expect(catalogue.getProduct('p1')).resolves.toBeNull();
  });

  it('takes the one row of a list answered in place of an object', async () => {
    fake.respond = () => ({ body: [product('p1')] });
    await expect(catalogue.getProduct('p1')).resolves.toEqual(product('p1'));
  });

  it.each([
    [400, { code: '22P02', message: 'invalid input syntax for type uuid' }],
    [401, { code: '42501', message: 'permission denied' }],
  ])('raises any other error (%i) unchanged', async (status, body) => {
    fake.respond = () => ({ status, body });
    await expect(catalogue.getProduct('x')).rejects.toEqual(body);
  });
});
