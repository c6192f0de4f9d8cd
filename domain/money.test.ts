import { formatINR, readAmount } from './money';

describe('formatINR', () => {
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [999.49, '₹999'],
    [1000, '₹1,000'],
    [100000, '₹1,00,000'],
    [123456, '₹1,23,456'],
    [1234567.5, '₹12,34,568'],
    [10000000, '₹1,00,00,000'],
    [2.5, '₹3'],
    [-2.5, '₹-2'],
    [-2.6, '₹-3'],
    [-0.4, '₹0'],
    [-1000, '₹-1,000'],
    [Number.NaN, '₹0'],
  ])('%s → %s', (amount, text) => {
    expect(formatINR(amount)).toBe(text);
  });
});

describe('readAmount', () => {
  it.each<[unknown, number | null]>([
    [62.5, 62.5],
    ['62.50', 62.5],
    [' 79 ', 79],
    [0, 0],
    [-5, -5],
    ['', null],
    ['  ', null],
    ['free', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [[79], null],
    [true, null],
  ])('%p → %p', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });
});
