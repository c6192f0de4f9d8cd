import type {
  AttributeType,
  AttributeValue,
  Audience,
  Category,
  CategoryGroup,
  DisplayProduct,
  FacetRow,
  FilterRangeOption,
} from './catalogue';
import { newArrivalWindowDays, type PriceRange, type SortValue } from './productFilters';

/** The sections of the filters screen that every catalogue has, by key. */
export const FIXED_SECTION_KEYS = [
  'sort',
  'gender',
  'brand',
  'color',
  'size',
  'price',
  'rating',
  'discount',
  'new_arrivals',
] as const;

export type FixedSectionKey = (typeof FIXED_SECTION_KEYS)[number];

const FIXED_LABELS: Record<FixedSectionKey, string> = {
  sort: 'Sort',
  gender: 'Gender',
  brand: 'Brand',
  color: 'Color',
  size: 'Size',
  price: 'Price',
  rating: 'Customer Ratings',
  discount: 'Discount',
  new_arrivals: 'New Arrivals',
};

export function isFixedSectionKey(key: string): key is FixedSectionKey {
  return (FIXED_SECTION_KEYS as readonly string[]).includes(key);
}

export type FilterSection = { key: string; label: string };

/** The rail: the fixed sections with the attribute types between Size and Price. */
export function filterSections(types: readonly AttributeType[]): FilterSection[] {
  const fixed = (key: FixedSectionKey): FilterSection => ({ key, label: FIXED_LABELS[key] });
  return [
    fixed('sort'),
    fixed('gender'),
    fixed('brand'),
    fixed('color'),
    fixed('size'),
    ...types.map((t) => ({ key: t.id, label: t.name })),
    fixed('price'),
    fixed('rating'),
    fixed('discount'),
    fixed('new_arrivals'),
  ];
}

/** A section key's label: the fixed one, else the attribute type's name, else the key. */
export function sectionLabel(key: string, types: readonly AttributeType[]): string {
  if (isFixedSectionKey(key)) return FIXED_LABELS[key];
  return types.find((t) => t.id === key)?.name ?? key;
}

export const SORT_OPTIONS: readonly { value: SortValue; label: string }[] = [
  { value: 'popularity', label: 'Popularity' },
  { value: 'price_low_high', label: 'Price: Low to High' },
  { value: 'price_high_low', label: 'Price: High to Low' },
];

export type CountedOption = { name: string; count: number };

export type ColorOption = CountedOption & { hex: string };

export type AttributeOption = { id: string; value: string; count: number };

/** Counts per name, listed in order of first appearance. */
function counted(names: Iterable<string>): CountedOption[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => ({ name, count }));
}

export function brandOptions(products: readonly DisplayProduct[]): CountedOption[] {
  return counted(products.map((p) => p.brand));
}

/** Colour names with their counts; a name's swatch is the one the last product gave it. */
export function colorOptions(products: readonly DisplayProduct[]): ColorOption[] {
  const swatch = new Map<string, string>();
  for (const p of products) for (const c of p.colors) swatch.set(c.name, c.hex);
  return counted(products.flatMap((p) => p.colors.map((c) => c.name))).map((o) => ({
    ...o,
    hex: swatch.get(o.name) ?? '',
  }));
}

export function sizeOptions(products: readonly DisplayProduct[]): CountedOption[] {
  return counted(products.flatMap((p) => p.sizes));
}

/** How many products carry each attribute value. */
export function attributeCounts(products: readonly DisplayProduct[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const p of products)
    for (const id of new Set(p.attributeValueIds)) counts[id] = (counts[id] ?? 0) + 1;
  return counts;
}

/** The values of one attribute type that the products carry, in value order. */
export function attributeOptions(
  typeId: string,
  values: readonly AttributeValue[],
  counts: Readonly<Record<string, number>>,
): AttributeOption[] {
  return values
    .filter((v) => v.attributeTypeId === typeId)
    .map((v) => ({
      id: v.id,
      value: v.value,
      count: Object.hasOwn(counts, v.id) ? (counts[v.id] ?? 0) : 0,
    }))
    .filter((o) => o.count > 0);
}

/** The option lists of the filters screen for one category, whatever else is chosen. */
export type CategoryFacets = {
  brands: CountedOption[];
  colors: ColorOption[];
  sizes: CountedOption[];
  /** Products per attribute value id; plain data, so the device can keep a copy. */
  attributeCounts: Readonly<Record<string, number>>;
};

