import { products as sampleProducts } from '@/data/catalogue';

import type { DisplayProduct } from './catalogue';
import {
  activeFilterCount,
  DEFAULT_FILTERS,
  discountPct,
  filterProducts,
  isNewArrival,
  newArrivalWindowDays,
  sortProducts,
  type ProductFilters,
} from './productFilters';

const NOW = Date.parse('2026-07-25T00:00:00Z');
const DAY = 86_400_000;

function product(id: string, overrides: Partial<DisplayProduct> = {}): DisplayProduct {
  return {
    id,
    title: id,
    brand: 'B',
    price: 1000,
    mrp: 2000,
    rating: 4,
    ratingCount: 1,
    categoryId: 'c',
    images: [],
    colors: [],
    sizes: ['M'],
    description: '',
    variants: [],
    createdAt: '2026-01-01T00:00:00Z',
    attributeValueIds: [],
    ...overrides,
  };
}

const filters = (f: Partial<ProductFilters>): ProductFilters => ({ ...DEFAULT_FILTERS, ...f });
const ids = (list: DisplayProduct[]) => list.map((p) => p.id);
const sample = (f: Partial<ProductFilters>) =>
  ids(filterProducts(sampleProducts, filters(f), 30, NOW));

describe('discountPct', () => {
  it.each([
    [999, 1999, 50],
    [1198, 1199, 0],
    [500, 1000, 50],
    [1, 3, 67],
    [3, 8, 63],
    [1000, 0, 0],
    [1000, -5, 0],
    [1200, 1000, -20],
  ])('price %s, list price %s → %s%', (price, mrp, pct) => {
    expect(discountPct(price, mrp)).toBe(pct);
  });

  // Dividing before multiplying puts these exact halves a hair below .5.
  it.each([
    ['an exact half goes up', 855, 1000, 15],
    ['another exact half goes up', 715, 1000, 29],
    ['an exact half of a small list price', 171, 200, 15],
    ['just under a half goes down', 999, 1000, 0],
    ['a third', 2, 3, 33],
    ['two thirds', 1, 3, 67],
    ['a third of a larger list price', 1000, 1500, 33],
    ['a half in paise', 0.5, 1, 50],
    ['a list price of 0', 500, 0, 0],
    ['a list price below a paisa', 0, 0.004, 0],
    ['a missing list price', 500, undefined, 0],
    ['an unreadable list price', 500, NaN, 0],
    ['an endless list price', 500, Infinity, 0],
    ['an unreadable price', NaN, 1000, 0],
  ])('%s: price %s, list price %s → %s%', (_label, price, mrp, pct) => {
    expect(discountPct(price, mrp as number)).toBe(pct);
  });
});

describe('isNewArrival', () => {
  it.each([
    ['exactly 30 days old', new Date(NOW - 30 * DAY).toISOString(), false],
    ['29 days old', new Date(NOW - 29 * DAY).toISOString(), true],
    ['one ms short of 30 days', new Date(NOW - 30 * DAY + 1).toISOString(), true],
    ['in the future', new Date(NOW + DAY).toISOString(), true],
    ['unreadable', 'not a date', false],
    ['empty', '', false],
  ])('%s → %s', (_label, createdAt, expected) => {
    expect(isNewArrival(createdAt, 30, NOW)).toBe(expected);
  });
});

describe('newArrivalWindowDays', () => {
  it.each([
    [[], 30],
    [[{ id: 'a', filterKey: 'price', label: 'x', minValue: 7 }], 30],
    [
      [
        { id: 'n1', filterKey: 'new_arrivals', label: 'x', minValue: 14 },
        { id: 'n2', filterKey: 'new_arrivals', label: 'y', minValue: 60 },
      ],
      14,
    ],
  ])('%j → %s days', (options, days) => {
    expect(newArrivalWindowDays(options)).toBe(days);
  });
});

describe('activeFilterCount', () => {
  it.each<[string, Partial<ProductFilters>, number]>([
    ['defaults', {}, 0],
    [
      'two brands, a price range and new arrivals',
      { brands: ['A', 'B'], priceRange: { min: 0 }, newArrivalsOnly: true },
      4,
    ],
    ['sort alone', { sort: 'price_high_low' }, 0],
    ['a minimum rating of 0', { minRating: 0, minDiscountPct: 0 }, 0],
    [
      'every kind once',
      {
        brands: ['A'],
        colors: ['Navy'],
        sizes: ['M'],
        attributeValueIds: ['v'],
        priceRange: { min: 1, max: 2 },
        minRating: 3,
        minDiscountPct: 10,
        newArrivalsOnly: true,
      },
      8,
    ],
  ])('%s → %s', (_label, f, count) => {
    expect(activeFilterCount(filters(f))).toBe(count);
  });
});

