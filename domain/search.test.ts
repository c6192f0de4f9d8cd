import { categories, products } from '@/data/catalogue';

import type { Category, DisplayProduct } from './catalogue';
import { matchCategories, matchProducts } from './search';

const ids = (list: { id: string }[]) => list.map((x) => x.id);

describe('matchProducts', () => {
  it.each<[string, string[]]>([
    ['jockey', ['p2', 'p10']],
    ['shirt', ['p1', 'p3', 'p9', 'p10']],
    ['  Shirt ', ['p1', 'p3', 'p9', 'p10']],
    ['urbanfit', ['p11', 'p4']],
    ['', []],
    ['   ', []],
    ['xyz', []],
  ])('%j → %j', (query, expected) => {
    expect(ids(matchProducts(products, query))).toEqual(expected);
  });

  it('never matches an empty brand', () => {
    const noBrand = { ...products[0]!, id: 'nb', title: 'Plain', brand: '' };
    expect(matchProducts([noBrand], 'plain')).toHaveLength(1);
    expect(matchProducts([noBrand], 'b')).toHaveLength(0);
  });

  // A product with a NULL title once blanked the whole search screen.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a NULL title, found by its brand', { title: null, brand: 'Shirtly' }, ['bad']],
    ['a NULL title and brand', { title: null, brand: null }, []],
    ['no title', { title: undefined }, []],
    ['a title that is a number', { title: 42, brand: '' }, []],
    ['a brand that is an object, found by its title', { title: 'Linen Shirt', brand: {} }, ['bad']],
  ])('passes over a product with %s', (_label, fields, expected) => {
    const bad = { ...products[0]!, id: 'bad', ...fields } as unknown as DisplayProduct;
    expect(ids(matchProducts([bad, products[1]!], 'shirt'))).toEqual(expected);
  });
});

describe('matchCategories', () => {
  it('passes over a category without a name', () => {
    const nameless = { ...categories[0]!, id: 'nameless', name: null } as unknown as Category;
    expect(ids(matchCategories([nameless, ...categories], 'shirt'))).toEqual([
      'tshirts',
      'men-shirts',
    ]);
  });

  it.each<[string, string[]]>([
    ['shirt', ['tshirts', 'men-shirts']],
    ['jockey', []],
    ['KIDS', ['kids-wear', 'kids-ethnic', 'kids-footwear', 'kids-accessories']],
  ])('%j → %j', (query, expected) => {
    expect(ids(matchCategories(categories, query))).toEqual(expected);
  });

  it('gives at most the first eight', () => {
    const many: Category[] = Array.from({ length: 12 }, (_, i) => ({
      id: `c${i}`,
      name: `Wear ${i}`,
      image: 1,
      groupId: 'g',
    }));
    expect(ids(matchCategories(many, 'wear'))).toEqual([
      'c0',
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
      'c6',
      'c7',
    ]);
  });
});
