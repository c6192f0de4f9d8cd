/** How many recently viewed product ids the device keeps. */
export const MAX_RECENTLY_VIEWED = 10;

/**
 * The list after opening `productId`: that id first, then the older ids
 * other than it, cut to the limit.
 */
export function recordViewed(ids: string[], productId: string): string[] {
  return [productId, ...ids.filter((id) => id !== productId)].slice(0, MAX_RECENTLY_VIEWED);
}

/**
 * The list held on the device, from its parsed JSON. Anything but a list
 * reads as empty; within a list, entries that are not ids, and repeats, are
 * dropped, since the value may be from an older build or hand-edited.
 */
export function parseViewedIds(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const ids: string[] = [];
  for (const value of stored) {
    if (typeof value !== 'string' || value === '' || ids.includes(value)) continue;
    ids.push(value);
    if (ids.length === MAX_RECENTLY_VIEWED) break;
  }
  return ids;
}

/** What the page lists: never the product it shows. */
export function othersViewed(ids: string[], productId: string | undefined): string[] {
  return productId ? ids.filter((id) => id !== productId) : ids;
}
