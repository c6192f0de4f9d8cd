// On the phone a request made without a connection fails at once, so the
// loaders have nothing to ask ahead of it.

/** Whether the device says it has no connection at all. */
export function isOffline(): boolean {
  return false;
}

/** Calls `onOnline` when the connection comes back (the browser only). */
export function useBackOnline(_onOnline: () => void): void {}
