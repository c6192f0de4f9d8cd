// How the device's bag and the customer's bag on the server become one bag
// at sign-in, and what is written so that the server ends up holding it too.
import { lineQty } from './bagPayment';
import { readProductRow } from './catalogueRows';
import type { CartLine } from './cartTotals';
import { toDisplayProduct } from './products';
import { bagLine, distinctLines, type SyncedQtys } from './storedBag';

/**
 * One bag from the device's lines and the server's, each key once.
 *
 * Where the server was last seen to hold a line at some quantity (`synced`),
 * whichever side moved away from that quantity since is the newer word: a
 * change made on this device that never reached the server (a write that
 * failed offline) is kept, a removal included, and a change made elsewhere (a
 * second device, or a payment that emptied the bag) is taken, a removal
 * included, so that paid lines do not come back.
 *
 * Where nothing is known of the line's last agreement (a guest's bag, or a
 * line the server never had), both sides are wishes for the same thing and
 * the larger quantity is kept, not the sum: a shopper who put one shirt in
 * the bag on the phone and the same shirt on the laptop wants one shirt,
 * and a sum would quietly double the order at checkout. A line on one side
 * only is kept as it is.
 *
 * The device's lines keep their order and snapshot (their prices are brought
 * up to date at checkout); lines only the server had follow, in its order.
 */
export function mergeBags(
  device: readonly CartLine[],
  server: readonly CartLine[],
  synced: Readonly<SyncedQtys> | null,
): CartLine[] {
  const onServer = new Map(distinctLines(server).map((line) => [line.key, line]));
  const mine = distinctLines(device);
  const onDevice = new Set(mine.map((line) => line.key));

  const qtyOf = (key: string, d: number, s: number): number => {
    const last = synced?.[key];
    if (last === undefined) return Math.max(d, s);
    return d !== last ? d : s;
  };

  const merged: CartLine[] = [];
  for (const line of mine) {
    const there = onServer.get(line.key);
    const qty = qtyOf(line.key, line.qty, there?.qty ?? 0);
    if (qty <= 0) continue;
    const kept: CartLine = { ...line, qty: lineQty(qty) };
    // The server's row names the variant the line is stored under.
    if (there?.variantId) kept.variantId = there.variantId;
    merged.push(kept);
  }
  for (const line of onServer.values()) {
    if (onDevice.has(line.key)) continue;
    const qty = qtyOf(line.key, 0, line.qty);
    if (qty > 0) merged.push({ ...line, qty: lineQty(qty) });
  }
  return merged;
}

/** One write that brings a variant's row on the server to the bag's quantity; 0 removes it. */
export type BagWrite = { key: string; variantId: string; qty: number; onServer: boolean };

/**
 * What the server must be told so that it holds the merged bag: every line
 * whose quantity differs from the server's (a row for each new one), and a
 * removal for each row the bag no longer has or could not read.
 */
export function bagWrites(
  server: readonly CartLine[],
  merged: readonly CartLine[],
  unreadable: readonly string[] = [],
): BagWrite[] {
  const byKey = new Map(server.map((line) => [line.key, line]));
  const kept = new Set(merged.map((line) => line.key));
  const writes: BagWrite[] = [];
  for (const line of merged) {
    if (!line.variantId) continue;
    const there = byKey.get(line.key);
    if (there?.qty === line.qty && there.variantId === line.variantId) continue;
    writes.push({
      key: line.key,
      variantId: line.variantId,
      qty: line.qty,
      onServer: there?.variantId === line.variantId,
    });
  }
  for (const line of server) {
    if (!line.variantId) continue;
    const replaced = merged.some((m) => m.key === line.key && m.variantId !== line.variantId);
    if (!kept.has(line.key) || replaced) {
      writes.push({ key: line.key, variantId: line.variantId, qty: 0, onServer: true });
    }
  }
  for (const variantId of unreadable) {
    writes.push({ key: '', variantId, qty: 0, onServer: true });
  }
  return writes;
}

/** What the server holds of each line, by key: the agreement the next merge starts from. */
export function syncedQtys(lines: readonly CartLine[]): SyncedQtys {
  const synced: SyncedQtys = {};
  for (const line of lines) if (line.variantId) synced[line.key] = line.qty;
  return synced;
}

/** The server's bag as lines, and the variant ids of rows whose product can no longer be read. */
export type ServerBag = { lines: CartLine[]; unreadable: string[] };

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The lines of the server's bag from its rows, each with its variant and the
 * card columns of its product. A row whose product is no longer on sale (the
 * catalogue hides it) or cannot be read is not a line; its variant id is
 * handed back so that the row can go.
 */
export function serverBagLines(rows: unknown, placeholderHost: string): ServerBag {
  const lines: CartLine[] = [];
  const unreadable: string[] = [];
  if (!Array.isArray(rows)) return { lines, unreadable };
  for (const row of rows) {
    if (!isObject(row) || typeof row.variant_id !== 'string') continue;
    const qty = typeof row.qty === 'number' ? row.qty : Number(row.qty);
    const line = lineOfRow(row, qty, placeholderHost);
    if (line) lines.push(line);
    else unreadable.push(row.variant_id);
  }
  return { lines: distinctLines(lines), unreadable };
}

function lineOfRow(row: Json, qty: number, placeholderHost: string): CartLine | null {
  if (!Number.isFinite(qty) || qty < 1) return null;
  const variant = row.product_variants;
  if (!isObject(variant) || !isObject(variant.products)) return null;
  const { products, ...ownColumns } = variant;
  const product = readProductRow({
    ...products,
    product_variants: [ownColumns],
    product_attribute_values: [],
  });
  const [own] = product?.product_variants ?? [];
  if (!product || !own || own.id !== row.variant_id) return null;
  return bagLine(toDisplayProduct(product, placeholderHost), own.size, own.color, qty);
}
