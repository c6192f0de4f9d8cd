import { products } from '@/data/catalogue';

import type { DisplayProduct } from './catalogue';
import { cartTotals, type CartLine } from './cartTotals';

const base = products[0]!;
function line(price: number, mrp: number, qty: number, key = `${price}-${mrp}`): CartLine {
  const product: DisplayProduct = { ...base, price, mrp };
  return { key, product, size: 'M', color: 'Navy', qty };
}

describe('cartTotals', () => {
  it.each<[string, CartLine[], ReturnType<typeof cartTotals>]>([
    [
      'an empty cart',
      [],
      { itemCount: 0, subtotal: 0, mrpTotal: 0, discount: 0, fees: 0, total: 0 },
    ],
    [
      'one line of 999 against 1999',
      [line(999, 1999, 1)],
      { itemCount: 1, subtotal: 999, mrpTotal: 1999, discount: 1000, fees: 9, total: 1008 },
    ],
    [
      'pieces, not lines',
      [line(100, 100, 3)],
      { itemCount: 3, subtotal: 300, mrpTotal: 300, discount: 0, fees: 9, total: 309 },
    ],
    [
      'a line above its list price lowers the discount of the whole cart',
      [line(1000, 1500, 1, 'a'), line(800, 500, 1, 'b')],
      { itemCount: 2, subtotal: 1800, mrpTotal: 2000, discount: 200, fees: 9, total: 1809 },
    ],
    [
      'a clamp at 0 for the whole cart',
      [line(800, 500, 2)],
      { itemCount: 2, subtotal: 1600, mrpTotal: 1000, discount: 0, fees: 9, total: 1609 },
    ],
    [
      'no rounding',
      [line(99.5, 100.25, 2)],
      { itemCount: 2, subtotal: 199, mrpTotal: 200.5, discount: 1.5, fees: 9, total: 208 },
    ],
  ])('%s', (_label, lines, totals) => {
    expect(cartTotals(lines)).toEqual(totals);
  });
});
