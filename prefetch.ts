// Screen chunks fetched ahead of need on web. The router loads each screen's
// code lazily, and a screen whose code is not loaded yet suspends: React then
// holds it behind its fallback for some 300 ms even when the code arrives at
// once. Loaded ahead, the screen renders in the same frame.

const load = {
  tabs: () => import('./screens/(tabs)/_layout'),
  home: () => import('./screens/(tabs)/home'),
  categories: () => import('./screens/(tabs)/categories'),
  cart: () => import('./screens/(tabs)/cart'),
  account: () => import('./screens/(tabs)/account'),
  listing: () => import('./screens/category/[id]'),
  product: () => import('./screens/product/[id]'),
  onboarding: () => import('./screens/(onboarding)/_layout'),
  welcome: () => import('./screens/(onboarding)/welcome'),
  slides: () => import('./screens/(onboarding)/onboarding'),
} satisfies Record<string, () => Promise<unknown>>;

type Chunk = keyof typeof load;

// What the screen at an address needs before it can draw, for the addresses
// a customer most often opens the app at (a shared product or category link,
// a tab bookmarked).
const ENTRY_POINTS: [RegExp, Chunk[]][] = [
  [/^\/home\/?$/, ['tabs', 'home']],
  [/^\/categories\/?$/, ['tabs', 'categories']],
  [/^\/cart\/?$/, ['tabs', 'cart']],
  [/^\/account\/?$/, ['tabs', 'account']],
  [/^\/product\/[^/]+\/?$/, ['product']],
  [/^\/category\/[^/]+\/?$/, ['listing']],
  [/^\/welcome\/?$/, ['onboarding', 'welcome']],
  [/^\/onboarding\/?$/, ['onboarding', 'slides']],
];

// After the launch screen, in the order a customer most likely goes.
const LIKELY_NEXT: Chunk[] = [
  'tabs',
  'home',
  'listing',
  'product',
  'cart',
  'categories',
  'account',
  'onboarding',
  'welcome',
];

/** The chunks the screen at `path` needs to draw at once (none for the launch screen). */
export function chunksFor(path: string): Chunk[] {
  return ENTRY_POINTS.find(([pattern]) => pattern.test(path))?.[1] ?? [];
}

const ENTRY_WAIT_MS = 3000;

/**
 * Loads what the address the app opens at needs, before the first render,
 * within a few seconds at most: a chunk that fails or lags is left to the
 * screen, which loads it again and shows the error screen if it cannot.
 * `unlessLaunch` runs first when that is any screen but the launch gate:
 * those all come lazily, so fetches must not wait for a first paint.
 */
export function loadEntryScreen(unlessLaunch: () => void = () => {}): Promise<void> {
  if (process.env.EXPO_OS !== 'web' || typeof location === 'undefined') return Promise.resolve();
  if (location.pathname !== '/') unlessLaunch();
  const chunks = chunksFor(location.pathname);
  if (!chunks.length) return Promise.resolve();
  const loaded = Promise.all(chunks.map((chunk) => load[chunk]())).then(() => undefined);
  const timeout = new Promise<void>((done) => setTimeout(done, ENTRY_WAIT_MS));
  return Promise.race([loaded, timeout]).catch(() => undefined);
}

/**
 * Starts the fetches once the first screen has painted (so they never hold
 * it); a failed one is fetched again when its screen opens.
 */
export function prefetchLikelyScreens(beforeStart: () => void = () => {}): void {
  if (process.env.EXPO_OS !== 'web' || typeof window === 'undefined') return;
  const start = () => {
    beforeStart();
    for (const chunk of LIKELY_NEXT) load[chunk]().catch(() => undefined);
  };
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    setTimeout(start, FALLBACK_DELAY_MS);
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    setTimeout(start, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
}

// For a browser that does not report paints.
const FALLBACK_DELAY_MS = 500;

// Named the same in scripts/metro/deferSharedChunk.js, which writes it.
export const SHARED_CHUNK_GLOBAL = '__sharedChunk';

// Well before the launch gate's shortest splash ends.
const HOLD_MS = 1000;

type SharedChunk = { url: string; standalone: string[] };
type BundleLoader = (path: string) => Promise<void>;

function sharedChunkOf(value: unknown): SharedChunk | null {
  const given = value as Partial<SharedChunk> | null | undefined;
  if (typeof given?.url !== 'string' || !Array.isArray(given.standalone)) return null;
  return { url: given.url, standalone: given.standalone.filter((id) => typeof id === 'string') };
}

/**
 * Holds the chunk fetches of the start until the launch gate has painted.
 * The router asks for its group layouts as it starts (and, with a backend,
 * the app for the client library), none of which the gate draws; fetched
 * later, they no longer compete with its first paint. They are fetched once
 * the returned function has been called (after the first paint, or at once
 * for any other address, whose screen is lazy and may need them to draw) or
 * a second has passed, for a page opened in the background, which reports no
 * paint.
 *
 * The web export also leaves the code that several screens share in a chunk
 * the page does not load up front (scripts/metro/deferSharedChunk.js), and
 * tells the entry its address and which chunks need nothing of it; every
 * other chunk is ready only once that one has loaded too. The loader keeps
 * each address fetched once and fetches a failed one again on the next ask.
 */
export function holdChunksUntilFirstPaint(scope: Record<string, unknown> = globalThis): () => void {
  const shared = sharedChunkOf(scope[SHARED_CHUNK_GLOBAL]);
  const prefix =
    typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const loadBundle = scope[key];
  if (!shared || typeof loadBundle !== 'function') return () => undefined;
  const load = loadBundle as BundleLoader;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  setTimeout(release, HOLD_MS);
  const needsShared = (path: string) => !shared.standalone.some((id) => path.includes(`-${id}`));
  const held: BundleLoader = (path) =>
    released
      .then(() => Promise.all([load(path), needsShared(path) ? load(shared.url) : undefined]))
      .then(() => undefined);
  scope[key] = held;
  return () => release();
}
