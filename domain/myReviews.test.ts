import type { DisplayProduct } from './catalogue';
import { purchasedProducts, sampleEntries, type PurchasedOrder } from './myReviews';

const HOST = 'https://placehold.test';
const PLACEHOLDER = { uri: 'https://placehold.test/200x240?text=No+Image' };

type Line = NonNullable<PurchasedOrder['order_items']>[number];

const bought = (id: string, images: string[] = [`https://img.test/${id}.jpg`]): Line => ({
  product_variants: {
    products: {
      id,
      title: `Title ${id}`,
      product_images: images.map((image_url) => ({ image_url })),
    },
  },
});
const noVariant: Line = { product_variants: null };
const noProduct: Line = { product_variants: { products: null } };
const order = (...lines: Line[]): PurchasedOrder => ({ order_items: lines });

const ids = (orders: PurchasedOrder[]) => purchasedProducts(orders, HOST).map((e) => e.id);

describe('purchasedProducts', () => {
  it.each<[string, PurchasedOrder[], string[]]>([
    ['no orders', [], []],
    [
      'orders, then their lines, in the order given',
      [order(bought('a'), bought('b')), order(bought('c'))],
      ['a', 'b', 'c'],
    ],
    [
      'a product in three orders, at the place of the newest',
      [order(bought('b')), order(bought('a'), bought('b')), order(bought('c'), bought('b'))],
      ['b', 'a', 'c'],
    ],
    ['a product twice in one order', [order(bought('a'), bought('b'), bought('a'))], ['a', 'b']],
    ['lines without a variant or a product', [order(noVariant, bought('a'), noProduct)], ['a']],
    ['an order without lines', [order(), { order_items: null }, order(bought('a'))], ['a']],
  ])('%s', (_label, orders, expected) => {
    expect(ids(orders)).toEqual(expected);
  });

  it('holds the id, the title and the first picture the backend gave', () => {
    const [entry] = purchasedProducts(
      [order(bought('a', ['https://img.test/front.jpg', 'https://img.test/back.jpg']))],
      HOST,
    );
    expect(entry).toEqual({
      id: 'a',
      title: 'Title a',
      picture: { uri: 'https://img.test/front.jpg' },
    });
  });

  it.each<[string, Line]>([
    ['no pictures', bought('a', [])],
    [
      'pictures that were not read',
      { product_variants: { products: { id: 'a', title: 'A', product_images: null } } },
    ],
  ])('gives the placeholder picture for a product with %s', (_label, line) => {
    expect(purchasedProducts([order(line)], HOST)[0]?.picture).toEqual(PLACEHOLDER);
  });

  it('keeps the picture of the newest order that holds the product', () => {
    const newer = bought('a', ['https://img.test/new.jpg']);
    const older = bought('a', ['https://img.test/old.jpg']);
    expect(purchasedProducts([order(newer), order(older)], HOST)[0]?.picture).toEqual({
      uri: 'https://img.test/new.jpg',
    });
  });
});

describe('sampleEntries', () => {
  const sample = (id: string, images: DisplayProduct['images']) =>
    ({ id, title: `Sample ${id}`, images }) as DisplayProduct;

  it('takes the first three products with their first pictures', () => {
    const products = [
      sample('p1', [11, 12]),
      sample('p2', [{ uri: 'https://img.test/p2.jpg' }]),
      sample('p3', []),
      sample('p4', [14]),
    ];
    expect(sampleEntries(products, HOST)).toEqual([
      { id: 'p1', title: 'Sample p1', picture: 11 },
      { id: 'p2', title: 'Sample p2', picture: { uri: 'https://img.test/p2.jpg' } },
      { id: 'p3', title: 'Sample p3', picture: PLACEHOLDER },
    ]);
  });

  it('takes what there is when the catalogue is shorter', () => {
    expect(sampleEntries([sample('p1', [11])], HOST).map((e) => e.id)).toEqual(['p1']);
  });
});
