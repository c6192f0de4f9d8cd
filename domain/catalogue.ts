// Catalogue rows as the backend sends them, and the display records every
// screen, store and list holds. A row type names the columns the app reads;
// their types come from the generated database types.

import type { Database } from '@/types/database';
import type { NumericText, RowColumns } from '@/types/rows';

/** A packaged picture (the bundler's asset id) or a remote one by address. */
export type ImageRef = number | { uri: string };

export type AudienceRow = RowColumns<
  'audiences',
  'id' | 'name' | 'image_url',
  'status' | 'sort_order'
>;

export type CategoryGroupRow = RowColumns<
  'category_groups',
  'id' | 'audience_id' | 'name' | 'slug',
  'sort_order'
>;

export type CategoryRow = RowColumns<'categories', 'id' | 'name' | 'image_url' | 'group_id'>;

export type ProductVariantRow = RowColumns<
  'product_variants',
  'id' | 'size' | 'color' | 'color_hex'
>;

export type ProductImageRow = NumericText<
  RowColumns<'product_images', 'image_url' | 'sort_order'>,
  'sort_order'
>;

export type ProductAttributeLinkRow = RowColumns<'product_attribute_values', 'attribute_value_id'>;

/** The `products` columns a product card draws. */
export type ProductCardColumn =
  | 'id'
  | 'title'
  | 'brand'
  | 'price'
  | 'mrp'
  | 'rating'
  | 'rating_count'
  | 'category_id'
  | 'created_at';

export type ProductRow = NumericText<
  RowColumns<'products', ProductCardColumn | 'description' | 'manufacturer_info', 'status'>,
  'price' | 'mrp' | 'rating'
> & {
  product_variants?: ProductVariantRow[] | null;
  product_images?: ProductImageRow[] | null;
  product_attribute_values?: ProductAttributeLinkRow[] | null;
};

export type HomeSectionRow = RowColumns<'home_sections', 'id' | 'title', 'sort_order'>;

type Functions = Database['public']['Functions'];

/** The columns of a function's rows that may be NULL, which its generated type does not say. */
type OrNull<Row, Columns extends keyof Row> = Omit<Row, Columns> & {
  [Column in Columns]: Row[Column] | null;
};

/** One row of a product page of the catalogue: what a product card draws, and its place in the order. */
export type ProductCardRow = NumericText<
  OrNull<
    Functions['catalogue_page']['Returns'][number],
    'brand' | 'mrp' | 'rating' | 'category_id' | 'image_url' | 'sort_key'
  >,
  'price' | 'mrp' | 'rating' | 'sort_key'
>;

/** One option of the filters screen's lists for a category, with its count. */
export type FacetRow = OrNull<Functions['catalogue_facets']['Returns'][number], 'hex'>;

export type BannerLinkType = 'none' | 'product' | 'category' | 'url';

export type BannerRow = RowColumns<
  'banners',
  'id' | 'title' | 'description' | 'image_url' | 'link_type' | 'link_value',
  'is_active' | 'sort_order'
>;

export type AttributeTypeRow = RowColumns<'attribute_types', 'id' | 'name' | 'slug', 'sort_order'>;

export type AttributeValueRow = RowColumns<
  'attribute_values',
  'id' | 'attribute_type_id' | 'value',
  'sort_order'
>;

export type FilterKey = 'price' | 'rating' | 'discount' | 'new_arrivals';

export type FilterRangeOptionRow = NumericText<
  RowColumns<
    'filter_range_options',
    'id' | 'filter_key' | 'label' | 'min_value' | 'max_value',
    'sort_order'
  >,
  'min_value' | 'max_value'
>;

export type QuickFilterChipRow = RowColumns<
  'quick_filter_chips',
  'id' | 'label' | 'target_key',
  'sort_order'
>;

// Display records.

export type Audience = { id: string; name: string; imageUrl?: string };

export type CategoryGroup = { id: string; audienceId: string; name: string; slug: string };

export type Category = { id: string; name: string; image: ImageRef; groupId: string };

export type Banner = {
  id: string;
  title?: string;
  description?: string;
  image: ImageRef;
  linkType: BannerLinkType;
  linkValue?: string;
};

export type ProductColor = { name: string; hex: string };

export type DisplayVariant = { id: string; size: string; color: string };

export type DisplayProduct = {
  id: string;
  title: string;
  brand: string;
  price: number;
  mrp: number;
  rating: number;
  ratingCount: number;
  categoryId: string;
  images: ImageRef[];
  colors: ProductColor[];
  sizes: string[];
  description: string;
  variants: DisplayVariant[];
  createdAt: string;
  attributeValueIds: string[];
  manufacturerInfo?: string;
};

/**
 * What a product card draws, and no more: lists read this much of each
 * product. A whole product has all of it, so either can be shown on a card.
 */
export type CardProduct = Pick<
  DisplayProduct,
  'id' | 'title' | 'brand' | 'price' | 'mrp' | 'rating' | 'ratingCount' | 'categoryId' | 'createdAt'
> & {
  /** The first picture; a whole product's pictures all come along but only the first is drawn. */
  images: ImageRef[];
};

/** A home section; its products are read a page at a time. */
export type HomeSection = { id: string; title: string };

export type AttributeType = { id: string; name: string; slug: string };

export type AttributeValue = { id: string; attributeTypeId: string; value: string };

export type FilterRangeOption = {
  id: string;
  filterKey: string;
  label: string;
  minValue: number;
  maxValue?: number;
};

export type QuickFilterChip = { id: string; label: string; targetKey: string };
