import type { AttributeType, DisplayProduct } from './catalogue';
import { isFixedSectionKey } from './filterPanels';
import { filterProducts, sortProducts, type ProductFilters } from './productFilters';

/**
 * The listing's search field starts out holding the category's own name, so
 * that text, in any case and with any surrounding spaces, narrows nothing.
 */
export function isTextNarrowing(text: string, categoryName: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== categoryName.toLowerCase();
}

/**
 * Products whose title contains the text, ignoring case. The text is used as
 * typed: its spaces have to match as well.
 */
export function narrowByTitle(
  products: readonly DisplayProduct[],
  text: string,
  categoryName: string,
): DisplayProduct[] {
  if (!isTextNarrowing(text, categoryName)) return [...products];
  const needle = text.toLowerCase();
  return products.filter((p) => p.title.toLowerCase().includes(needle));
}

export type ListingInput = {
  text: string;
  categoryName: string;
  filters: ProductFilters;
  newArrivalDays: number;
  now: number;
};

/** What the listing shows: narrowed by the text, then filtered, then sorted. */
export function listingProducts(
  products: readonly DisplayProduct[],
  { text, categoryName, filters, newArrivalDays, now }: ListingInput,
): DisplayProduct[] {
  const narrowed = narrowByTitle(products, text, categoryName);
  return sortProducts(filterProducts(narrowed, filters, newArrivalDays, now), filters.sort);
}

/** The query the search key hands to the search screen, or none while nothing narrows. */
export function searchQueryToSubmit(text: string, categoryName: string): string | null {
  return isTextNarrowing(text, categoryName) ? text : null;
}

/** The filters-screen section a quick chip opens. */
export function resolveSection(targetKey: string, types: readonly AttributeType[]): string {
  if (isFixedSectionKey(targetKey)) return targetKey;
  return types.find((t) => t.slug === targetKey)?.id ?? targetKey;
}

/** The search text, and the category id whose name it last took. */
export type SearchField = { text: string; id: string; named: boolean };

export function initialSearchField(id: string, categoryName: string | undefined): SearchField {
  return { text: categoryName ?? '', id, named: categoryName !== undefined };
}

/**
 * The field after the route's id or the loaded categories changed: a new id
 * starts over, and a category found for the id puts its name in once. Gives
 * back the same field when nothing changes, so a screen can call it on render.
 */
export function nextSearchField(
  field: SearchField,
  id: string,
  categoryName: string | undefined,
): SearchField {
  if (field.id !== id) return initialSearchField(id, categoryName);
  if (!field.named && categoryName !== undefined) return initialSearchField(id, categoryName);
  return field;
}
