/*
 * Checks the on-device answers to product queries over the sample catalogue: which products come
 * back and in what order, how many pass the filters, and when two queries share a key. The cases
 * use one shared catalogue value and one fixed time, so a result depends on the query alone. The
 * expected ids come from the sample data, so a change to that data can change the lists here. Keys
 * are tested in pairs, with one table for queries that must share a key and one for queries that
 * must not.
 */
import { categories, categoryGroups, products } from '@/data/catalogue';

import { categoryAudiences } from './home';
import { DEFAULT_FILTERS, type ProductFilters } from './productFilters';
import {
  countOnDevice,
  newSince,
  productQueryKey,
  productsOnDevice,
  type DeviceCatalogue,
  type ListingQuery,
  type ProductQuery,
} from './productQuery';

const catalogue: DeviceCatalogue = {
  products,
  // Puts the whole catalogue in one section, so the section cases test the audience split alone: 9
  // products for men, 2 for women and none for kids account for all 11.
  sectionProducts: (id) => (id === 'trending-now' ? products : []),
  categoryAudiences: categoryAudiences(categories, categoryGroups),
};
/**
 * Arrays are compared position by position, so a wrong order fails just as a wrong product does.
 */
const ids = (query: ProductQuery) => productsOnDevice(query, catalogue).map((p) => p.id);

/**
 * Fixed, so that the new-arrival window does not move with the day the tests run.
 */
const NOW = Date.parse('2026-08-01T00:00:00Z');
/**
 * The default text equals the category's name and so narrows nothing. Filter overrides are merged
 * over the defaults, but `fields` is spread last, so a `filters` passed there would replace the
 * merged ones whole.
 */
const listing = (fields: Partial<ListingQuery> = {}, filters: Partial<ProductFilters> = {}) =>
  ({
    kind: 'listing',
    categoryId: 'tshirts',
    text: 'T-Shirts',
    categoryName: 'T-Shirts',
    filters: { ...DEFAULT_FILTERS, ...filters },
    newArrivalDays: 30,
    now: NOW,
    ...fields,
  }) satisfies ListingQuery;

