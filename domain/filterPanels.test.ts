import {
  attributeTypes,
  attributeValues,
  audiences,
  categories,
  categoryGroups,
  filterRangeOptions,
  productsByCategory,
} from '@/data/catalogue';

import type { Category, CategoryGroup, FilterRangeOption } from './catalogue';
import {
  attributeEmptyText,
  attributeCounts,
  attributeOptions,
  facetsFromRows,
  facetsOf,
  brandOptions,
  colorOptions,
  filterSections,
  genderRows,
  isPriceOptionChosen,
  newArrivalsLabel,
  sectionLabel,
  seeProductsLabel,
  siblingCategoryFor,
  sizeOptions,
} from './filterPanels';
import type { PriceRange } from './productFilters';

const tshirts = productsByCategory('tshirts');
/** Options as the panel reads them: "Cotton 4". */
const shown = (list: { name?: string; value?: string; count: number }[]) =>
  list.map((o) => `${o.name ?? o.value} ${o.count}`);

describe('filterSections', () => {
  it('lists the sample rail in order', () => {
    expect(filterSections(attributeTypes).map((s) => s.label)).toEqual([
      'Sort',
      'Gender',
      'Brand',
      'Color',
      'Size',
      'Fabric',
      'Type',
      'Fit',
      'Pattern',
      'Occasion',
      'Collar',
      'Offers',
      'Price',
      'Customer Ratings',
      'Discount',
      'New Arrivals',
    ]);
  });

  it('keys an attribute type’s section by its id', () => {
    expect(filterSections(attributeTypes)[5]).toEqual({ key: 'attr-fabric', label: 'Fabric' });
  });
});

describe('sectionLabel', () => {
  it.each([
    ['rating', 'Customer Ratings'],
    ['new_arrivals', 'New Arrivals'],
    ['attr-collar', 'Collar'],
    ['sleeve', 'sleeve'],
  ])('%s → %s', (key, label) => {
    expect(sectionLabel(key, attributeTypes)).toBe(label);
  });
});

describe('option lists of the sample T-Shirts', () => {
  it.each([
    [
      'brands',
      () => shown(brandOptions(tshirts)),
      ['RODEIZ 1', 'JOCKEY 2', 'VASTRADO 1', 'STREETLINE 1'],
    ],
    [
      'colours',
      () => shown(colorOptions(tshirts)),
      ['Navy 2', 'Black 2', 'Maroon 2', 'Multi 1', 'Cream 1', 'White 1', 'Olive 1'],
    ],
    ['sizes', () => shown(sizeOptions(tshirts)), ['S 3', 'M 5', 'L 5', 'XL 4', 'XXL 2']],
    [
      'fabrics (Denim, which none carries, left out)',
      () => shown(attributeOptions('attr-fabric', attributeValues, attributeCounts(tshirts))),
      ['Cotton 4', 'Polyester 1'],
    ],
    [
      'types (none)',
      () => shown(attributeOptions('attr-type', attributeValues, attributeCounts(tshirts))),
      [],
    ],
  ])('%s', (_label, build, expected) => {
    expect(build()).toEqual(expected);
  });

  it('takes a colour’s swatch from the last product that has it', () => {
    const first = { ...tshirts[0]!, colors: [{ name: 'Navy', hex: '#000080' }] };
    const last = { ...tshirts[1]!, colors: [{ name: 'Navy', hex: '#1e2a4a' }] };
    expect(colorOptions([first, last])).toEqual([{ name: 'Navy', hex: '#1e2a4a', count: 2 }]);
  });

  it('is empty while no products are loaded', () => {
    expect([brandOptions([]), colorOptions([]), sizeOptions([])]).toEqual([[], [], []]);
  });
});

describe('texts', () => {
  it.each([
    ['Type', 'No type options for this category yet.'],
    ['Sleeve Length', 'No sleeve length options for this category yet.'],
  ])('empty text of %s', (name, text) => {
    expect(attributeEmptyText(name)).toBe(text);
  });

  it.each([
    [0, 'See 0 products'],
    [1, 'See 1 product'],
    [5, 'See 5 products'],
    [21, 'See 21 products'],
  ])('footer for %s', (count, text) => {
    expect(seeProductsLabel(count)).toBe(text);
  });

  it.each<[string, FilterRangeOption[], string]>([
    ['the option’s label', filterRangeOptions, 'Added in the last 30 days'],
    [
      'a configured window’s label',
      [{ id: 'n', filterKey: 'new_arrivals', label: 'Fresh this fortnight', minValue: 14 }],
      'Fresh this fortnight',
    ],
    ['the 30-day text without an option', [], 'Added in the last 30 days'],
  ])('new arrivals row: %s', (_label, options, text) => {
    expect(newArrivalsLabel(options)).toBe(text);
  });
});

