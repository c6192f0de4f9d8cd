import type { FacetRow, ProductCardRow } from '@/domain/catalogue';
import { readCardRows, readableRows } from '@/domain/catalogueRows';
import { isTextNarrowing } from '@/domain/listing';
import { newSince, type ListingQuery, type ProductQuery } from '@/domain/productQuery';
import { normaliseQuery } from '@/domain/search';
import type { Database } from '@/types/database';

import { getSupabase } from './supabase';

// Product lists are pages that the database filters, orders and counts
// (the catalogue_* functions): the REST layer answers at most a thousand rows
// a request, and a store holds far more products than a phone should hold.

/** Where the next page starts: the last row's place in the order. */
export type PageCursor = { key: number | null; createdAt: string; id: string };

export type ProductPage = { rows: ProductCardRow[]; next: PageCursor | null };

/** The database reads at most this many rows a page. */
export const MAX_PAGE_SIZE = 99;

type Functions = Database['public']['Functions'];
type PageArgs = Functions['catalogue_page']['Args'];
type FilterArgs = Functions['catalogue_count']['Args'];

const some = (list: readonly string[]) => (list.length > 0 ? [...list] : undefined);

/** The listing's choices as the database's filter arguments; what is not chosen is left out. */
function listingArgs(query: ListingQuery, withText: boolean): FilterArgs {
  const { filters } = query;
  const args: FilterArgs = { p_category_id: query.categoryId };
  if (withText && isTextNarrowing(query.text, query.categoryName))
    // As typed, spaces and all: only the case is folded.
    args.p_title_text = query.text.toLowerCase();
  const lists = {
    p_brands: some(filters.brands),
    p_colors: some(filters.colors),
    p_sizes: some(filters.sizes),
    p_attribute_value_ids: some(filters.attributeValueIds),
  };
  for (const [name, list] of Object.entries(lists))
    if (list) args[name as keyof typeof lists] = list;
  if (filters.priceRange) {
    args.p_price_min = filters.priceRange.min;
    if (filters.priceRange.max !== undefined) args.p_price_max = filters.priceRange.max;
  }
  // A lowest rating or discount of 0 filters nothing.
  if (filters.minRating) args.p_min_rating = filters.minRating;
  if (filters.minDiscountPct) args.p_min_discount = filters.minDiscountPct;
  if (filters.newArrivalsOnly) args.p_new_since = newSince(query);
  return args;
}

function pageArgs(query: Exclude<ProductQuery, { kind: 'section' }>): PageArgs {
  switch (query.kind) {
    case 'listing':
      return { ...listingArgs(query, true), p_sort: query.filters.sort };
    case 'search':
      return { p_query: normaliseQuery(query.query), p_sort: 'newest' };
    case 'ids':
      return { p_ids: [...query.ids], p_sort: 'newest' };
    case 'category':
      return { p_category_id: query.categoryId, p_exclude_id: query.excludeId, p_sort: 'newest' };
    case 'newest':
      return { p_exclude_id: query.excludeId, p_sort: 'newest' };
  }
}

/** Nothing can match: no request is needed to know it. */
function isEmptyQuery(query: ProductQuery): boolean {
  if (query.kind === 'ids') return query.ids.length === 0;
  if (query.kind === 'search') return normaliseQuery(query.query) === '';
  if (query.kind === 'listing' || query.kind === 'category') return query.categoryId === '';
  if (query.kind === 'section') return query.sectionId === '' || query.audienceId === '';
  return false;
}

function cursorOf(row: ProductCardRow): PageCursor {
  const key = row.sort_key === null ? null : Number(row.sort_key);
  return { key: Number.isFinite(key) ? key : null, createdAt: row.created_at, id: row.id };
}

/**
 * One page of the query's products, `size` of them at most, after `after`
 * (the first page without it). One row more than the page is asked for, so
 * the last page is known as the last without a further request.
 */
export async function listProductPage(
  query: ProductQuery,
  after: PageCursor | null,
  size: number,
): Promise<ProductPage> {
  if (isEmptyQuery(query)) return { rows: [], next: null };
  const limit = Math.min(Math.max(1, Math.floor(size)), MAX_PAGE_SIZE);
  const db = await getSupabase();
  const { data, error } =
    query.kind === 'section'
      ? await db.rpc('home_section_page', {
          p_section_id: query.sectionId,
          p_audience_id: query.audienceId,
          ...(after ? { p_after_key: after.key ?? undefined, p_after_id: after.id } : {}),
          p_limit: limit + 1,
        })
      : await db.rpc('catalogue_page', {
          ...pageArgs(query),
          ...(after
            ? {
                p_after_key: after.key ?? undefined,
                p_after_created_at: after.createdAt,
                p_after_id: after.id,
              }
            : {}),
          p_limit: limit + 1,
        });
  if (error) throw error;
  const sent = Array.isArray(data) ? data : [];
  // The cursor comes from the rows as sent, so one unreadable row cannot stall the list.
  const more = sent.length > limit;
  const pageRows = sent.slice(0, limit);
  const rows = readCardRows(pageRows);
  const last: unknown = pageRows[pageRows.length - 1];
  const lastRow = readableRows<ProductCardRow>([last], { text: ['id', 'created_at'] })[0];
  return { rows, next: more && lastRow ? cursorOf(lastRow) : null };
}

/** How many of the category's products pass the listing's filters (its search text aside). */
export async function countProducts(query: ListingQuery): Promise<number> {
  if (query.categoryId === '') return 0;
  const db = await getSupabase();
  const { data, error } = await db.rpc('catalogue_count', listingArgs(query, false));
  if (error) throw error;
  const count = Number(data);
  return Number.isInteger(count) && count >= 0 ? count : 0;
}

/** The option lists of the filters screen for one category, with their counts. */
export async function listCategoryFacets(categoryId: string): Promise<FacetRow[]> {
  if (categoryId === '') return [];
  const db = await getSupabase();
  const { data, error } = await db.rpc('catalogue_facets', { p_category_id: categoryId });
  if (error) throw error;
  return readableRows<FacetRow>(data, { text: ['kind', 'value'], textOrNull: ['hex'] });
}
