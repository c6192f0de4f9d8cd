import { productRow, variantRow } from '@/test/catalogueFixtures';

import type { ProductRow } from './catalogue';
import {
  NO_HEX,
  toAudience,
  toBanner,
  toCategory,
  toCardProduct,
  toDisplayProduct,
  toFilterRangeOption,
  withVariants,
} from './products';

const HOST = 'https://placehold.test';
const row = productRow;
const variant = variantRow;

describe('toDisplayProduct', () => {
  it('gives one placeholder picture to a product without pictures', () => {
    expect(toDisplayProduct(row(), HOST).images).toEqual([
      { uri: 'https://placehold.test/400x500?text=No+Image' },
    ]);
  });

  it('orders pictures by sort_order, ties in the order sent', () => {
    const images = [
      { image_url: 'c', sort_order: 2 },
      { image_url: 'a', sort_order: 0 },
      { image_url: 'b1', sort_order: 1 },
      { image_url: 'b2', sort_order: '1' },
    ];
    expect(toDisplayProduct(row({ product_images: images }), HOST).images).toEqual(
      ['a', 'b1', 'b2', 'c'].map((uri) => ({ uri })),
    );
  });

  it('gives a product without variants the one size and no colours', () => {
    const p = toDisplayProduct(row({ product_variants: null }), HOST);
    expect(p.sizes).toEqual(['One Size']);
    expect(p.colors).toEqual([]);
    expect(p.variants).toEqual([]);
  });

  it('takes colours and sizes in order of first appearance, hex from the first variant', () => {
    const p = toDisplayProduct(
      row({
        product_variants: [
          variant('v1', 'M', 'Navy', '#1e2a4a'),
          variant('v2', 'L', 'Navy', '#000080'),
          variant('v3', 'M', 'Black', '#111111'),
          variant('v4', 'S', 'Sand', null),
        ],
      }),
      HOST,
    );
    expect(p.colors).toEqual([
      { name: 'Navy', hex: '#1e2a4a' },
      { name: 'Black', hex: '#111111' },
      { name: 'Sand', hex: NO_HEX },
    ]);
    expect(p.sizes).toEqual(['M', 'L', 'S']);
    expect(p.variants.map((v) => v.id)).toEqual(['v1', 'v2', 'v3', 'v4']);
    expect(p.variants[0]).toEqual({ id: 'v1', size: 'M', color: 'Navy' });
  });

  it.each<[string, Partial<ProductRow>, Record<string, unknown>]>([
    [
      'numeric text',
      { price: '999.00', mrp: '1999', rating: '4.20' },
      { price: 999, mrp: 1999, rating: 4.2 },
    ],
    ['NULL list price and rating', { mrp: null, rating: null }, { mrp: 0, rating: 0 }],
    [
      'NULL texts',
      { brand: null, category_id: null, description: null },
      { brand: '', categoryId: '', description: '' },
    ],
  ])('converts %s', (_label, overrides, expected) => {
    expect(toDisplayProduct(row(overrides), HOST)).toMatchObject(expected);
  });

  it('keeps attribute links in order and the manufacturer text only when present', () => {
    const withLinks = toDisplayProduct(
      row({
        product_attribute_values: [{ attribute_value_id: 'b' }, { attribute_value_id: 'a' }],
        manufacturer_info: 'Made by Loom Textiles, Tiruppur',
      }),
      HOST,
    );
    expect(withLinks.attributeValueIds).toEqual(['b', 'a']);
    expect(withLinks.manufacturerInfo).toBe('Made by Loom Textiles, Tiruppur');
    expect('manufacturerInfo' in toDisplayProduct(row(), HOST)).toBe(false);
  });
});

describe('withVariants', () => {
  it.each([
    [['M', 'L'], ['Cream'], 'p3', ['p3-M-Cream', 'p3-L-Cream']],
    [['One Size'], ['Tan'], 'p8', ['p8-One Size-Tan']],
    [['S', 'M'], ['Navy', 'Black'], 'p1', ['p1-S-Navy', 'p1-M-Navy', 'p1-S-Black', 'p1-M-Black']],
  ])('sizes %j colours %j', (sizes, colors, id, ids) => {
    const variants = withVariants(
      sizes,
      colors.map((name) => ({ name, hex: '#000' })),
      id,
    );
    expect(variants.map((v) => v.id)).toEqual(ids);
    expect(variants[0]).toEqual({ id: ids[0], size: sizes[0], color: colors[0] });
  });
});

describe('record mappers', () => {
  it('leaves out NULL fields', () => {
    expect(toAudience({ id: 'men', name: 'Men', image_url: null })).toEqual({
      id: 'men',
      name: 'Men',
    });
    expect(
      toBanner({
        id: 'b',
        title: null,
        description: null,
        image_url: 'https://img/b.jpg',
        link_type: 'category',
        link_value: null,
      }),
    ).toEqual({ id: 'b', image: { uri: 'https://img/b.jpg' }, linkType: 'category' });
  });

  it('makes a banner with an unknown link type do nothing', () => {
    const banner = toBanner({
      id: 'b',
      title: 'Sale',
      description: 'Today',
      image_url: 'u',
      link_type: 'javascript',
      link_value: 'alert(1)',
    });
    expect(banner.linkType).toBe('none');
  });

  it.each<[string | null, string]>([
    [null, 'fallback'],
    ['', 'fallback'],
    ['https://img/c.jpg', 'remote'],
  ])('a category with image_url %j gets the %s picture', (imageUrl, kind) => {
    const c = toCategory({ id: 'c', name: 'C', image_url: imageUrl, group_id: 'g' }, 7);
    expect(c.image).toEqual(kind === 'fallback' ? 7 : { uri: imageUrl });
  });

  it.each<[string | number | null, number | undefined]>([
    [null, undefined],
    ['1999', 1999],
    [499, 499],
  ])('a range option with max_value %j has maxValue %j', (max, expected) => {
    const o = toFilterRangeOption({
      id: 'r',
      filter_key: 'price',
      label: 'L',
      min_value: '500',
      max_value: max,
    });
    expect(o.minValue).toBe(500);
    expect(o.maxValue).toBe(expected);
    expect('maxValue' in o).toBe(expected !== undefined);
  });
});

describe('toCardProduct', () => {
  const card = {
    id: 'c1',
    title: 'Tee',
    brand: null,
    price: '499.00',
    mrp: '999',
    rating: null,
    rating_count: 12,
    category_id: null,
    created_at: '2026-07-01T00:00:00Z',
    image_url: 'https://pictures.test/c1.jpg',
    sort_key: null,
  };

  it('reads a page row as what a card draws', () => {
    expect(toCardProduct(card, HOST)).toEqual({
      id: 'c1',
      title: 'Tee',
      brand: '',
      price: 499,
      mrp: 999,
      rating: 0,
      ratingCount: 12,
      categoryId: '',
      createdAt: '2026-07-01T00:00:00Z',
      images: [{ uri: 'https://pictures.test/c1.jpg' }],
    });
  });

  it('gives a product without pictures the placeholder', () => {
    expect(toCardProduct({ ...card, image_url: null }, HOST).images).toEqual([
      { uri: `${HOST}/400x500?text=No+Image` },
    ]);
  });
});
