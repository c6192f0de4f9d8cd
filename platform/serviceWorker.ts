// The phone's app updates through its store and runs no service worker: the
// web shop's is in serviceWorker.web.ts.

/** Whether a new release of the web shop waits for the next visit: never on the phone. */
export function useNewReleaseWaiting(): boolean {
  return false;
}

/** Nothing to dismiss on the phone. */
export function dismissNewReleaseNotice(): void {}
