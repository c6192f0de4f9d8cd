import { categories, categoryGroups, products } from '@/data/catalogue';

import type { AddressRecord } from './address';
import type { Banner } from './catalogue';
import {
  audienceCategories,
  audienceImage,
  audienceProducts,
  bannerAction,
  bannerIndexAt,
  categoryAudiences,
  defaultAddress,
  deliveryLine,
  emptySectionText,
  homeRows,
  sectionToExtend,
  topTabGroup,
  type HomeRow,
  type SectionProgress,
} from './home';
import { inPairs } from './lists';

const ids = (list: { id: string }[]) => list.map((x) => x.id);
const byCategory = categoryAudiences(categories, categoryGroups);

describe('narrowing to the audience', () => {
  it.each([
    ['men', ['p1', 'p2', 'p3', 'p9', 'p10', 'p11', 'p4', 'p6', 'p7']],
    ['women', ['p5', 'p8']],
    ['kids', []],
  ])('"Trending Now" for %s shows %j', (audience, expected) => {
    expect(ids(audienceProducts(products, byCategory, audience))).toEqual(expected);
  });

  it('shows a product whose category is not loaded under no audience', () => {
    const stray = { ...products[0]!, id: 'stray', categoryId: 'unknown' };
    const noCategory = { ...products[0]!, id: 'bare', categoryId: '' };
    expect(audienceProducts([stray, noCategory], byCategory, 'men')).toEqual([]);
  });

  it('gives men 11 categories in 6 columns, the last holding only Sunglasses', () => {
    const menCategories = audienceCategories(categories, categoryGroups, 'men');
    expect(menCategories).toHaveLength(11);
    const columns = inPairs(menCategories);
    expect(columns).toHaveLength(6);
    expect(columns[5]!.map((c) => c.name)).toEqual(['Sunglasses']);
    expect(columns[0]!.map((c) => c.name)).toEqual(['T-Shirts', 'Jeans']);
  });
});

describe('topTabGroup', () => {
  it.each([
    ['Footwear', 'kids', 'kids-footwear'],
    ['Accessories', 'women', 'women-accessories'],
    ['Accessories', 'teens', null],
    ['Fashion', 'men', null],
    ['For You', 'men', null],
  ])('%s with %s → %s', (label, audience, group) => {
    expect(topTabGroup(label, categoryGroups, audience)).toBe(group);
  });
});

describe('bannerAction', () => {
  const banner = (linkType: Banner['linkType'], linkValue?: string): Banner => ({
    id: 'b',
    image: 1,
    linkType,
    ...(linkValue !== undefined ? { linkValue } : {}),
  });
  it.each([
    [banner('product', 'p4'), { kind: 'product', id: 'p4' }],
    [banner('category', 'jeans'), { kind: 'category', id: 'jeans' }],
    [banner('url', 'https://tarovane.in/sale'), { kind: 'url', url: 'https://tarovane.in/sale' }],
    [banner('url'), null],
    [banner('url', ''), null],
    [banner('none', 'p4'), null],
  ])('%j → %j', (b, action) => {
    expect(bannerAction(b)).toEqual(action);
  });
});

describe('small home rules', () => {
  it.each([
    [0, 3, 0],
    [170, 3, 0],
    [172, 3, 1],
    [684, 3, 2],
    [5000, 3, 2],
    [-10, 3, 0],
  ])('banner offset %s of %s banners → index %s', (x, count, index) => {
    expect(bannerIndexAt(x, count)).toBe(index);
  });

  it.each([
    [287, 3, 576, 0],
    [289, 3, 576, 1],
    [1152, 3, 576, 2],
    [342, 3, 0, 0],
    [342, 3, Number.NaN, 0],
  ])('banner offset %s of %s banners a step of %s apart → index %s', (x, count, step, index) => {
    expect(bannerIndexAt(x, count, step)).toBe(index);
  });

  it.each([
    [null, 'Add delivery address'],
    [{ line1: '12 Lake View', line2: 'Salt Lake' }, 'Deliver to 12 Lake View, Salt Lake'],
    [{ line1: '12 Lake View', line2: '' }, 'Deliver to 12 Lake View'],
    [{ line1: '12 Lake View', line2: null }, 'Deliver to 12 Lake View'],
  ])('delivery line for %j', (partial, text) => {
    const address = partial && {
      name: 'A',
      phone: '1',
      city: 'K',
      state: null,
      pincode: '7',
      ...partial,
    };
    expect(deliveryLine(address)).toBe(text);
  });

  it('reads the empty-section text with the audience in lower case', () => {
    expect(emptySectionText('Kids')).toBe("No kids's products in this section yet.");
  });

  it('takes the first default address, else the first', () => {
    const a = (id: string, is_default: boolean) => ({ id, is_default }) as AddressRecord;
    expect(defaultAddress([a('x', false), a('y', true), a('z', true)])?.id).toBe('y');
    expect(defaultAddress([a('x', false), a('y', false)])?.id).toBe('x');
    expect(defaultAddress([])).toBeNull();
  });

  it('pictures an audience with its own picture, else its first category’s, else none', () => {
    expect(
      audienceImage(
        { id: 'men', name: 'Men', imageUrl: 'https://img/m.jpg' },
        categories,
        categoryGroups,
      ),
    ).toEqual({ uri: 'https://img/m.jpg' });
    expect(audienceImage({ id: 'women', name: 'Women' }, categories, categoryGroups)).toBe(
      categories.find((c) => c.id === 'kurtas')!.image,
    );
    expect(audienceImage({ id: 'teens', name: 'Teens' }, categories, categoryGroups)).toBeNull();
  });
});

