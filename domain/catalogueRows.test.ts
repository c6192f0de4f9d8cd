import { productRow, variantRow } from '@/test/catalogueFixtures';

import {
  isSellablePrice,
  readableRows,
  readPrice,
  readProductRow,
  readCardRows,
  ROW_TEXT,
} from './catalogueRows';
import { toDisplayProduct } from './products';

const HOST = 'https://placehold.test';
const row = productRow;
const variant = variantRow;

describe('readPrice', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 999, 999],
    ['paise', 0.5, 0.5],
    ['numeric text', '999.00', 999],
    ['numeric text with blanks', ' 1499 ', 1499],
    ['NULL', null, null],
    ['nothing', undefined, null],
    ['empty text', '', null],
    ['blank text', '   ', null],
    ['text that is no number', 'free', null],
    ['NaN', NaN, null],
    ['an endless price', Infinity, null],
    ['a negative price', -1, null],
    ['a price of 0', 0, null],
    ['a list', [999], null],
    ['true', true, null],
  ])('%s → %p', (_label, value, price) => {
    expect(readPrice(value)).toBe(price);
  });

  it.each<[number, boolean]>([
    [1, true],
    [0.01, true],
    [0, false],
    [-5, false],
    [NaN, false],
    [Infinity, false],
  ])('isSellablePrice(%p) is %p', (price, sellable) => {
    expect(isSellablePrice(price)).toBe(sellable);
  });
});

describe('readProductRow', () => {
  it('hands a readable row on as it came', () => {
    const good = row({ brand: null, product_variants: [variant('v1', 'M', 'Navy', null)] });
    expect(readProductRow(good)).toEqual(good);
  });

  it.each<[string, unknown]>([
    ['a NULL title', row({ title: null as never })],
    ['a title that is a number', row({ title: 7 as never })],
    ['no title', { ...row(), title: undefined }],
    ['an id that is a number', row({ id: 1 as never })],
    ['a brand that is an object', row({ brand: { name: 'LOOM' } as never })],
    ['a description that is a list', row({ description: ['Airy.'] as never })],
    ['manufacturer text that is an object', row({ manufacturer_info: {} as never })],
    ['a NULL price', row({ price: null as never })],
    ['a price that is no number', row({ price: 'abc' })],
    ['an empty price', row({ price: '' })],
    ['a NaN price', row({ price: NaN })],
    ['a negative price', row({ price: -499 })],
    ['a price of 0', row({ price: 0 })],
    ['NULL', null],
    ['an empty list', []],
    ['a list of one row', [row()]],
    ['text', 'x1'],
  ])('leaves out %s', (_label, value) => {
    expect(readProductRow(value)).toBeNull();
  });

  it('keeps the product without the variants, pictures and links it cannot read', () => {
    const read = readProductRow({
      ...row(),
      product_variants: [
        variant('v1', 'M', 'Navy', '#1e2a4a'),
        { id: 'v2', size: null, color: 'Navy', color_hex: null },
        { id: 'v3', size: 'L', color: 'Navy', color_hex: 7 },
        'v4',
      ],
      product_images: [
        { image_url: null, sort_order: 0 },
        { image_url: 'b', sort_order: 1 },
      ],
      product_attribute_values: [{ attribute_value_id: 3 }, { attribute_value_id: 'a' }],
    });
    expect(read?.product_variants).toEqual([variant('v1', 'M', 'Navy', '#1e2a4a')]);
    expect(read?.product_images).toEqual([{ image_url: 'b', sort_order: 1 }]);
    expect(read?.product_attribute_values).toEqual([{ attribute_value_id: 'a' }]);
  });

  it.each([null, undefined, { length: 1 }, 'v1'])(
    'reads embedded lists sent as %p as empty',
    (list) => {
      const read = readProductRow({ ...row(), product_variants: list, product_images: list });
      expect(toDisplayProduct(read!, HOST)).toMatchObject({ sizes: ['One Size'], variants: [] });
    },
  );
});

describe('readCardRows', () => {
  const card = (fields: Record<string, unknown>) => ({
    id: 'a',
    title: 'Tee',
    brand: null,
    price: '499.00',
    mrp: null,
    rating: null,
    rating_count: 0,
    category_id: null,
    created_at: '2026-07-01T00:00:00Z',
    image_url: null,
    sort_key: null,
    ...fields,
  });

  it('drops the unreadable cards of a page and keeps the order of the rest', () => {
    const read = readCardRows([
      card({ id: 'a' }),
      card({ id: 'b', price: 'n/a' }),
      card({ id: 'c', title: null }),
      card({ id: 'd', brand: { name: 'LOOMA' } }),
      'card',
      card({ id: 'e' }),
    ]);
    expect(read.map((r) => r.id)).toEqual(['a', 'e']);
  });

  it('reads an answer that is no list as no cards', () => {
    expect(readCardRows({ id: 'a' })).toEqual([]);
  });
});

describe('readableRows', () => {
  it.each<[string, unknown, boolean]>([
    ['a readable category', { id: 'c', name: 'Shirts', image_url: null, group_id: 'g' }, true],
    ['no picture column', { id: 'c', name: 'Shirts', group_id: 'g' }, true],
    ['a NULL name', { id: 'c', name: null, image_url: null, group_id: 'g' }, false],
    ['a name that is an object', { id: 'c', name: {}, image_url: null, group_id: 'g' }, false],
    ['a picture that is a number', { id: 'c', name: 'S', image_url: 1, group_id: 'g' }, false],
    ['no group', { id: 'c', name: 'Shirts', image_url: null }, false],
    ['NULL', null, false],
  ])('%s is kept: %p', (_label, value, kept) => {
    expect(readableRows([value], ROW_TEXT.categories)).toHaveLength(kept ? 1 : 0);
  });

  it('reads an answer that is no list as no rows', () => {
    expect(readableRows(null, ROW_TEXT.audiences)).toEqual([]);
    expect(readableRows({ id: 'men', name: 'Men' }, ROW_TEXT.audiences)).toEqual([]);
  });
});
