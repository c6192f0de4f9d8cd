import { deviceStorage } from '@/platform/deviceStorage';

// The last catalogue the backend gave, kept on the device so that a failed
// load shows the store's own products rather than the sample catalogue,
// whose products and variants the backend does not know.

const EVER_LOADED_KEY = 'catalogue.loadedOnce';
const savedKey = (name: string) => `catalogue.saved.${name}`;

/**
 * Each loader keeps this many of its latest keys (products, listings' first
 * pages), so what the device holds stays bounded whatever the store sells.
 */
export const SAVED_KEYS_PER_LOADER = 20;

type Entries = [key: string, data: unknown][];

/** What the device holds for one loader and key. */
export type Recalled<T> =
  | { found: true; data: T }
  | { found: false; /** Whether the backend ever answered on this device. */ everLoaded: boolean };

// One in-memory copy per loader, read from the device once.
const copies = new Map<string, Promise<Entries>>();
let everLoaded: Promise<boolean> | null = null;
// Bumped by a reset, so a write still under way from before it lands nowhere.
let generation = 0;

function entriesOf(name: string): Promise<Entries> {
  let copy = copies.get(name);
  if (!copy) {
    copy = deviceStorage.getJSON(savedKey(name), []).then(readEntries);
    copies.set(name, copy);
  }
  return copy;
}

function readEntries(stored: unknown): Entries {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (e): e is [string, unknown] => Array.isArray(e) && e.length === 2 && typeof e[0] === 'string',
  );
}

function loadedOnce(): Promise<boolean> {
  everLoaded ??= deviceStorage.getItem(EVER_LOADED_KEY).then((v) => v === '1');
  return everLoaded;
}

/** Keeps a successful answer, newest first, dropping the oldest keys past the limit. */
export async function rememberCatalogue(name: string, key: string, data: unknown): Promise<void> {
  const started = generation;
  const previous = await entriesOf(name);
  if (started !== generation) return;
  const next: Entries = [[key, data] as [string, unknown], ...previous.filter(([k]) => k !== key)];
  const kept = next.slice(0, SAVED_KEYS_PER_LOADER);
  copies.set(name, Promise.resolve(kept));
  const first = !(await loadedOnce());
  if (started !== generation) return;
  if (first) {
    everLoaded = Promise.resolve(true);
    await deviceStorage.setItem(EVER_LOADED_KEY, '1');
  }
  if (started === generation) await writeEntries(name, kept);
}

/**
 * A full device store (a browser's quota, say) refuses the write: then the
 * device keeps only the newest answer, and when even that does not fit its
 * copy is removed, so that a later run never shows an answer older than one
 * it could not save.
 */
async function writeEntries(name: string, kept: Entries): Promise<void> {
  if (await deviceStorage.setItem(savedKey(name), JSON.stringify(kept))) return;
  // This run of the app keeps them all in memory; the device is what outlives it.
  const newest = kept.slice(0, 1);
  if (newest.length > 0 && (await deviceStorage.setItem(savedKey(name), JSON.stringify(newest))))
    return;
  await deviceStorage.removeItem(savedKey(name));
}

export async function recallCatalogue<T>(name: string, key: string): Promise<Recalled<T>> {
  const entry = (await entriesOf(name)).find(([k]) => k === key);
  if (entry) return { found: true, data: entry[1] as T };
  return { found: false, everLoaded: await loadedOnce() };
}

/** Forgets the in-memory copies, so the next read goes to the device (tests). */
export function resetCatalogueCacheForTests() {
  copies.clear();
  everLoaded = null;
  generation += 1;
}
