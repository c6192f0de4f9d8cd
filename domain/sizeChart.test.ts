import { products } from '@/data/catalogue';

import { sizeChartRows } from './sizeChart';

const sizesOf = (rows: { size: string }[]) => rows.map((row) => row.size);

describe('sizeChartRows', () => {
  it.each<[string, string[], string[]]>([
    ['the five letter sizes', ['S', 'M', 'L', 'XL', 'XXL'], ['S', 'M', 'L', 'XL', 'XXL']],
    ['waist sizes', ['30', '32', '34'], []],
    ['letter sizes beside one of their own', ['M', 'L', 'One Size'], ['M', 'L']],
    ['a lower-case size', ['s'], []],
    ['a size with blanks around it', [' M '], []],
    ['the product order, not the table order', ['XL', 'S', '4XL'], ['XL', 'S', '4XL']],
    ['no sizes at all', [], []],
  ])('%s', (_label, sizes, expected) => {
    expect(sizesOf(sizeChartRows(sizes))).toEqual(expected);
  });

  it('gives the measurements of each matched size as they are printed', () => {
    expect(sizeChartRows(['M', '3XL'])).toEqual([
      { size: 'M', chest: '38', shoulder: '16.5', length: '27.5' },
      { size: '3XL', chest: '46', shoulder: '18.5', length: '30' },
    ]);
  });

  it.each([
    ['p1', 5],
    ['p4', 0],
    ['p8', 0],
  ])('sample product %s has %d chart rows', (id, count) => {
    const product = products.find((p) => p.id === id);
    expect(product).toBeDefined();
    expect(sizeChartRows(product!.sizes)).toHaveLength(count);
  });
});
