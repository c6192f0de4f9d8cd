import type {
  AttributeTypeRow,
  AttributeValueRow,
  AudienceRow,
  BannerRow,
  CategoryGroupRow,
  CategoryRow,
  FilterRangeOptionRow,
  HomeSectionResult,
  ProductRow,
  QuickFilterChipRow,
} from '@/domain/catalogue';
import {
  readableRows,
  readHomeSectionRows,
  readProductRow,
  readProductRows,
  ROW_TEXT,
  type TextColumns,
} from '@/domain/catalogueRows';
import { reshapeHomeSections } from '@/domain/homeSections';

import { getSupabase } from './supabase';

/** A product with everything its card and page show: sizes, colours, pictures and filter values. */
export const PRODUCT_SELECT =
  '*, product_variants(*), product_images(*), product_attribute_values(attribute_value_id)';

// The inner join lets the status filter below drop links to products not on sale,
// while a section whose every product is withdrawn still arrives, just empty.
const HOME_SECTION_SELECT = `id, title, sort_order, home_section_products(sort_order, products!inner(${PRODUCT_SELECT}))`;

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

/** Products on sale, newest first; an empty id means every category. */
export async function listProducts(categoryId?: string): Promise<ProductRow[]> {
  const db = await getSupabase();
  let query = db.from('products').select(PRODUCT_SELECT).eq('status', 'approved');
  if (categoryId) query = query.eq('category_id', categoryId);
  const { data, error } = await query.order('created_at', { ascending: false });
  if (error) throw error;
  return readProductRows(data);
}

/** The product when it exists and is on sale; none otherwise. */
export async function getProduct(id: string): Promise<ProductRow | null> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('products')
    .select(PRODUCT_SELECT)
    .eq('id', id)
    .eq('status', 'approved')
    .single();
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

export async function listHomeSections(): Promise<HomeSectionResult[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('home_sections')
    .select(HOME_SECTION_SELECT)
    .eq('is_active', true)
    .eq('home_section_products.products.status', 'approved')
    .order('sort_order');
  if (error) throw error;
  return reshapeHomeSections(readHomeSectionRows(data));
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
