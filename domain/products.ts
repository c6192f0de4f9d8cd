import type {
  Audience,
  AudienceRow,
  AttributeType,
  AttributeTypeRow,
  AttributeValue,
  AttributeValueRow,
  Banner,
  BannerLinkType,
  BannerRow,
  CardProduct,
  Category,
  CategoryGroup,
  CategoryGroupRow,
  CategoryRow,
  DisplayProduct,
  DisplayVariant,
  FilterRangeOption,
  FilterRangeOptionRow,
  ImageRef,
  ProductCardRow,
  ProductColor,
  ProductRow,
  QuickFilterChip,
  QuickFilterChipRow,
} from './catalogue';

export const NO_HEX = '#999999';
export const ONE_SIZE = 'One Size';

/** A picture of the placeholder-image service: `/400x500?text=No+Image` and the like. */
export function placeholderImage(host: string, size: string): ImageRef {
  return { uri: `${host}/${size}?text=No+Image` };
}

function toNumber(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The columns a card and a product page read alike, with their defaults for NULL. */
function cardColumns(row: ProductRow | ProductCardRow): Omit<CardProduct, 'images'> {
  return {
    id: row.id,
    title: row.title,
    brand: row.brand ?? '',
    price: toNumber(row.price),
    mrp: toNumber(row.mrp),
    rating: toNumber(row.rating),
    ratingCount: row.rating_count ?? 0,
    categoryId: row.category_id ?? '',
    createdAt: row.created_at,
  };
}

/** The display form of one product row with its embedded variants, pictures and attribute links. */
export function toDisplayProduct(row: ProductRow, placeholderHost: string): DisplayProduct {
  const pictures = row.product_images ?? [];
  const images: ImageRef[] =
    pictures.length > 0
      ? pictures
          .map((picture, index) => ({ picture, index, order: toNumber(picture.sort_order) }))
          .sort((a, b) => a.order - b.order || a.index - b.index)
          .map(({ picture }) => ({ uri: picture.image_url }))
      : [placeholderImage(placeholderHost, '400x500')];

  const variantRows = row.product_variants ?? [];
  const colors: ProductColor[] = [];
  const seenColors = new Set<string>();
  const sizes: string[] = [];
  const seenSizes = new Set<string>();
  const variants: DisplayVariant[] = [];
  for (const v of variantRows) {
    if (!seenColors.has(v.color)) {
      seenColors.add(v.color);
      colors.push({ name: v.color, hex: v.color_hex ?? NO_HEX });
    }
    if (!seenSizes.has(v.size)) {
      seenSizes.add(v.size);
      sizes.push(v.size);
    }
    variants.push({ id: v.id, size: v.size, color: v.color });
  }

  const product: DisplayProduct = {
    ...cardColumns(row),
    images,
    colors,
    sizes: sizes.length > 0 ? sizes : [ONE_SIZE],
    description: row.description ?? '',
    variants,
    attributeValueIds: (row.product_attribute_values ?? []).map((l) => l.attribute_value_id),
  };
  if (row.manufacturer_info !== null && row.manufacturer_info !== undefined) {
    product.manufacturerInfo = row.manufacturer_info;
  }
  return product;
}

/** What a card draws of one page row; a product without pictures gets the placeholder. */
export function toCardProduct(row: ProductCardRow, placeholderHost: string): CardProduct {
  return {
    ...cardColumns(row),
    images: [row.image_url ? { uri: row.image_url } : placeholderImage(placeholderHost, '400x500')],
  };
}

/** A sample product's variants: each colour in order, each size in order. */
export function withVariants(
  sizes: string[],
  colors: ProductColor[],
  productId: string,
): DisplayVariant[] {
  return colors.flatMap((color) =>
    sizes.map((size) => ({ id: `${productId}-${size}-${color.name}`, size, color: color.name })),
  );
}

export function toAudience(row: AudienceRow): Audience {
  return row.image_url
    ? { id: row.id, name: row.name, imageUrl: row.image_url }
    : { id: row.id, name: row.name };
}

export function toCategoryGroup(row: CategoryGroupRow): CategoryGroup {
  return { id: row.id, audienceId: row.audience_id, name: row.name, slug: row.slug };
}

/** `fallbackImage` stands in for a category without a picture of its own. */
export function toCategory(row: CategoryRow, fallbackImage: ImageRef): Category {
  return {
    id: row.id,
    name: row.name,
    image: row.image_url ? { uri: row.image_url } : fallbackImage,
    groupId: row.group_id,
  };
}

const LINK_TYPES: readonly string[] = ['none', 'product', 'category', 'url'];

export function toBanner(row: BannerRow): Banner {
  // An unknown link type from the backend makes a banner that does nothing.
  const linkType = (LINK_TYPES.includes(row.link_type) ? row.link_type : 'none') as BannerLinkType;
  const banner: Banner = { id: row.id, image: { uri: row.image_url }, linkType };
  if (row.title !== null && row.title !== undefined) banner.title = row.title;
  if (row.description !== null && row.description !== undefined)
    banner.description = row.description;
  if (row.link_value !== null && row.link_value !== undefined) banner.linkValue = row.link_value;
  return banner;
}

export function toAttributeType(row: AttributeTypeRow): AttributeType {
  return { id: row.id, name: row.name, slug: row.slug };
}

export function toAttributeValue(row: AttributeValueRow): AttributeValue {
  return { id: row.id, attributeTypeId: row.attribute_type_id, value: row.value };
}

export function toFilterRangeOption(row: FilterRangeOptionRow): FilterRangeOption {
  const option: FilterRangeOption = {
    id: row.id,
    filterKey: row.filter_key,
    label: row.label,
    minValue: toNumber(row.min_value),
  };
  if (row.max_value !== null && row.max_value !== undefined && row.max_value !== '') {
    option.maxValue = toNumber(row.max_value);
  }
  return option;
}

export function toQuickFilterChip(row: QuickFilterChipRow): QuickFilterChip {
  return { id: row.id, label: row.label, targetKey: row.target_key };
}
