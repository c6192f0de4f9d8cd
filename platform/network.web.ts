import { useEffect, useEffectEvent } from 'react';

// The backend client retries a failed read three times over some seven
// seconds; with the browser saying it is offline, a loader goes straight to
// what the device kept instead of waiting that out.

/** Whether the browser says it has no connection at all. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `onOnline` each time the browser's connection comes back. */
export function useBackOnline(onOnline: () => void): void {
  const callback = useEffectEvent(onOnline);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const handler = () => callback();
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  }, []);
}
