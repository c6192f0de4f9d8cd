// Catalogue rows as the backend sends them, and the display records every
// screen, store and list holds. Numeric columns may arrive as numeric text.

/** A packaged picture (the bundler's asset id) or a remote one by address. */
export type ImageRef = number | { uri: string };

type Numeric = number | string;

export type AudienceRow = {
  id: string;
  name: string;
  image_url: string | null;
  status?: string;
  sort_order?: number;
};

export type CategoryGroupRow = {
  id: string;
  audience_id: string;
  name: string;
  slug: string;
  sort_order?: number;
};

export type CategoryRow = {
  id: string;
  name: string;
  image_url: string | null;
  group_id: string;
};

export type ProductVariantRow = {
  id: string;
  size: string;
  color: string;
  color_hex: string | null;
  [column: string]: unknown;
};

export type ProductImageRow = { image_url: string; sort_order: Numeric | null };

export type ProductAttributeLinkRow = { attribute_value_id: string };

export type ProductRow = {
  id: string;
  title: string;
  brand: string | null;
  price: Numeric;
  mrp: Numeric | null;
  rating: Numeric | null;
  rating_count: number | null;
  category_id: string | null;
  description: string | null;
  created_at: string;
  manufacturer_info: string | null;
  status?: string;
  product_variants?: ProductVariantRow[] | null;
  product_images?: ProductImageRow[] | null;
  product_attribute_values?: ProductAttributeLinkRow[] | null;
};

export type HomeSectionLinkRow = { sort_order: Numeric | null; products: ProductRow | null };

export type HomeSectionRow = {
  id: string;
  title: string;
  sort_order: number;
  home_section_products?: HomeSectionLinkRow[] | null;
};

/** A home section after reshaping: its products in link order. */
export type HomeSectionResult = {
  id: string;
  title: string;
  sort_order: number;
  products: ProductRow[];
};

export type BannerLinkType = 'none' | 'product' | 'category' | 'url';

export type BannerRow = {
  id: string;
  title: string | null;
  description: string | null;
  image_url: string;
  link_type: string;
  link_value: string | null;
  is_active?: boolean;
  sort_order?: number;
};

export type AttributeTypeRow = { id: string; name: string; slug: string; sort_order?: number };

export type AttributeValueRow = {
  id: string;
  attribute_type_id: string;
  value: string;
  sort_order?: number;
};

export type FilterKey = 'price' | 'rating' | 'discount' | 'new_arrivals';

export type FilterRangeOptionRow = {
  id: string;
  filter_key: string;
  label: string;
  min_value: Numeric;
  max_value: Numeric | null;
  sort_order?: number;
};

export type QuickFilterChipRow = {
  id: string;
  label: string;
  target_key: string;
  sort_order?: number;
};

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

export type HomeSection = { id: string; title: string; products: DisplayProduct[] };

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
