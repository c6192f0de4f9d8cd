import type {
  AttributeTypeRow,
  AttributeValueRow,
  AudienceRow,
  BannerRow,
  CategoryGroupRow,
  CategoryRow,
  FilterRangeOptionRow,
  HomeSectionRow,
  ProductAttributeLinkRow,
  ProductCardRow,
  ProductImageRow,
  ProductRow,
  ProductVariantRow,
  QuickFilterChipRow,
} from './catalogue';
import { readAmount } from './money';

// Rows are read before they are trusted. The screens call text methods on
// the text columns (search lower-cases titles, the cards upper-case brands)
// and React cannot draw an object, so one row with a NULL title or an object
// in place of a text would take the whole screen down; and a price that
// cannot be read would sell at ₹0. Such a row is left out, never patched up
// with a default; a product keeps only its variants and pictures that read.

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The columns of one kind of row that must be text, and those that may also be NULL. */
export type TextColumns = { text: readonly string[]; textOrNull?: readonly string[] };

/**
 * The same, named against the row type: a renamed column then fails the
 * typecheck instead of leaving every row of its table out.
 */
type TextColumnsOf<R> = {
  text: readonly (keyof R & string)[];
  textOrNull?: readonly (keyof R & string)[];
};

function hasTextColumns(row: Row, columns: TextColumns): boolean {
  return (
    columns.text.every((column) => typeof row[column] === 'string') &&
    (columns.textOrNull ?? []).every((column) => {
      const value = row[column];
      return value === null || value === undefined || typeof value === 'string';
    })
  );
}

/** The text columns of the catalogue tables read as plain lists. */
export const ROW_TEXT = {
  audiences: {
    text: ['id', 'name'],
    textOrNull: ['image_url'],
  } satisfies TextColumnsOf<AudienceRow>,
  categoryGroups: {
    text: ['id', 'audience_id', 'name', 'slug'],
  } satisfies TextColumnsOf<CategoryGroupRow>,
  categories: {
    text: ['id', 'name', 'group_id'],
    textOrNull: ['image_url'],
  } satisfies TextColumnsOf<CategoryRow>,
  banners: {
    text: ['id', 'image_url'],
    textOrNull: ['title', 'description', 'link_value'],
  } satisfies TextColumnsOf<BannerRow>,
  attributeTypes: { text: ['id', 'name', 'slug'] } satisfies TextColumnsOf<AttributeTypeRow>,
  attributeValues: {
    text: ['id', 'attribute_type_id', 'value'],
  } satisfies TextColumnsOf<AttributeValueRow>,
  filterRangeOptions: {
    text: ['id', 'filter_key', 'label'],
  } satisfies TextColumnsOf<FilterRangeOptionRow>,
  quickFilterChips: {
    text: ['id', 'label', 'target_key'],
  } satisfies TextColumnsOf<QuickFilterChipRow>,
  homeSections: { text: ['id', 'title'] } satisfies TextColumnsOf<HomeSectionRow>,
} satisfies Record<string, TextColumns>;

const PRODUCT_TEXT: TextColumnsOf<ProductRow> = {
  text: ['id', 'title'],
  textOrNull: ['brand', 'category_id', 'description', 'created_at', 'manufacturer_info'],
};
const VARIANT_TEXT: TextColumnsOf<ProductVariantRow> = {
  text: ['id', 'size', 'color'],
  textOrNull: ['color_hex'],
};
const IMAGE_TEXT: TextColumnsOf<ProductImageRow> = { text: ['image_url'] };
const ATTRIBUTE_LINK_TEXT: TextColumnsOf<ProductAttributeLinkRow> = {
  text: ['attribute_value_id'],
};
const CARD_TEXT: TextColumnsOf<ProductCardRow> = {
  text: ['id', 'title'],
  textOrNull: ['brand', 'category_id', 'created_at', 'image_url'],
};

/** The rows of a list answer that can be read; anything else in the list is dropped. */
export function readableRows<T>(rows: unknown, columns: TextColumns): T[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row) => isRow(row) && hasTextColumns(row, columns)) as T[];
}

/** A price a product can be sold at: a finite amount above nothing. */
export function isSellablePrice(price: number): boolean {
  return Number.isFinite(price) && price > 0;
}

/** A price column (a number or numeric text) as a number, or null when it is no sellable price. */
export function readPrice(value: unknown): number | null {
  const price = readAmount(value);
  return price !== null && isSellablePrice(price) ? price : null;
}

/**
 * One product row as the product queries return it, or null when it cannot
 * be read. Its embedded variants, pictures and attribute links come back as
 * lists (empty when missing) without the entries that cannot be read.
 */
export function readProductRow(value: unknown): ProductRow | null {
  if (!isRow(value) || !hasTextColumns(value, PRODUCT_TEXT)) return null;
  if (readPrice(value.price) === null) return null;
  return {
    ...(value as ProductRow),
    product_variants: readableRows<ProductVariantRow>(value.product_variants, VARIANT_TEXT),
    product_images: readableRows<ProductImageRow>(value.product_images, IMAGE_TEXT),
    product_attribute_values: readableRows<ProductAttributeLinkRow>(
      value.product_attribute_values,
      ATTRIBUTE_LINK_TEXT,
    ),
  };
}

/** The card rows of a page that can be read, in the order sent; one that cannot is left out. */
export function readCardRows(rows: unknown): ProductCardRow[] {
  return readableRows<ProductCardRow>(rows, CARD_TEXT).filter(
    (row) => readPrice(row.price) !== null,
  );
}
