import { pageAtOffset, splitFirstWord } from './pager';

describe('pageAtOffset', () => {
  it.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [200, 400, 3, 1],
    [800, 400, 3, 2],
    [1000, 400, 3, 2],
    [-50, 400, 3, 0],
    [400, 0, 3, 0],
    [Number.NaN, 400, 3, 0],
  ])('offset %s, width %s, %s pages → %s', (x, width, count, expected) => {
    expect(pageAtOffset(x, width, count)).toBe(expected);
  });
});

describe('splitFirstWord', () => {
  it.each<[string, [string, string]]>([
    ['Seamless Shopping Experience', ['Seamless', 'Shopping Experience']],
    ['Wishlist: Where Fashion Dreams Begin', ['Wishlist:', 'Where Fashion Dreams Begin']],
    ['Single', ['Single', '']],
  ])('%s', (title, expected) => {
    expect(splitFirstWord(title)).toEqual(expected);
  });
});
