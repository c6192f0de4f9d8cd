import { attributeTypes, attributeValues, products } from '@/data/catalogue';

import type { DisplayProduct, ImageRef } from './catalogue';
import { calendarDay, formatCalendarDay } from './dates';
import {
  DELIVERY_DATE_TEXT,
  attributeGroups,
  buyNowLabel,
  defaultSelection,
  deliveryAddressLine,
  deliveryDateText,
  deliveryRowText,
  hasMoreReviewCards,
  highlightRows,
  manufacturerText,
  ratingWithOneDecimal,
  recentlyViewedProducts,
  reviewCards,
  shownReviewCards,
  attributeRows,
  swatchImages,
  type ReviewCard,
} from './productDetail';
import type { GenericReview, ReviewRecord } from './reviews';

const sample = (id: string) => products.find((p) => p.id === id) as DisplayProduct;
const ids = (list: { id: string }[]) => list.map((p) => p.id);

const product = (fields: Partial<DisplayProduct>): DisplayProduct => ({
  ...sample('p1'),
  ...fields,
});

const groupsOf = (p: DisplayProduct) =>
  attributeGroups(p.attributeValueIds, attributeTypes, attributeValues);

describe('attributeGroups', () => {
  const types = [
    { id: 't-fabric', name: 'Fabric', slug: 'fabric' },
    { id: 't-fit', name: 'Fit', slug: 'fit' },
    { id: 't-fabric-2', name: 'Fabric', slug: 'fabric-2' },
  ];
  const values = [
    { id: 'cotton', attributeTypeId: 't-fabric', value: 'Cotton' },
    { id: 'slim', attributeTypeId: 't-fit', value: 'Slim Fit' },
    { id: 'linen', attributeTypeId: 't-fabric-2', value: 'Linen' },
    { id: 'orphan', attributeTypeId: 't-gone', value: 'Orphan' },
  ];

  it.each<[string, string[], { name: string; values: string[] }[]]>([
    ['no ids', [], []],
    [
      'one group per type, in order of first use',
      ['slim', 'cotton'],
      [
        { name: 'Fit', values: ['Slim Fit'] },
        { name: 'Fabric', values: ['Cotton'] },
      ],
    ],
    [
      'two types of one name share a group, keeping the ids’ order',
      ['linen', 'slim', 'cotton'],
      [
        { name: 'Fabric', values: ['Linen', 'Cotton'] },
        { name: 'Fit', values: ['Slim Fit'] },
      ],
    ],
    [
      'an id without a value is skipped',
      ['missing', 'cotton'],
      [{ name: 'Fabric', values: ['Cotton'] }],
    ],
    [
      'a value without a type is skipped',
      ['orphan', 'slim'],
      [{ name: 'Fit', values: ['Slim Fit'] }],
    ],
  ])('%s', (_label, attributeValueIds, expected) => {
    expect(attributeGroups(attributeValueIds, types, values)).toEqual(expected);
  });

  it('names the five groups of the sample shirt', () => {
    expect(groupsOf(sample('p1')).map((g) => g.name)).toEqual([
      'Fabric',
      'Fit',
      'Pattern',
      'Collar',
      'Offers',
    ]);
  });
});

describe('highlight and attribute rows', () => {
  it('gives 5 attribute groups 4 highlights and 7 attribute rows', () => {
    const shirt = sample('p1');
    const groups = groupsOf(shirt);
    expect(groups).toHaveLength(5);
    expect(highlightRows(groups)).toEqual([
      { label: 'Fabric', value: 'Cotton' },
      { label: 'Fit', value: 'Slim Fit' },
      { label: 'Pattern', value: 'Striped' },
      { label: 'Collar', value: 'Spread Collar' },
    ]);
    expect(attributeRows(shirt, groups)).toEqual([
      { label: 'Brand', value: 'RODEIZ' },
      { label: 'Fabric', value: 'Cotton' },
      { label: 'Fit', value: 'Slim Fit' },
      { label: 'Pattern', value: 'Striped' },
      { label: 'Collar', value: 'Spread Collar' },
      { label: 'Offers', value: 'Bank Offer' },
      { label: 'Available Sizes', value: 'S, M, L, XL, XXL' },
    ]);
  });

  it('joins the texts of one group with a comma', () => {
    const groups = [{ name: 'Offers', values: ['Bank Offer', 'No Cost EMI'] }];
    expect(highlightRows(groups)).toEqual([{ label: 'Offers', value: 'Bank Offer, No Cost EMI' }]);
  });

  it('has no highlights but still brand and sizes without attributes', () => {
    const bag = product({ brand: 'CARRIA', sizes: ['One Size'], attributeValueIds: [] });
    expect(highlightRows(groupsOf(bag))).toEqual([]);
    expect(attributeRows(bag, groupsOf(bag))).toEqual([
      { label: 'Brand', value: 'CARRIA' },
      { label: 'Available Sizes', value: 'One Size' },
    ]);
  });
});

