import type { AttributeType, AttributeValue, DisplayProduct, ImageRef } from './catalogue';
import { formatDate } from './dates';
import {
  reviewDateLabel,
  sampleReviewDateLabel,
  type GenericReview,
  type ReviewRecord,
} from './reviews';

/** A label over its value, as the product page's two-column grids show them. */
export type DetailRow = { label: string; value: string };

/** The texts of one attribute type that a product carries, in the order it carries them. */
export type AttributeGroup = { name: string; values: string[] };

/** How many attribute groups the highlights show. */
export const HIGHLIGHT_COUNT = 4;
/** How many other products "More products for you" shows. */
export const MORE_PRODUCTS_COUNT = 8;

/** "Similar Products" shows the category's newest this many, not the whole category. */
export const SIMILAR_PRODUCTS_COUNT = 20;
/** How many review cards show until all are asked for. */
export const FIRST_REVIEW_CARDS = 2;

/**
 * The product's attribute values gathered under their types' names. An id
 * whose value or type the catalogue does not hold is skipped: the product
 * rows and the attribute lists load separately and may disagree for a while.
 */
export function attributeGroups(
  attributeValueIds: string[],
  types: AttributeType[],
  values: AttributeValue[],
): AttributeGroup[] {
  const valueById = new Map(values.map((v) => [v.id, v]));
  const typeById = new Map(types.map((t) => [t.id, t]));
  const groups: AttributeGroup[] = [];
  const byName = new Map<string, AttributeGroup>();
  for (const id of attributeValueIds) {
    const value = valueById.get(id);
    if (!value) continue;
    const type = typeById.get(value.attributeTypeId);
    if (!type) continue;
    let group = byName.get(type.name);
    if (!group) {
      group = { name: type.name, values: [] };
      byName.set(type.name, group);
      groups.push(group);
    }
    group.values.push(value.value);
  }
  return groups;
}

const groupRow = (group: AttributeGroup): DetailRow => ({
  label: group.name,
  value: group.values.join(', '),
});

export function highlightRows(groups: AttributeGroup[]): DetailRow[] {
  return groups.slice(0, HIGHLIGHT_COUNT).map(groupRow);
}

export function attributeRows(
  product: Pick<DisplayProduct, 'brand' | 'sizes'>,
  groups: AttributeGroup[],
): DetailRow[] {
  return [
    { label: 'Brand', value: product.brand },
    ...groups.map(groupRow),
    { label: 'Available Sizes', value: product.sizes.join(', ') },
  ];
}

/**
 * The colour and size on show: a choice once made stays through reloads of
 * the product, and an empty one takes the product's first. Returns `current`
 * itself when nothing changes, so a caller can compare by identity.
 */
export function defaultSelection(
  product: Pick<DisplayProduct, 'colors' | 'sizes'>,
  current: { color: string; size: string },
): { color: string; size: string } {
  const color = current.color || (product.colors[0]?.name ?? '');
  const size = current.size || (product.sizes[0] ?? '');
  return color === current.color && size === current.size ? current : { color, size };
}

/**
 * The picture each colour swatch shows. Colours carry no pictures of their
 * own, so the product's pictures are dealt out by position, round and round.
 */
export function swatchImages(
  product: Pick<DisplayProduct, 'colors' | 'images'>,
): { name: string; image: ImageRef | undefined }[] {
  const count = product.images.length;
  return product.colors.map((color, position) => ({
    name: color.name,
    image: count > 0 ? product.images[position % count] : undefined,
  }));
}

type WithId = { id: string };

/**
 * The recently viewed ids as products, in the ids' order. An id whose product
 * is gone from the catalogue is dropped.
 */
export function recentlyViewedProducts<P extends WithId>(ids: string[], all: P[]): P[] {
  const byId = new Map(all.map((p) => [p.id, p]));
  return ids.flatMap((id) => {
    const product = byId.get(id);
    return product ? [product] : [];
  });
}

export function manufacturerText(product: Pick<DisplayProduct, 'brand' | 'manufacturerInfo'>) {
  const info = product.manufacturerInfo;
  if (info !== undefined && info.trim() !== '') return info;
  return `Marketed & sold by ${product.brand}. Manufacturer details are provided by the seller and may vary by batch.`;
}

/**
 * The label of the buy-now button. The price stands as a plain number here,
 * unlike every other amount: ₹1299, not ₹1,299.
 */
export function buyNowLabel(price: number): string {
  return `Buy Now · ₹${price}`;
}

/** The rating in the reviews block, always with one decimal: 4 reads 4.0. */
export function ratingWithOneDecimal(rating: number): string {
  return rating.toFixed(1);
}

/** The delivery address in one line. */
export function deliveryAddressLine(address: { line1: string; city: string }): string {
  return `${address.line1}, ${address.city}`;
}

/** A delivery date as "Sat, 25 Jul", on the device's calendar unless a zone is given. */
export function deliveryDateText(date: Date, timeZone?: string): string {
  return formatDate(date, 'delivery', timeZone);
}

/**
 * The delivery estimate: one fixed day (25 July 2026) for every product and
 * address, not a count of days from today, written in the delivery style.
 * Written out rather than formatted when the module loads: a date format
 * costs the first screen several milliseconds to build.
 */
export const DELIVERY_DATE_TEXT = 'Sat, 25 Jul';

export function deliveryRowText(dateText: string): string {
  return `Delivery by ${dateText}`;
}

/** A review as a card shows it. */
export type ReviewCard = { id: string; rating: number; title: string; body: string; date: string };

/**
 * The review cards: the loaded reviews when there is a backend, the sample
 * ones for every product when there is none.
 */
export function reviewCards(
  source:
    | { configured: true; reviews: readonly ReviewRecord[]; timeZone?: string }
    | { configured: false; samples: readonly GenericReview[] },
): ReviewCard[] {
  if (!source.configured) {
    return source.samples.map((r) => ({
      id: r.id,
      rating: r.rating,
      title: r.title,
      body: r.body,
      date: sampleReviewDateLabel(r.daysAgo),
    }));
  }
  return source.reviews.map((r) => ({
    id: r.id,
    rating: r.rating,
    title: r.title,
    body: r.body,
    date: reviewDateLabel(r.created_at, source.timeZone),
  }));
}

export function shownReviewCards(cards: ReviewCard[], showAll: boolean): ReviewCard[] {
  return showAll ? cards : cards.slice(0, FIRST_REVIEW_CARDS);
}

/** Whether the page offers to show all reviews, or fewer again. */
export function hasMoreReviewCards(cards: ReviewCard[]): boolean {
  return cards.length > FIRST_REVIEW_CARDS;
}
