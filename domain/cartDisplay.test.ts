import { products } from '@/data/catalogue';

import {
  cartLineAmounts,
  cartLineVariantText,
  deductionText,
  priceDetailRows,
} from './cartDisplay';

const base = products[0]!;

describe('cartLineVariantText', () => {
  it.each<[string, string, string]>([
    ['M', 'Navy', 'Size: M · Color: Navy'],
    ['32', 'Light Blue', 'Size: 32 · Color: Light Blue'],
  ])('%s, %s', (size, color, expected) => {
    expect(cartLineVariantText({ size, color })).toBe(expected);
  });
});

describe('cartLineAmounts', () => {
  it.each<[string, number, number, number, { price: string; mrp: string }]>([
    ['one piece', 999, 1999, 1, { price: '₹999', mrp: '₹1,999' }],
    ['pieces multiply both', 999, 1999, 3, { price: '₹2,997', mrp: '₹5,997' }],
    ['mrp equal to the price', 499, 499, 1, { price: '₹499', mrp: '₹499' }],
    ['rounded only when shown', 333.5, 400.25, 2, { price: '₹667', mrp: '₹801' }],
  ])('%s', (_label, price, mrp, qty, expected) => {
    expect(cartLineAmounts({ product: { ...base, price, mrp }, qty })).toEqual(expected);
  });
});

describe('deductionText', () => {
  it.each<[number, string]>([
    [1000, '-₹1,000'],
    [0, '-₹0'],
  ])('%d', (amount, expected) => {
    expect(deductionText(amount)).toBe(expected);
  });
});

describe('priceDetailRows', () => {
  it('lists mrp, fees, the discount as a saving and the total last', () => {
    expect(priceDetailRows({ mrpTotal: 1999, fees: 9, discount: 1000, total: 1008 })).toEqual([
      { label: 'MRP (incl. of all taxes)', value: '₹1,999', tone: 'plain' },
      { label: 'Fees', value: '₹9', tone: 'plain' },
      { label: 'Discount', value: '-₹1,000', tone: 'saving' },
      { label: 'Total Amount', value: '₹1,008', tone: 'total' },
    ]);
  });
});
