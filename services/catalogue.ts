import type {
  AttributeTypeRow,
  AttributeValueRow,
  AudienceRow,
  BannerRow,
  CategoryGroupRow,
  CategoryRow,
  FilterRangeOptionRow,
  HomeSectionResult,
  HomeSectionRow,
  ProductRow,
  QuickFilterChipRow,
} from '@/domain/catalogue';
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

export async function listAudiences(): Promise<AudienceRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('audiences')
    .select('*')
    .eq('status', 'approved')
    .order('sort_order');
  if (error) throw error;
  return (data ?? []) as AudienceRow[];
}

export async function listCategoryGroups(): Promise<CategoryGroupRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('category_groups').select('*').order('sort_order');
  if (error) throw error;
  return (data ?? []) as CategoryGroupRow[];
}

export async function listCategories(): Promise<CategoryRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('categories').select('*').order('name');
  if (error) throw error;
  return (data ?? []) as CategoryRow[];
}

/** Products on sale, newest first; an empty id means every category. */
export async function listProducts(categoryId?: string): Promise<ProductRow[]> {
  const db = await getSupabase();
  let query = db.from('products').select(PRODUCT_SELECT).eq('status', 'approved');
  if (categoryId) query = query.eq('category_id', categoryId);
  const { data, error } = await query.order('created_at', { ascending: false });
  if (error) throw error;
  return (data ?? []) as ProductRow[];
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
  return data as ProductRow;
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
  // The client infers every embed as a list; the link's product is one row.
  return reshapeHomeSections((data ?? []) as unknown as HomeSectionRow[]);
}

export async function listBanners(): Promise<BannerRow[]> {
  const db = await getSupabase();
  const { data, error } = await db
    .from('banners')
    .select('*')
    .eq('is_active', true)
    .order('sort_order');
  if (error) throw error;
  return (data ?? []) as BannerRow[];
}

export async function listFilterRangeOptions(): Promise<FilterRangeOptionRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('filter_range_options').select('*').order('sort_order');
  if (error) throw error;
  return (data ?? []) as FilterRangeOptionRow[];
}

export async function listQuickFilterChips(): Promise<QuickFilterChipRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('quick_filter_chips').select('*').order('sort_order');
  if (error) throw error;
  return (data ?? []) as QuickFilterChipRow[];
}

export async function listAttributeTypes(): Promise<AttributeTypeRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('attribute_types').select('*').order('sort_order');
  if (error) throw error;
  return (data ?? []) as AttributeTypeRow[];
}

export async function listAttributeValues(): Promise<AttributeValueRow[]> {
  const db = await getSupabase();
  const { data, error } = await db.from('attribute_values').select('*').order('sort_order');
  if (error) throw error;
  return (data ?? []) as AttributeValueRow[];
}
