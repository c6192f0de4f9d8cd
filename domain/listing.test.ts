import { attributeTypes, productsByCategory } from '@/data/catalogue';

import type { AttributeType } from './catalogue';
import {
  initialSearchField,
  isTextNarrowing,
  listingProducts,
  narrowByTitle,
  nextSearchField,
  resolveSection,
  searchQueryToSubmit,
} from './listing';
import { DEFAULT_FILTERS, type ProductFilters } from './productFilters';

const tshirts = productsByCategory('tshirts');
const ids = (list: { id: string }[]) => list.map((p) => p.id);
const NOW = Date.parse('2026-07-25T00:00:00Z');

describe('isTextNarrowing', () => {
  it.each([
    ['T-Shirts', false],
    ['t-shirts', false],
    ['  T-SHIRTS ', false],
    ['', false],
    ['   ', false],
    ['polo', true],
    ['T-Shirt', true],
  ])('%j against T-Shirts → %s', (text, narrowing) => {
    expect(isTextNarrowing(text, 'T-Shirts')).toBe(narrowing);
  });

  it('narrows with any text while the category is unknown', () => {
    expect(isTextNarrowing('polo', '')).toBe(true);
  });
});

describe('narrowByTitle', () => {
  it.each([
    ['polo', ['p10']],
    ['POLO', ['p10']],
    ['t-shirt', ['p9', 'p10']],
    ['pique t', ['p10']],
    // The spaces are part of the text: none of these titles starts with one
    // or has one after its last word.
    [' polo', []],
    ['shirt ', []],
    ['T-Shirts', ['p1', 'p2', 'p3', 'p9', 'p10']],
    ['   ', ['p1', 'p2', 'p3', 'p9', 'p10']],
  ])('%j keeps %j', (text, expected) => {
    expect(ids(narrowByTitle(tshirts, text, 'T-Shirts'))).toEqual(expected);
  });
});

describe('listingProducts', () => {
  const show = (text: string, filters: Partial<ProductFilters>) =>
    ids(
      listingProducts(tshirts, {
        text,
        categoryName: 'T-Shirts',
        filters: { ...DEFAULT_FILTERS, ...filters },
        newArrivalDays: 30,
        now: NOW,
      }),
    );

  it.each<[string, string, Partial<ProductFilters>, string[]]>([
    ['popularity', 'T-Shirts', {}, ['p10', 'p2', 'p1', 'p9', 'p3']],
    ['price low to high', 'T-Shirts', { sort: 'price_low_high' }, ['p9', 'p10', 'p3', 'p1', 'p2']],
    ['price high to low', 'T-Shirts', { sort: 'price_high_low' }, ['p2', 'p1', 'p3', 'p10', 'p9']],
    ['text, then filters', 'shirt', { brands: ['JOCKEY', 'VASTRADO'] }, ['p10', 'p3']],
    ['filters that leave nothing', 'T-Shirts', { brands: ['NOBODY'] }, []],
  ])('%s', (_label, text, filters, expected) => {
    expect(show(text, filters)).toEqual(expected);
  });
});

describe('searchQueryToSubmit', () => {
  it.each<[string, string | null]>([
    ['polo', 'polo'],
    [' polo ', ' polo '],
    ['T-Shirts', null],
    ['t-shirts', null],
    ['   ', null],
  ])('%j → %j', (text, query) => {
    expect(searchQueryToSubmit(text, 'T-Shirts')).toBe(query);
  });
});

describe('resolveSection', () => {
  const twoFabrics: AttributeType[] = [
    { id: 'first-fabric', name: 'Fabric', slug: 'fabric' },
    { id: 'second-fabric', name: 'Material', slug: 'fabric' },
  ];

  it.each<[string, string, readonly AttributeType[], string]>([
    ['a fixed section', 'gender', attributeTypes, 'gender'],
    ['another fixed section', 'sort', attributeTypes, 'sort'],
    ['an attribute type by slug', 'fabric', attributeTypes, 'attr-fabric'],
    ['the first type with the slug', 'fabric', twoFabrics, 'first-fabric'],
    ['a key that names nothing', 'sleeve', attributeTypes, 'sleeve'],
    ['a type id is not a slug', 'attr-fit', attributeTypes, 'attr-fit'],
  ])('%s', (_label, key, types, section) => {
    expect(resolveSection(key, types)).toBe(section);
  });

  it('keeps a fixed key even when a type has it as its slug', () => {
    const clash: AttributeType[] = [{ id: 'attr-brand', name: 'Label', slug: 'brand' }];
    expect(resolveSection('brand', clash)).toBe('brand');
  });
});

describe('nextSearchField', () => {
  it.each([
    [
      'a found category gives its name',
      initialSearchField('tshirts', 'T-Shirts'),
      'tshirts',
      'T-Shirts',
      'T-Shirts',
    ],
    [
      'categories arriving late put the name in',
      initialSearchField('tshirts', undefined),
      'tshirts',
      'T-Shirts',
      'T-Shirts',
    ],
    [
      'typed text stays once named',
      { text: 'polo', id: 'tshirts', named: true },
      'tshirts',
      'T-Shirts',
      'polo',
    ],
    [
      'text typed before the name arrived is replaced',
      { text: 'polo', id: 'tshirts', named: false },
      'tshirts',
      'T-Shirts',
      'T-Shirts',
    ],
    [
      'a new id takes its own name',
      { text: 'polo', id: 'tshirts', named: true },
      'jeans',
      'Jeans',
      'Jeans',
    ],
    [
      'a new id not loaded starts empty',
      { text: 'polo', id: 'tshirts', named: true },
      'nowhere',
      undefined,
      '',
    ],
  ])('%s', (_label, field, id, name, text) => {
    expect(nextSearchField(field, id, name).text).toBe(text);
  });

  it('gives back the same field when nothing changed', () => {
    const field = { text: 'polo', id: 'tshirts', named: true };
    expect(nextSearchField(field, 'tshirts', 'T-Shirts')).toBe(field);
  });
});