describe('defaultSelection', () => {
  const navy = { name: 'Navy', hex: '#1e2a4a' };
  const black = { name: 'Black', hex: '#111111' };

  it.each<[string, Partial<DisplayProduct>, { color: string; size: string }, object]>([
    [
      'one colour and sizes S, M, L open on that colour and S',
      { colors: [navy], sizes: ['S', 'M', 'L'] },
      { color: '', size: '' },
      { color: 'Navy', size: 'S' },
    ],
    [
      'a colour already chosen stays',
      { colors: [navy, black], sizes: ['S'] },
      { color: 'Black', size: '' },
      { color: 'Black', size: 'S' },
    ],
    [
      'a size already chosen stays',
      { colors: [navy], sizes: ['S', 'M'] },
      { color: '', size: 'M' },
      { color: 'Navy', size: 'M' },
    ],
    [
      'no colours leave the colour empty',
      { colors: [], sizes: ['One Size'] },
      { color: '', size: '' },
      { color: '', size: 'One Size' },
    ],
    [
      'no sizes leave the size empty',
      { colors: [navy], sizes: [] },
      { color: '', size: '' },
      { color: 'Navy', size: '' },
    ],
  ])('%s', (_label, fields, current, expected) => {
    expect(defaultSelection(product(fields), current)).toEqual(expected);
  });

  it('hands back the same selection when nothing changes', () => {
    const current = { color: 'Navy', size: 'M' };
    expect(defaultSelection(sample('p1'), current)).toBe(current);
  });
});

describe('swatchImages', () => {
  const pictures: ImageRef[] = [{ uri: 'https://img.test/0' }, { uri: 'https://img.test/1' }];
  const colors = ['Navy', 'Black', 'Maroon'].map((name) => ({ name, hex: '#000000' }));

  it.each<[string, ImageRef[], number[]]>([
    ['2 pictures and 3 colours deal 0, 1, 0', pictures, [0, 1, 0]],
    ['1 picture serves every colour', pictures.slice(0, 1), [0, 0, 0]],
    [
      '3 pictures give each colour its own',
      [...pictures, { uri: 'https://img.test/2' }],
      [0, 1, 2],
    ],
  ])('%s', (_label, images, positions) => {
    const swatches = swatchImages(product({ colors, images }));
    expect(swatches.map((s) => s.name)).toEqual(['Navy', 'Black', 'Maroon']);
    expect(swatches.map((s) => s.image)).toEqual(positions.map((i) => images[i]));
  });

  it('gives no swatches without colours', () => {
    expect(swatchImages(product({ colors: [] }))).toEqual([]);
  });
});

describe('product strips', () => {
  const all = products;

  it.each<[string, string[], string[]]>([
    ['keeps the ids’ order', ['p7', 'p1', 'p4'], ['p7', 'p1', 'p4']],
    ['drops ids without a product', ['gone', 'p4', 'p404'], ['p4']],
    ['nothing for no ids', [], []],
  ])('recently viewed: %s', (_label, viewed, expected) => {
    expect(ids(recentlyViewedProducts(viewed, all))).toEqual(expected);
  });
});

describe('manufacturerText', () => {
  const fallback =
    'Marketed & sold by URBANFIT. Manufacturer details are provided by the seller and may vary by batch.';

  it.each<[string, string | undefined, string]>([
    ['none', undefined, fallback],
    ['empty', '', fallback],
    ['only blanks', '  \n\t ', fallback],
    ['text', 'Made by Urban Fabrics, Tiruppur', 'Made by Urban Fabrics, Tiruppur'],
  ])('%s information → %j', (_label, info, expected) => {
    const p = product({ brand: 'URBANFIT' });
    if (info === undefined) delete p.manufacturerInfo;
    else p.manufacturerInfo = info;
    expect(manufacturerText(p)).toBe(expected);
  });
});

