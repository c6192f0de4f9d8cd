// What a product list asks for, as a plain value: the same description is
// answered by the database in pages when there is a backend, and by the rules
// below over the sample catalogue when there is none. Both answer in the same
// order, which a differential test holds them to.

import type { DisplayProduct } from './catalogue';
import { audienceProducts } from './home';
import { listingProducts, isTextNarrowing } from './listing';
import { filterProducts, type ProductFilters } from './productFilters';
import { matchProducts, normaliseQuery } from './search';

/** A category's listing: narrowed by its search text, filtered and sorted. */
export type ListingQuery = {
  kind: 'listing';
  categoryId: string;
  /** The listing's search field as typed; it narrows only when it is not the category's name. */
  text: string;
  categoryName: string;
  filters: ProductFilters;
  newArrivalDays: number;
  /** The time new arrivals are counted from. */
  now: number;
};

export type ProductQuery =
  | ListingQuery
  /** Title or brand contains the query; every product, newest first. */
  | { kind: 'search'; query: string }
  /** The products with these ids, newest first (the wishlist, recently viewed). */
  | { kind: 'ids'; ids: readonly string[] }
  /** A category's products, newest first, but one (similar products). */
  | { kind: 'category'; categoryId: string; excludeId: string }
  /** Every product, newest first, but one (more products for you). */
  | { kind: 'newest'; excludeId: string }
  /** A home section's products of one audience, in the section's order. */
  | { kind: 'section'; sectionId: string; audienceId: string };

/** The catalogue a query runs over on the device. */
export type DeviceCatalogue = {
  /** In catalogue order, which stands in for the backend's newest first. */
  products: readonly DisplayProduct[];
  /** Each section's products in section order. */
  sectionProducts: (sectionId: string) => readonly DisplayProduct[];
  /** Which audience each category sells to. */
  categoryAudiences: ReadonlyMap<string, string>;
};

const inCategory = (products: readonly DisplayProduct[], categoryId: string) =>
  categoryId ? products.filter((p) => p.categoryId === categoryId) : [];

/** The whole answer to a query over the device's catalogue. */
export function productsOnDevice(
  query: ProductQuery,
  catalogue: DeviceCatalogue,
): DisplayProduct[] {
  const { products } = catalogue;
  switch (query.kind) {
    case 'listing':
      return listingProducts(inCategory(products, query.categoryId), query);
    case 'search':
      return matchProducts(products, query.query);
    case 'ids': {
      const wanted = new Set(query.ids);
      return products.filter((p) => wanted.has(p.id));
    }
    case 'category':
      return inCategory(products, query.categoryId).filter((p) => p.id !== query.excludeId);
    case 'newest':
      return products.filter((p) => p.id !== query.excludeId);
    case 'section':
      return audienceProducts(
        catalogue.sectionProducts(query.sectionId),
        catalogue.categoryAudiences,
        query.audienceId,
      );
  }
}

/** How many of a category's products pass the filters (the filters screen's footer). */
export function countOnDevice(query: ListingQuery, catalogue: DeviceCatalogue): number {
  return filterProducts(
    inCategory(catalogue.products, query.categoryId),
    query.filters,
    query.newArrivalDays,
    query.now,
  ).length;
}

/**
 * A text that names the query: two queries with the same key have the same
 * answer. The listing's text counts only while it narrows, and the search
 * query only as it is matched.
 */
export function productQueryKey(query: ProductQuery): string {
  switch (query.kind) {
    case 'listing': {
      const { filters } = query;
      return JSON.stringify([
        'listing',
        query.categoryId,
        isTextNarrowing(query.text, query.categoryName) ? query.text.toLowerCase() : null,
        filters.sort,
        filters.brands,
        filters.colors,
        filters.sizes,
        filters.attributeValueIds,
        filters.priceRange?.min ?? null,
        filters.priceRange?.max ?? null,
        filters.minRating || null,
        filters.minDiscountPct || null,
        filters.newArrivalsOnly ? newSince(query) : null,
      ]);
    }
    case 'search':
      return JSON.stringify(['search', normaliseQuery(query.query)]);
    case 'ids':
      return JSON.stringify(['ids', [...query.ids].sort()]);
    case 'category':
      return JSON.stringify(['category', query.categoryId, query.excludeId]);
    case 'newest':
      return JSON.stringify(['newest', query.excludeId]);
    case 'section':
      return JSON.stringify(['section', query.sectionId, query.audienceId]);
  }
}

const DAY_MS = 86_400_000;

/** The creation time after which a product is a new arrival: younger than the window. */
export function newSince({ now, newArrivalDays }: Pick<ListingQuery, 'now' | 'newArrivalDays'>) {
  return new Date(now - newArrivalDays * DAY_MS).toISOString();
}
