import { chunksFor } from './prefetch';

describe('chunksFor', () => {
  it.each([
    ['/', []],
    ['/home', ['tabs', 'home']],
    ['/home/', ['tabs', 'home']],
    ['/cart', ['tabs', 'cart']],
    ['/product/p7', ['product']],
    ['/product/a%2Fb', ['product']],
    ['/product/p7/reviews', []],
    ['/category/tshirts', ['listing']],
    ['/onboarding', ['onboarding', 'slides']],
    ['/homepage', []],
    ['/orders', []],
  ])('%s needs %j before it draws', (path, chunks) => {
    expect(chunksFor(path)).toEqual(chunks);
  });
});