describe('isPriceOptionChosen', () => {
  const under500: FilterRangeOption = {
    id: 'a',
    filterKey: 'price',
    label: 'Under',
    minValue: 0,
    maxValue: 499,
  };
  const from2000: FilterRangeOption = {
    id: 'b',
    filterKey: 'price',
    label: 'From',
    minValue: 2000,
  };

  it.each<[string, FilterRangeOption, PriceRange | undefined, boolean]>([
    ['both ends equal', under500, { min: 0, max: 499 }, true],
    ['another upper end', under500, { min: 0, max: 999 }, false],
    ['no range', under500, undefined, false],
    ['no upper end on both', from2000, { min: 2000 }, true],
    ['an upper end the option lacks', from2000, { min: 2000, max: 4999 }, false],
  ])('%s → %s', (_label, option, range, chosen) => {
    expect(isPriceOptionChosen(option, range)).toBe(chosen);
  });
});

describe('siblingCategoryFor', () => {
  const groups: CategoryGroup[] = [
    { id: 'm', audienceId: 'men', name: 'Men', slug: 'clothing' },
    { id: 'w', audienceId: 'women', name: 'Women', slug: 'clothing' },
    { id: 'k', audienceId: 'kids', name: 'Kids', slug: 'clothing' },
  ];
  const cat = (id: string, name: string, groupId: string): Category => ({
    id,
    name,
    groupId,
    image: 1,
  });
  const shirts = [
    cat('men-shirts', 'Shirts', 'm'),
    cat('women-shirts', 'shirts', 'w'),
    cat('women-shirts-2', 'SHIRTS', 'w'),
    cat('kids-tees', 'Tees', 'k'),
    cat('men-shirts-2', 'Shirts', 'm'),
  ];

  it.each<[string, string, string, Category[], string | undefined]>([
    [
      'the other audience’s same name, ignoring case',
      'women',
      'men-shirts',
      shirts,
      'women-shirts',
    ],
    ['none where the name differs', 'kids', 'men-shirts', shirts, undefined],
    ['a second one of the same audience', 'men', 'men-shirts', shirts, 'men-shirts-2'],
    ['never the category itself', 'men', 'men-shirts-2', shirts, 'men-shirts'],
    ['none when the category is not loaded', 'women', 'gone', shirts, undefined],
    ['none in the sample catalogue', 'women', 'tshirts', categories, undefined],
  ])('%s', (_label, audienceId, categoryId, list, sibling) => {
    expect(
      siblingCategoryFor(audienceId, categoryId, list, groups.concat(categoryGroups))?.id,
    ).toBe(sibling);
  });
});

describe('genderRows', () => {
  const rows = (categoryId: string) =>
    genderRows(audiences, categoryId, categories, categoryGroups).map((r) => [
      r.audience.name,
      r.chosen,
      r.enabled,
    ]);

  it('ticks the listing’s audience and greys the others in the sample catalogue', () => {
    expect(rows('tshirts')).toEqual([
      ['Men', true, true],
      ['Women', false, false],
      ['Kids', false, false],
    ]);
  });

  it('ticks and enables nothing for a category that is not loaded', () => {
    expect(rows('gone').every(([, chosen, enabled]) => !chosen && !enabled)).toBe(true);
  });
});

describe('facetsFromRows', () => {
  const row = (kind: string, value: string, count: number, position: number, hex?: string) => ({
    kind,
    value,
    product_count: count,
    position,
    hex: hex ?? null,
  });

  it('lists each kind in the order the database gave it places, whatever order the rows came in', () => {
    const facets = facetsFromRows([
      row('brand', 'JOCKEY', 2, 2),
      row('color', 'Navy', 2, 1, '#1e2a4a'),
      row('brand', 'RODEIZ', 1, 1),
      row('size', 'M', 5, 2),
      row('size', 'S', 3, 1),
      row('attribute', 'val-cotton', 4, 1),
      row('color', 'Tan', 1, 2),
    ]);
    expect(facets).toEqual({
      brands: [
        { name: 'RODEIZ', count: 1 },
        { name: 'JOCKEY', count: 2 },
      ],
      colors: [
        { name: 'Navy', count: 2, hex: '#1e2a4a' },
        { name: 'Tan', count: 1, hex: '' },
      ],
      sizes: [
        { name: 'S', count: 3 },
        { name: 'M', count: 5 },
      ],
      attributeCounts: { 'val-cotton': 4 },
    });
  });

  it('gives the same lists as the device builds from the sample T-Shirts', () => {
    const device = facetsOf(tshirts);
    const rows = [
      ...device.brands.map((o, i) => row('brand', o.name, o.count, i + 1)),
      ...device.colors.map((o, i) => row('color', o.name, o.count, i + 1, o.hex)),
      ...device.sizes.map((o, i) => row('size', o.name, o.count, i + 1)),
      ...Object.entries(device.attributeCounts).map(([id, n], i) => row('attribute', id, n, i + 1)),
    ].reverse();
    expect(facetsFromRows(rows)).toEqual(device);
  });
});
