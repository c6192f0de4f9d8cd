// The bag as this device keeps it between runs of the app. What comes back
// from storage was written by an older build, or by nobody we trust, so each
// line is read afresh against the bag's own rules before it is shown: a line
// that cannot be read is left out, and anything else unreadable is an empty
// bag, never a crash.
import { lineQty } from './bagPayment';
import type { DisplayProduct, DisplayVariant, ImageRef, ProductColor } from './catalogue';
import { isSellablePrice } from './catalogueRows';
import { cartLineKey, type CartLine } from './cartTotals';

/** Raised with every change of layout of the stored bag; an older one reads as empty. */
export const STORED_BAG_VERSION = 1;

/** More lines than a shopper's bag ever holds; anything past it is not read. */
export const MAX_BAG_LINES = 100;

/** How many pieces of each line the server's bag was last known to hold, by line key. */
export type SyncedQtys = Record<string, number>;

/**
 * The device's bag: its lines, the customer they belong to (none for a
 * guest), and what the server held of them when the two last agreed (none
 * when that is not known, as for a guest's bag).
 */
export type StoredBag = { owner: string | null; lines: CartLine[]; synced: SyncedQtys | null };

export const EMPTY_BAG: StoredBag = { owner: null, lines: [], synced: null };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every(isText) ? [...value] : null;
}

function readImage(value: unknown): ImageRef | null {
  if (isNumber(value) && value >= 0) return value;
  if (isObject(value) && isText(value.uri)) return { uri: value.uri };
  return null;
}

/** Only the entries that read; a list that is not a list is none. */
function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(read).filter((entry): entry is T => entry !== null);
}

const readColor = (value: unknown): ProductColor | null =>
  isObject(value) && isText(value.name) && isText(value.hex)
    ? { name: value.name, hex: value.hex }
    : null;

const readVariant = (value: unknown): DisplayVariant | null =>
  isObject(value) && isText(value.id) && isText(value.size) && isText(value.color)
    ? { id: value.id, size: value.size, color: value.color }
    : null;

/** A product snapshot of a stored line, or null when it is not one the bag could hold. */
export function readStoredProduct(value: unknown): DisplayProduct | null {
  if (!isObject(value)) return null;
  const { id, title, brand, price, mrp, rating, ratingCount, categoryId } = value;
  const { description, createdAt, manufacturerInfo } = value;
  if (!isText(id) || !isText(title) || !isText(brand) || !isText(categoryId)) return null;
  if (!isText(description) || !isText(createdAt)) return null;
  if (!isNumber(price) || !isSellablePrice(price) || !isNumber(mrp) || mrp < 0) return null;
  if (!isNumber(rating) || !isNumber(ratingCount)) return null;
  const images = readList(value.images, readImage);
  const colors = readList(value.colors, readColor);
  const variants = readList(value.variants, readVariant);
  const sizes = textList(value.sizes);
  const attributeValueIds = textList(value.attributeValueIds);
  if (!images || !colors || !variants || !sizes || !attributeValueIds) return null;
  const product: DisplayProduct = {
    id,
    title,
    brand,
    price,
    mrp,
    rating,
    ratingCount,
    categoryId,
    images,
    colors,
    sizes,
    description,
    variants,
    createdAt,
    attributeValueIds,
  };
  if (isText(manufacturerInfo)) product.manufacturerInfo = manufacturerInfo;
  return product;
}

/**
 * One line made from its product, size, colour and quantity as the store
 * makes a line: the key and the variant worked out again (never taken as
 * stored), the quantity whole and within what one order takes.
 */
export function bagLine(
  product: DisplayProduct,
  size: string,
  color: string,
  qty: number,
): CartLine {
  const line: CartLine = {
    key: cartLineKey(product.id, size, color),
    product,
    size,
    color,
    qty: lineQty(qty),
  };
  const variant = product.variants.find((v) => v.size === size && v.color === color);
  if (variant) line.variantId = variant.id;
  return line;
}

function readStoredLine(value: unknown): CartLine | null {
  if (!isObject(value)) return null;
  const { size, color, qty, previousPrice } = value;
  if (!isText(size) || !isText(color) || !isNumber(qty) || qty < 1) return null;
  const product = readStoredProduct(value.product);
  if (!product) return null;
  const line = bagLine(product, size, color, qty);
  if (isNumber(previousPrice) && isSellablePrice(previousPrice)) {
    line.previousPrice = previousPrice;
  }
  return line;
}

/** Lines with one entry per key, the first place kept and the larger quantity. */
export function distinctLines(lines: readonly CartLine[]): CartLine[] {
  const byKey = new Map<string, CartLine>();
  for (const line of lines) {
    const held = byKey.get(line.key);
    if (!held) byKey.set(line.key, line);
    else if (line.qty > held.qty) byKey.set(line.key, { ...held, qty: line.qty });
  }
  return [...byKey.values()];
}

function readSynced(value: unknown): SyncedQtys | null {
  if (!isObject(value)) return null;
  const synced: SyncedQtys = {};
  for (const [key, qty] of Object.entries(value)) {
    if (isNumber(qty) && qty >= 1) synced[key] = lineQty(qty);
  }
  return synced;
}

/** The stored bag, read as the bag's rules allow; an empty bag when it cannot be read. */
export function readStoredBag(value: unknown): StoredBag {
  if (!isObject(value) || value.v !== STORED_BAG_VERSION || !Array.isArray(value.lines)) {
    return EMPTY_BAG;
  }
  const owner = isText(value.owner) && value.owner !== '' ? value.owner : null;
  const lines = distinctLines(
    value.lines
      .slice(0, MAX_BAG_LINES)
      .map(readStoredLine)
      .filter((line): line is CartLine => line !== null),
  );
  return { owner, lines, synced: readSynced(value.synced) };
}

/** The bag as it is written to the device. */
export function storedBagJSON(bag: StoredBag): string {
  return JSON.stringify({ v: STORED_BAG_VERSION, ...bag });
}