export const NO_FACETS: CategoryFacets = {
  brands: [],
  colors: [],
  sizes: [],
  attributeCounts: {},
};

/** The option lists built from the category's products, walked in their loaded order. */
export function facetsOf(products: readonly DisplayProduct[]): CategoryFacets {
  return {
    brands: brandOptions(products),
    colors: colorOptions(products),
    sizes: sizeOptions(products),
    attributeCounts: attributeCounts(products),
  };
}

/** The option lists as the database counted them, each kind in its given order. */
export function facetsFromRows(rows: readonly FacetRow[]): CategoryFacets {
  const ordered = [...rows].sort((a, b) => a.position - b.position);
  const of = (kind: string) => ordered.filter((r) => r.kind === kind);
  const counted = (r: FacetRow) => ({ name: r.value, count: r.product_count });
  return {
    brands: of('brand').map(counted),
    colors: of('color').map((r) => ({ ...counted(r), hex: r.hex ?? '' })),
    sizes: of('size').map(counted),
    attributeCounts: Object.fromEntries(of('attribute').map((r) => [r.value, r.product_count])),
  };
}

export function attributeEmptyText(typeName: string): string {
  return `No ${typeName.toLowerCase()} options for this category yet.`;
}

export function rangeOptions(
  options: readonly FilterRangeOption[],
  filterKey: 'price' | 'rating' | 'discount',
): FilterRangeOption[] {
  return options.filter((o) => o.filterKey === filterKey);
}

/** A price option is chosen when the range has its ends; no upper end matches no upper end. */
export function isPriceOptionChosen(
  option: FilterRangeOption,
  range: PriceRange | undefined,
): boolean {
  return range !== undefined && range.min === option.minValue && range.max === option.maxValue;
}

export function priceRangeOf(option: FilterRangeOption): PriceRange {
  return option.maxValue === undefined
    ? { min: option.minValue }
    : { min: option.minValue, max: option.maxValue };
}

export function newArrivalsLabel(options: readonly FilterRangeOption[]): string {
  const option = options.find((o) => o.filterKey === 'new_arrivals');
  return option ? option.label : `Added in the last ${newArrivalWindowDays(options)} days`;
}

export function seeProductsLabel(count: number): string {
  return `See ${count} product${count === 1 ? '' : 's'}`;
}

/** The audience of a category: its group's; none when either is not loaded. */
export function audienceOfCategory(
  categoryId: string,
  categories: readonly Category[],
  groups: readonly CategoryGroup[],
): string | undefined {
  const category = categories.find((c) => c.id === categoryId);
  if (!category) return undefined;
  return groups.find((g) => g.id === category.groupId)?.audienceId;
}

/**
 * The same-named category (ignoring case) of another audience's group, or a
 * second one in the same audience: the first in category order that is not
 * the listing's own category.
 */
export function siblingCategoryFor(
  audienceId: string,
  categoryId: string,
  categories: readonly Category[],
  groups: readonly CategoryGroup[],
): Category | undefined {
  const own = categories.find((c) => c.id === categoryId);
  if (!own) return undefined;
  const name = own.name.toLowerCase();
  const groupsOfAudience = new Set(
    groups.filter((g) => g.audienceId === audienceId).map((g) => g.id),
  );
  return categories.find(
    (c) => c.id !== own.id && c.name.toLowerCase() === name && groupsOfAudience.has(c.groupId),
  );
}

export type GenderRow = {
  audience: Audience;
  /** The listing's own audience. */
  chosen: boolean;
  /** The category a tap opens, when there is one. */
  sibling?: Category;
  enabled: boolean;
};

export function genderRows(
  audiences: readonly Audience[],
  categoryId: string,
  categories: readonly Category[],
  groups: readonly CategoryGroup[],
): GenderRow[] {
  const own = audienceOfCategory(categoryId, categories, groups);
  return audiences.map((audience) => {
    const chosen = own !== undefined && audience.id === own;
    const sibling = siblingCategoryFor(audience.id, categoryId, categories, groups);
    return sibling
      ? { audience, chosen, sibling, enabled: true }
      : { audience, chosen, enabled: chosen };
  });
}
