import type { DisplayProduct } from './catalogue';
import { wishlistProducts } from './wishlist';

const product = (id: string) => ({ id }) as DisplayProduct;
const list = ['p1', 'p2', 'p3', 'p4'].map(product);

describe('wishlistProducts', () => {
  it.each<[string, string[], string[]]>([
    ['nothing marked', [], []],
    ['marks in the list’s order, not the marking order', ['p3', 'p1'], ['p1', 'p3']],
    ['a mark whose product is gone', ['gone', 'p2'], ['p2']],
    ['only gone marks', ['gone'], []],
    ['a mark repeated', ['p4', 'p4'], ['p4']],
  ])('%s', (_label, productIds, expected) => {
    expect(wishlistProducts(list, productIds).map((p) => p.id)).toEqual(expected);
  });

  it('shows nothing while the product list is empty', () => {
    expect(wishlistProducts([], ['p1'])).toEqual([]);
  });
});
