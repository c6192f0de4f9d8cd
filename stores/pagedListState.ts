// What the paged lists keep beside their screens: a list's state as held,
// the device copy's shape, and the lists shown lately (see usePagedLists).
import type { CardProduct } from '@/domain/catalogue';
import type { PageCursor } from '@/services/productPages';

export type Held = {
  /** The ask it answers: the foreground round, or -1 while a retry of the first page runs. */
  round: number;
  items: CardProduct[];
  next: PageCursor | null;
  failed: boolean;
  more: boolean;
  saved: boolean;
  /** Taken from a list shown moments ago: shown at once, its first page asked again to check it. */
  recalled?: true;
};

/** What the device keeps of a list: its first page. */
export type SavedPage = { items: CardProduct[] };

export function readSavedPage(data: unknown): CardProduct[] | null {
  if (typeof data !== 'object' || data === null) return null;
  const items = (data as Partial<SavedPage>).items;
  if (!Array.isArray(items)) return null;
  return items.filter(
    (p): p is CardProduct =>
      typeof p === 'object' &&
      p !== null &&
      typeof (p as CardProduct).id === 'string' &&
      typeof (p as CardProduct).title === 'string' &&
      typeof (p as CardProduct).price === 'number' &&
      Array.isArray((p as CardProduct).images),
  );
}

/** Whether a fresh first page is how the held list begins (and ends, when it is the whole list). */
export function sameStart(held: CardProduct[], first: CardProduct[], whole: boolean): boolean {
  if (whole ? held.length !== first.length : held.length < first.length) return false;
  return first.every(
    (p, i) => held[i]?.id === p.id && held[i]?.price === p.price && held[i]?.title === p.title,
  );
}

/** A later page may repeat a product that moved in the order meanwhile; it is shown once. */
export function appendNew(items: CardProduct[], page: CardProduct[]): CardProduct[] {
  const seen = new Set(items.map((p) => p.id));
  return [...items, ...page.filter((p) => !seen.has(p.id))];
}

// The lists shown lately, by name and query. A browser's back button brings
// a screen up afresh, and a shopper back from a product deep in a listing
// must find it as they left it, not at its first page. A list asked again
// soon after is taken from here; later, or once the app comes back to the
// foreground, it is read anew.
const RECENT_LISTS = 12;
const RECENT_MS = 5 * 60_000;
const recent = new Map<string, { held: Held; at: number }>();

export function rememberList(name: string, key: string, held: Held) {
  const id = `${name}\n${key}`;
  recent.delete(id);
  recent.set(id, { held: { ...held, more: false }, at: Date.now() });
  while (recent.size > RECENT_LISTS) recent.delete(recent.keys().next().value as string);
}

export function recentList(name: string, key: string): Held | undefined {
  const entry = recent.get(`${name}\n${key}`);
  if (!entry || Date.now() - entry.at > RECENT_MS || entry.held.failed || entry.held.saved)
    return undefined;
  return entry.held;
}

/** Forgets the lists shown lately (tests). */
export function forgetRecentListsForTests() {
  recent.clear();
}
