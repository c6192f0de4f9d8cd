import type {
  AttributeTypeRow,
  AttributeValueRow,
  AudienceRow,
  BannerRow,
  CategoryGroupRow,
  CategoryRow,
  FilterRangeOptionRow,
  HomeSectionRow,
  ProductRow,
  QuickFilterChipRow,
} from '@/domain/catalogue';
import { readableRows, readProductRow, ROW_TEXT, type TextColumns } from '@/domain/catalogueRows';

import { getSupabase } from './supabase';

/** A product with everything its card and page show: sizes, colours, pictures and filter values. */
export const PRODUCT_SELECT =
  '*, product_variants(*), product_images(*), product_attribute_values(attribute_value_id)';

// More than a home screen can sensibly hold; a bound all the same.
const MAX_HOME_SECTIONS = 50;

/** What PostgREST answers when a single-row read finds no row. */
const NO_SINGLE_ROW = 'PGRST116';

// Every reader below hands on only the rows it can read (`readableRows` and
// the like): one bad row is left out rather than taking a screen down.

/** The small lookup tables, each read whole. */
type LookupTable =
  | 'category_groups'
  | 'filter_range_options'
  | 'quick_filter_chips'
  | 'attribute_types'
  | 'attribute_values';

/** Every readable row of a small lookup table, in its `sort_order`. */
async function listInOrder<T>(table: LookupTable, columns: TextColumns): Promise<T[]> {
  const db = await getSupabase();
  const { data, error } = await db.from(table).select('*').order('sort_order');
  if (error) throw error;
  return readableRows<T>(data, columns);
}

export async function listAudiences(): Promise<AudienceRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('audiences')
    .select('*')
    .eq('status', 'approved')
    .order('sort_order');
  if (error) throw error;
  return readableRows<AudienceRow>(data, ROW_TEXT.audiences);
}

export function listCategoryGroups(): Promise<CategoryGroupRow[]> {
  return listInOrder<CategoryGroupRow>('category_groups', ROW_TEXT.categoryGroups);
}

export async function listCategories(): Promise<CategoryRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('categories').select('*').order('name');
  if (error) throw error;
  return readableRows<CategoryRow>(data, ROW_TEXT.categories);
}

/** The product's own variants in the order the store added them, its pictures in their order. */
function inTheirOrder<Q extends { order: (column: string, options: object) => Q }>(query: Q): Q {
  return query
    .order('position', { referencedTable: 'product_variants' })
    .order('sort_order', { referencedTable: 'product_images' })
    .order('id', { referencedTable: 'product_images' });
}

/** The product when it exists and is on sale; none otherwise. */
export async function getProduct(id: string): Promise<ProductRow | null> {
  const db = await getSupabase();
  const { data, error } = await inTheirOrder(
    db.from('products').select(PRODUCT_SELECT).eq('id', id).eq('status', 'approved'),
  ).single();
  if (error) {
    if (error.code === NO_SINGLE_ROW) return null;
    throw error;
  }
  // A backend (or a proxy) that ignores the request for one object answers
  // with a list; an empty one must not become a product of nothing at ₹0.
  const answer: unknown = Array.isArray(data) ? (data.length === 1 ? data[0] : null) : data;
  const row = readProductRow(answer);
  return row && row.id === id ? row : null;
}

/** The active home sections, in their order; their products come a page at a time. */
export async function listHomeSections(): Promise<HomeSectionRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('home_sections')
    .select('id, title, sort_order')
    .eq('is_active', true)
    .order('sort_order')
    .limit(MAX_HOME_SECTIONS);
  if (error) throw error;
  return readableRows<HomeSectionRow>(data, ROW_TEXT.homeSections);
}

export async function listBanners(): Promise<BannerRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('banners')
    .select('*')
    .eq('is_active', true)
    .order('sort_order');
  if (error) throw error;
  return readableRows<BannerRow>(data, ROW_TEXT.banners);
}

export function listFilterRangeOptions(): Promise<FilterRangeOptionRow[]> {
  return listInOrder<FilterRangeOptionRow>('filter_range_options', ROW_TEXT.filterRangeOptions);
}

export function listQuickFilterChips(): Promise<QuickFilterChipRow[]> {
  return listInOrder<QuickFilterChipRow>('quick_filter_chips', ROW_TEXT.quickFilterChips);
}

export function listAttributeTypes(): Promise<AttributeTypeRow[]> {
  return listInOrder<AttributeTypeRow>('attribute_types', ROW_TEXT.attributeTypes);
}

export function listAttributeValues(): Promise<AttributeValueRow[]> {
  return listInOrder<AttributeValueRow>('attribute_values', ROW_TEXT.attributeValues);
}
