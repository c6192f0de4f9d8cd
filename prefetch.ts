// The screens a customer most likely opens next, fetched on web once the
// first screen has painted, so that opening one needs no network and no
// loading fallback. Each import is one of the router's own screen chunks.
const LIKELY_NEXT: (() => Promise<unknown>)[] = [
  () => import('./screens/(tabs)/_layout'),
  () => import('./screens/(tabs)/home'),
  () => import('./screens/category/[id]'),
  () => import('./screens/product/[id]'),
  () => import('./screens/(tabs)/cart'),
  () => import('./screens/(tabs)/categories'),
  () => import('./screens/(tabs)/account'),
  () => import('./screens/(onboarding)/_layout'),
  () => import('./screens/(onboarding)/welcome'),
];

/**
 * Starts the fetches once the first screen has painted (so they never hold
 * it); a failed one is fetched again when its screen opens.
 */
export function prefetchLikelyScreens(): void {
  if (process.env.EXPO_OS !== 'web' || typeof window === 'undefined') return;
  const start = () => {
    for (const load of LIKELY_NEXT) load().catch(() => undefined);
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
