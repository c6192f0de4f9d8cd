import type { DisplayProduct, FilterRangeOption } from './catalogue';

export type SortValue = 'popularity' | 'price_low_high' | 'price_high_low';

export type PriceRange = { min: number; max?: number };

export type ProductFilters = {
  sort: string;
  brands: string[];
  colors: string[];
  sizes: string[];
  attributeValueIds: string[];
  priceRange?: PriceRange;
  minRating?: number;
  minDiscountPct?: number;
  newArrivalsOnly: boolean;
};

export const DEFAULT_FILTERS: ProductFilters = {
  sort: 'popularity',
  brands: [],
  colors: [],
  sizes: [],
  attributeValueIds: [],
  newArrivalsOnly: false,
};

const DAY_MS = 86_400_000;
export const DEFAULT_NEW_ARRIVAL_DAYS = 30;

/** Discount in whole per cent, halves going up; 0 without a list price above 0. */
export function discountPct(price: number, mrp: number): number {
  if (!Number.isFinite(mrp) || !Number.isFinite(price)) return 0;
  // In whole paise and multiplied before dividing, so that an exact half
  // (855 against 1000 is 14.5) stays exact: dividing first gives 14.4999…
  // and a discount one per cent short.
  const list = Math.round(mrp * 100);
  if (list <= 0) return 0;
  const off = list - Math.round(price * 100);
  return Math.floor((off * 100) / list + 0.5);
}

/** Younger than the window; a time that cannot be read is never new, a future one always is. */
export function isNewArrival(createdAt: string, days: number, now: number): boolean {
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return false;
  return now - created < days * DAY_MS;
}

/** The window of the first "new_arrivals" option, or 30 days. */
export function newArrivalWindowDays(options: readonly FilterRangeOption[]): number {
  const option = options.find((o) => o.filterKey === 'new_arrivals');
  return option ? option.minValue : DEFAULT_NEW_ARRIVAL_DAYS;
}

/** A minimum of 0 filters nothing, so it counts as absent. */
function active(value: number | undefined): value is number {
  return value !== undefined && value !== 0;
}

export function activeFilterCount(filters: ProductFilters): number {
  return (
    filters.brands.length +
    filters.colors.length +
    filters.sizes.length +
    filters.attributeValueIds.length +
    (filters.priceRange ? 1 : 0) +
    (active(filters.minRating) ? 1 : 0) +
    (active(filters.minDiscountPct) ? 1 : 0) +
    (filters.newArrivalsOnly ? 1 : 0)
  );
}

function anyIn(values: readonly string[], wanted: ReadonlySet<string>): boolean {
  for (const value of values) if (wanted.has(value)) return true;
  return false;
}

/**
 * The products that pass every active filter, in their incoming order.
 * Choices of one kind widen the result; the kinds narrow it together.
 */
export function filterProducts(
  products: readonly DisplayProduct[],
  filters: ProductFilters,
  newArrivalDays: number,
  now: number,
): DisplayProduct[] {
  // Sets and the window's cut-off are worked out once, not per product.
  const brands = filters.brands.length > 0 ? new Set(filters.brands) : null;
  const colors = filters.colors.length > 0 ? new Set(filters.colors) : null;
  const sizes = filters.sizes.length > 0 ? new Set(filters.sizes) : null;
  const attrs = filters.attributeValueIds.length > 0 ? new Set(filters.attributeValueIds) : null;
  const range = filters.priceRange;
  const minRating = active(filters.minRating) ? filters.minRating : null;
  const minDiscount = active(filters.minDiscountPct) ? filters.minDiscountPct : null;
  const newOnly = filters.newArrivalsOnly;

  return products.filter((p) => {
    if (brands && !brands.has(p.brand)) return false;
    if (colors) {
      let hit = false;
      for (const c of p.colors) if (colors.has(c.name)) hit = true;
      if (!hit) return false;
    }
    if (sizes && !anyIn(p.sizes, sizes)) return false;
    if (attrs && !anyIn(p.attributeValueIds, attrs)) return false;
    if (range) {
      if (p.price < range.min) return false;
      if (range.max !== undefined && p.price > range.max) return false;
    }
    if (minRating !== null && !(p.rating >= minRating)) return false;
    if (minDiscount !== null && !(discountPct(p.price, p.mrp) >= minDiscount)) return false;
    if (newOnly && !isNewArrival(p.createdAt, newArrivalDays, now)) return false;
    return true;
  });
}

/** The products in the chosen order; equal ones keep their incoming order. */
export function sortProducts(products: readonly DisplayProduct[], sort: string): DisplayProduct[] {
  const list = [...products];
  // Array.prototype.sort is stable, so ties keep the loaded order.
  if (sort === 'price_low_high') list.sort((a, b) => a.price - b.price);
  else if (sort === 'price_high_low') list.sort((a, b) => b.price - a.price);
  else list.sort((a, b) => b.rating - a.rating);
  return list;
}