describe('homeRows', () => {
  const card = (id: string) => ({ ...products[0]!, id });
  const list = (ids: string[], fields: Partial<SectionProgress> = {}): SectionProgress => ({
    items: ids.map(card),
    loading: false,
    loadingMore: false,
    failed: false,
    done: true,
    ...fields,
  });
  const sections = [
    { id: 's1', title: 'Trending Now' },
    { id: 's2', title: 'New In' },
  ];
  const kinds = (rows: HomeRow[]) =>
    rows.map((r) =>
      r.kind === 'cards'
        ? r.products.map((p) => p.id).join('+')
        : `${r.kind}:${r.key.split(':')[1]}`,
    );

  it.each<[string, SectionProgress[], number, string[]]>([
    [
      'complete sections, cards two to a row, an odd one alone',
      [list(['a', 'b', 'c']), list(['d'])],
      2,
      ['title:s1', 'a+b', 'c', 'title:s2', 'd'],
    ],
    [
      'a section still coming ends in its spinner row, and the next is not drawn',
      [list(['a', 'b'], { done: false, loadingMore: true }), list(['d'])],
      1,
      ['title:s1', 'a+b', 'more:s1'],
    ],
    [
      'an empty complete section says so',
      [list([]), list(['d'])],
      2,
      ['title:s1', 'empty:s1', 'title:s2', 'd'],
    ],
    [
      'a first page on its way is a spinner, not the empty text',
      [list([], { done: false, loading: true })],
      1,
      ['title:s1', 'more:s1'],
    ],
  ])('%s', (_label, progress, started, expected) => {
    expect(kinds(homeRows(sections, progress, started, 'Men'))).toEqual(expected);
  });

  it.each<[number, string[]]>([
    [2, ['title:s1', 'a+b', 'c+d', 'e', 'title:s2', 'f']],
    [3, ['title:s1', 'a+b+c', 'd+e', 'title:s2', 'f']],
    [5, ['title:s1', 'a+b+c+d+e', 'title:s2', 'f']],
    [6, ['title:s1', 'a+b+c+d+e', 'title:s2', 'f']],
    // A count that is no count still draws every card, one a row.
    [0, ['title:s1', 'a', 'b', 'c', 'd', 'e', 'title:s2', 'f']],
    [Number.NaN, ['title:s1', 'a', 'b', 'c', 'd', 'e', 'title:s2', 'f']],
  ])('%s cards a row', (columns, expected) => {
    const progress = [list(['a', 'b', 'c', 'd', 'e']), list(['f'])];
    expect(kinds(homeRows(sections, progress, 2, 'Men', columns))).toEqual(expected);
  });

  it('gives a failed section a row to ask again, not a spinner', () => {
    const rows = homeRows(sections, [list(['a'], { done: false, failed: true })], 1, 'Men');
    expect(rows.at(-1)).toMatchObject({ kind: 'more', section: 0, busy: false, failed: true });
  });

  it('asks for more of the first section not complete', () => {
    expect(sectionToExtend([list(['a']), list(['b'], { done: false })], 2)).toBe(1);
    expect(sectionToExtend([list(['a']), list(['b'])], 2)).toBeNull();
  });
});