describe('filterProducts', () => {
  it('keeps every product in its order with the defaults', () => {
    expect(sample({})).toEqual(ids(sampleProducts));
  });

  it.each<[string, Partial<ProductFilters>, string[]]>([
    ['one brand', { brands: ['JOCKEY'] }, ['p2', 'p10']],
    ['brands are exact text', { brands: ['jockey'] }, []],
    ['two brands widen', { brands: ['JOCKEY', 'CARRIA'] }, ['p2', 'p10', 'p8']],
    ['a colour', { colors: ['Maroon'] }, ['p1', 'p10']],
    ['a size', { sizes: ['One Size'] }, ['p8']],
    [
      'Cotton or Slim Fit',
      { attributeValueIds: ['val-cotton', 'val-slim-fit'] },
      ['p1', 'p2', 'p9', 'p10', 'p11', 'p4', 'p5'],
    ],
    ['price 500 to 999', { priceRange: { min: 500, max: 999 } }, ['p1', 'p3', 'p9', 'p10', 'p5']],
    ['price from 1299 up', { priceRange: { min: 1299 } }, ['p4', 'p6', 'p7']],
    ['rating 4.3 and above', { minRating: 4.3 }, ['p10', 'p4', 'p6']],
    ['discount 50 and above', { minDiscountPct: 50 }, ['p1', 'p9', 'p5', 'p7', 'p8']],
    ['new arrivals', { newArrivalsOnly: true }, ['p1', 'p9', 'p10', 'p11', 'p4', 'p7']],
    [
      'kinds narrow together',
      { brands: ['JOCKEY', 'URBANFIT'], sizes: ['XXL', '34'], minRating: 4.3 },
      ['p10', 'p4'],
    ],
  ])('%s', (_label, f, expected) => {
    expect(sample(f)).toEqual(expected);
  });

  it('keeps both ends of a price range and drops one rupee below', () => {
    const list = [
      product('a', { price: 499 }),
      product('b', { price: 500 }),
      product('c', { price: 999 }),
      product('d', { price: 1000 }),
    ];
    expect(
      ids(filterProducts(list, filters({ priceRange: { min: 500, max: 999 } }), 30, NOW)),
    ).toEqual(['b', 'c']);
    expect(ids(filterProducts(list, filters({ priceRange: { min: 1000 } }), 30, NOW))).toEqual([
      'd',
    ]);
  });

  it('drops p2 (0% off) and keeps p1 (50.025% off) at a minimum discount of 50', () => {
    const result = sample({ minDiscountPct: 50 });
    expect(result).toContain('p1');
    expect(result).not.toContain('p2');
    expect(discountPct(1198, 1199)).toBe(0);
  });

  it('keeps ₹855 against ₹1,000 (15% off) at a minimum discount of 15', () => {
    const list = [
      product('half', { price: 855, mrp: 1000 }),
      product('less', { price: 856, mrp: 1000 }),
    ];
    expect(ids(filterProducts(list, filters({ minDiscountPct: 15 }), 30, NOW))).toEqual(['half']);
  });

  it('uses the window it is given for new arrivals', () => {
    const list = [product('old', { createdAt: new Date(NOW - 10 * DAY).toISOString() })];
    expect(filterProducts(list, filters({ newArrivalsOnly: true }), 7, NOW)).toEqual([]);
    expect(filterProducts(list, filters({ newArrivalsOnly: true }), 14, NOW)).toHaveLength(1);
  });
});

describe('sortProducts', () => {
  it.each<[string, string[]]>([
    ['popularity', ['p6', 'p10', 'p4', 'p2', 'p11', 'p7', 'p1', 'p8', 'p9', 'p5', 'p3']],
    ['price_low_high', ['p9', 'p5', 'p10', 'p3', 'p1', 'p11', 'p8', 'p2', 'p4', 'p7', 'p6']],
    ['price_high_low', ['p6', 'p7', 'p4', 'p2', 'p11', 'p8', 'p1', 'p3', 'p10', 'p5', 'p9']],
    ['anything else', ['p6', 'p10', 'p4', 'p2', 'p11', 'p7', 'p1', 'p8', 'p9', 'p5', 'p3']],
  ])('%s', (sort, expected) => {
    expect(ids(sortProducts(sampleProducts, sort))).toEqual(expected);
  });

  it('keeps equal products in their incoming order and leaves the input alone', () => {
    const list = [
      product('a', { rating: 4 }),
      product('b', { rating: 4.5 }),
      product('c', { rating: 4 }),
    ];
    expect(ids(sortProducts(list, 'popularity'))).toEqual(['b', 'a', 'c']);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });

  it('lists the T-Shirts in the popularity and price orders the listing shows', () => {
    const tshirts = sampleProducts.filter((p) => p.categoryId === 'tshirts');
    expect(ids(sortProducts(tshirts, 'popularity'))).toEqual(['p10', 'p2', 'p1', 'p9', 'p3']);
    expect(ids(sortProducts(tshirts, 'price_low_high'))).toEqual(['p9', 'p10', 'p3', 'p1', 'p2']);
  });
});
