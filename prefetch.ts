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
 */
export function loadEntryScreen(): Promise<void> {
  if (process.env.EXPO_OS !== 'web' || typeof location === 'undefined') return Promise.resolve();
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
export function prefetchLikelyScreens(): void {
  if (process.env.EXPO_OS !== 'web' || typeof window === 'undefined') return;
  const start = () => {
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
