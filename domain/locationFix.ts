// One position of the device from two sources at once: a single reading and
// a watch. Whichever answers first settles it; a slow GPS cold start is what
// the watch is for, and the time limit keeps the customer from waiting on
// a device that will never answer.

export type Point = { lat: number; lng: number };

export type PositionSources = {
  current(): Promise<Point>;
  /** Starts a watch; it resolves once the watch is running and can be stopped. */
  watch(onPoint: (point: Point) => void): Promise<{ remove(): void }>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
};

export const LOCATION_FIX_LIMIT_MS = 12_000;
export const LOCATION_TIMEOUT_MESSAGE = 'Location request timed out';

export function raceForFix(
  sources: PositionSources,
  limitMs = LOCATION_FIX_LIMIT_MS,
): Promise<Point> {
  return new Promise<Point>((resolve, reject) => {
    let settled = false;
    let subscription: { remove(): void } | null = null;

    const stopWatch = () => {
      subscription?.remove();
      subscription = null;
    };
    const finish = (end: () => void) => {
      if (settled) return;
      settled = true;
      sources.clearTimer(timer);
      stopWatch();
      end();
    };
    const take = (point: Point) => finish(() => resolve(point));

    const timer = sources.setTimer(
      () => finish(() => reject(new Error(LOCATION_TIMEOUT_MESSAGE))),
      limitMs,
    );

    // Failures of either source are left to the other one and the time limit.
    sources.current().then(take, () => undefined);
    sources.watch(take).then(
      (sub) => {
        // A watch that became ready after the fix has nothing left to do.
        if (settled) sub.remove();
        else subscription = sub;
      },
      () => undefined,
    );
  });
}
