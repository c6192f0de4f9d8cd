import { useEffect, useSyncExternalStore } from 'react';

// The web shop's service worker (sw.js, written into each web export by
// scripts/write-service-worker.mjs): it keeps the page and its code so that
// the shop opens without a connection after a first visit. A new release
// installs in the background and takes over on the next visit; meanwhile the
// shopper is told it is ready, and nothing reloads under them.

export const WORKER_URL = '/sw.js';

type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener'>;

/** What of `navigator.serviceWorker` the registration uses. */
export type WorkerContainer = {
  readonly controller: unknown;
  register(url: string, options: RegistrationOptions): Promise<Registration>;
};

export type RegisterOptions = {
  /** `navigator.serviceWorker`, absent where the browser has none (or the page is not secure). */
  container: WorkerContainer | undefined;
  /** False under the development server and in tests, whose pages a worker must not keep. */
  production: boolean;
  /** Calls `start` once registering can no longer hold the first paint. */
  whenIdle: (start: () => void) => void;
  /** Called when a new release has installed and waits for the next visit. */
  onUpdateReady: () => void;
};

export type RegisterOutcome = 'unsupported' | 'development' | 'registered' | 'failed';

/**
 * Registers the worker once the page is idle. An update counts only where a
 * worker already controls the page: the first install is no news to the
 * shopper, who is already on the newest release.
 */
export function registerServiceWorker({
  container,
  production,
  whenIdle,
  onUpdateReady,
}: RegisterOptions): Promise<RegisterOutcome> {
  if (!container || typeof container.register !== 'function') return Promise.resolve('unsupported');
  if (!production) return Promise.resolve('development');
  return new Promise<void>((started) => whenIdle(started))
    .then(() => container.register(WORKER_URL, { scope: '/' }))
    .then((registration) => {
      const hasOlderRelease = () => Boolean(container.controller);
      if (registration.waiting && hasOlderRelease()) onUpdateReady();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed' && hasOlderRelease()) onUpdateReady();
        });
      });
      return 'registered' as const;
    })
    .catch(() => 'failed' as const);
}

// Time enough after the load for the launch screen and the screens prefetched
// after it; the worker's own downloads then fill the idle network.
const IDLE_TIMEOUT_MS = 3000;

/** After the first contentful paint and the load event, when the main thread is next idle. */
export function afterFirstPaintAndLoad(start: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => start(), { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(start, 0);
  };
  const painted = new Promise<void>((done) => {
    if (typeof PerformanceObserver === 'undefined') return done();
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return done();
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  void Promise.all([painted, loaded]).then(idle);
}

// One registration for the page, however often the root layout mounts.
let started = false;
// Told once: a dismissed notice stays away while the page is open.
let release: 'current' | 'waiting' | 'told' = 'current';
const listeners = new Set<() => void>();

function setRelease(next: typeof release): void {
  release = next;
  for (const listener of listeners) listener();
}

function startOnce(): void {
  if (started) return;
  started = true;
  void registerServiceWorker({
    container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    production: !__DEV__,
    whenIdle: afterFirstPaintAndLoad,
    onUpdateReady: () => {
      if (release === 'current') setRelease('waiting');
    },
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Starts the worker (once per page, after the first paint) and tells whether
 * a new release has installed, opens on the next visit, and is still to be
 * told of.
 */
export function useNewReleaseWaiting(): boolean {
  useEffect(startOnce, []);
  return useSyncExternalStore(
    subscribe,
    () => release === 'waiting',
    () => false,
  );
}

/** The shopper has seen the notice of the waiting release. */
export function dismissNewReleaseNotice(): void {
  if (release === 'waiting') setRelease('told');
}