describe('productsOnDevice', () => {
  // An id the catalogue lacks ('gone') is dropped without an error, and an empty category id gives
  // an empty list, not the whole catalogue.
  it.each<[string, ProductQuery, string[]]>([
    ['a listing by popularity', listing(), ['p10', 'p2', 'p1', 'p9', 'p3']],
    [
      'a listing by price, low to high',
      listing({}, { sort: 'price_low_high' }),
      ['p9', 'p10', 'p3', 'p1', 'p2'],
    ],
    ['a listing narrowed by its text', listing({ text: 'polo' }), ['p10']],
    ['a listing of a category without products', listing({ categoryId: 'kids-wear' }), []],
    ['a listing without a category', listing({ categoryId: '' }), []],
    ['a search by brand, in catalogue order', { kind: 'search', query: 'jockey' }, ['p2', 'p10']],
    ['a search that is only spaces', { kind: 'search', query: '   ' }, []],
    ['ids, in catalogue order', { kind: 'ids', ids: ['p8', 'p1', 'gone'] }, ['p1', 'p8']],
    [
      'a category but the product on show',
      { kind: 'category', categoryId: 'tshirts', excludeId: 'p1' },
      ['p2', 'p3', 'p9', 'p10'],
    ],
    [
      'the only product of its category',
      { kind: 'category', categoryId: 'jeans', excludeId: 'p4' },
      [],
    ],
    ['no category', { kind: 'category', categoryId: '', excludeId: 'p4' }, []],
    [
      'every product but one',
      { kind: 'newest', excludeId: 'p2' },
      ['p1', 'p3', 'p9', 'p10', 'p11', 'p4', 'p5', 'p6', 'p7', 'p8'],
    ],
    [
      'a section for men',
      { kind: 'section', sectionId: 'trending-now', audienceId: 'men' },
      ['p1', 'p2', 'p3', 'p9', 'p10', 'p11', 'p4', 'p6', 'p7'],
    ],
    [
      'a section for women',
      { kind: 'section', sectionId: 'trending-now', audienceId: 'women' },
      ['p5', 'p8'],
    ],
    ['a section for kids', { kind: 'section', sectionId: 'trending-now', audienceId: 'kids' }, []],
  ])('%s', (_label, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe('countOnDevice', () => {
  // countOnDevice filters the category directly and does not read the text, so 'polo' still counts
  // 5 where the listing above returns only p10.
  it.each<[string, ListingQuery, number]>([
    ['no filters', listing(), 5],
    ['one brand', listing({}, { brands: ['STREETLINE'] }), 1],
    // The footer counts the category's products whatever the listing's text narrows.
    ['the text aside', listing({ text: 'polo' }), 5],
    ['new arrivals of the last 30 days (p1, p9, p10)', listing({}, { newArrivalsOnly: true }), 3],
  ])('%s', (_label, query, count) => {
    expect(countOnDevice(query, catalogue)).toBe(count);
  });
});

describe('productQueryKey', () => {
  // These differences leave the answer unchanged, so they must not reach the key: a rating of 0 is
  // written as null, ids are sorted in a copy, and the time is left out while new arrivals are
  // off.
  it.each<[string, ProductQuery, ProductQuery]>([
    ['the category’s own name, in any case', listing(), listing({ text: ' t-shirts ' })],
    ['a lowest rating of 0 and none', listing({}, { minRating: 0 }), listing()],
    ['the time, while new arrivals are off', listing({ now: NOW }), listing({ now: NOW + 5000 })],
    ['ids in another order', { kind: 'ids', ids: ['a', 'b'] }, { kind: 'ids', ids: ['b', 'a'] }],
    [
      'a search as matched',
      { kind: 'search', query: ' Shirt ' },
      { kind: 'search', query: 'shirt' },
    ],
  ])('is the same for %s', (_label, a, b) => {
    expect(productQueryKey(a)).toBe(productQueryKey(b));
  });

  // A key blind to one of these would name two different answers alike. An open range writes null
  // for its maximum, so 500 to 999 and 500 upwards differ; five seconds more moves the cut-off
  // from 00:00:00.000Z to 00:00:05.000Z.
  it.each<[string, ProductQuery, ProductQuery]>([
    ['a text that narrows', listing(), listing({ text: 'polo' })],
    ['another sort', listing(), listing({}, { sort: 'price_low_high' })],
    ['another brand', listing({}, { brands: ['A'] }), listing({}, { brands: ['B'] })],
    ['a price range', listing(), listing({}, { priceRange: { min: 500, max: 999 } })],
    [
      'an open price range',
      listing({}, { priceRange: { min: 500, max: 999 } }),
      listing({}, { priceRange: { min: 500 } }),
    ],
    [
      'the time, while new arrivals are on',
      listing({}, { newArrivalsOnly: true }),
      listing({ now: NOW + 5000 }, { newArrivalsOnly: true }),
    ],
    [
      'another audience',
      { kind: 'section', sectionId: 's', audienceId: 'men' },
      { kind: 'section', sectionId: 's', audienceId: 'women' },
    ],
    ['another kind', { kind: 'ids', ids: [] }, { kind: 'search', query: '' }],
  ])('differs for %s', (_label, a, b) => {
    expect(productQueryKey(a)).not.toBe(productQueryKey(b));
  });
});

describe('newSince', () => {
  // Thirty days back from 1 August is 2 July, as July has 31 days. isNewArrival compares strictly,
  // so a product created at exactly this moment is no longer new.
  it('is the window before now, so that younger is newer', () => {
    expect(newSince({ now: NOW, newArrivalDays: 30 })).toBe('2026-07-02T00:00:00.000Z');
  });
});
