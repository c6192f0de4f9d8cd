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

/** Starts the fetches after the next frame; a failed one is retried when the screen opens. */
export function prefetchLikelyScreens(): void {
  if (process.env.EXPO_OS !== 'web' || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const load of LIKELY_NEXT) load().catch(() => undefined);
    }, 0),
  );
}
