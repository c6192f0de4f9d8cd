import { categories, products } from '@/data/catalogue';

import type { Category } from './catalogue';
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
});

describe('matchCategories', () => {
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