describe('page texts', () => {
  it.each([
    [1299, 'Buy Now · ₹1299'],
    [649, 'Buy Now · ₹649'],
    [123456, 'Buy Now · ₹123456'],
    [999.5, 'Buy Now · ₹999.5'],
  ])('buy-now label for %p, without digit grouping: %j', (price, label) => {
    expect(buyNowLabel(price)).toBe(label);
  });

  it.each([
    [4.3, '4.3'],
    [4, '4.0'],
    [0, '0.0'],
    [3.96, '4.0'],
  ])('rating %p with one decimal → %j', (rating, text) => {
    expect(ratingWithOneDecimal(rating)).toBe(text);
  });

  it('puts the address in one line', () => {
    expect(deliveryAddressLine({ line1: '12 MG Road', city: 'Pune' })).toBe('12 MG Road, Pune');
  });

  it.each<[string, Date, string | undefined, string]>([
    ['a local day', new Date(2026, 6, 25), undefined, 'Sat, 25 Jul'],
    ['an instant in India', new Date('2026-07-24T20:00:00Z'), 'Asia/Kolkata', 'Sat, 25 Jul'],
    [
      'the same instant in London',
      new Date('2026-07-24T20:00:00Z'),
      'Europe/London',
      'Fri, 24 Jul',
    ],
  ])('delivery date of %s', (_label, date, timeZone, text) => {
    expect(deliveryDateText(date, timeZone)).toBe(text);
  });

  it('reads the fixed delivery row, its day written in the delivery style', () => {
    expect(deliveryRowText(DELIVERY_DATE_TEXT)).toBe('Delivery by Sat, 25 Jul');
    expect(DELIVERY_DATE_TEXT).toBe(formatCalendarDay(calendarDay(2026, 7, 25)!, 'delivery'));
  });
});

describe('review cards', () => {
  const row = (id: string, createdAt: string): ReviewRecord => ({
    id,
    product_id: 'p1',
    profile_id: `u-${id}`,
    rating: 4,
    title: `Title ${id}`,
    body: `Body ${id}`,
    created_at: createdAt,
  });
  const samples: GenericReview[] = [
    { id: 'r1', rating: 5, title: 'Highly recommended', body: 'Great fit.', daysAgo: 12 },
    { id: 'r2', rating: 4, title: 'Just as expected', body: 'Good quality.', daysAgo: 27 },
  ];

  it('dates loaded reviews by their day in the device’s time zone', () => {
    const cards = reviewCards({
      configured: true,
      reviews: [row('a', '2026-07-03T10:00:00Z'), row('b', '2026-07-02T20:00:00Z')],
      timeZone: 'Asia/Kolkata',
    });
    expect(cards).toEqual([
      { id: 'a', rating: 4, title: 'Title a', body: 'Body a', date: '3 Jul 2026' },
      { id: 'b', rating: 4, title: 'Title b', body: 'Body b', date: '3 Jul 2026' },
    ]);
  });

  it('gives no cards when the backend holds no review', () => {
    expect(reviewCards({ configured: true, reviews: [] })).toEqual([]);
  });

  it('shows the samples without a backend, dated by their age', () => {
    expect(reviewCards({ configured: false, samples })).toEqual([
      { id: 'r1', rating: 5, title: 'Highly recommended', body: 'Great fit.', date: '12 days ago' },
      {
        id: 'r2',
        rating: 4,
        title: 'Just as expected',
        body: 'Good quality.',
        date: '27 days ago',
      },
    ]);
  });

  const cards = (n: number): ReviewCard[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `c${i + 1}`,
      rating: 5,
      title: '',
      body: '',
      date: '',
    }));

  it.each<[number, boolean, string[], boolean]>([
    [3, false, ['c1', 'c2'], true],
    [3, true, ['c1', 'c2', 'c3'], true],
    [2, false, ['c1', 'c2'], false],
    [1, true, ['c1'], false],
    [0, false, [], false],
  ])('%p cards, all shown %p → %j, more to show: %p', (count, showAll, shown, more) => {
    const list = cards(count);
    expect(ids(shownReviewCards(list, showAll))).toEqual(shown);
    expect(hasMoreReviewCards(list)).toBe(more);
  });
});
