import {
  LOCATION_TIMEOUT_MESSAGE,
  raceForFix,
  type Point,
  type PositionSources,
} from './locationFix';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function sources() {
  const current = deferred<Point>();
  const watchReady = deferred<{ remove(): void }>();
  const removed = jest.fn();
  let onPoint: ((p: Point) => void) | null = null;
  const s: PositionSources = {
    current: () => current.promise,
    watch: (cb) => {
      onPoint = cb;
      return watchReady.promise;
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
  return {
    s,
    current,
    watchReady,
    removed,
    subscription: { remove: removed },
    report: (p: Point) => onPoint?.(p),
  };
}

const flush = () =>
  new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('raceForFix', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('takes the single reading when it comes first and stops the running watch', async () => {
    const t = sources();
    const fix = raceForFix(t.s);
    t.watchReady.resolve(t.subscription);
    await flush();
    t.current.resolve({ lat: 22.5, lng: 88.3 });
    await expect(fix).resolves.toEqual({ lat: 22.5, lng: 88.3 });
    expect(t.removed).toHaveBeenCalledTimes(1);
  });

  it('takes the watch when it reports first, and later answers change nothing', async () => {
    const t = sources();
    const fix = raceForFix(t.s);
    t.watchReady.resolve(t.subscription);
    await flush();
    t.report({ lat: 1, lng: 2 });
    t.report({ lat: 3, lng: 4 });
    t.current.resolve({ lat: 5, lng: 6 });
    await expect(fix).resolves.toEqual({ lat: 1, lng: 2 });
    expect(t.removed).toHaveBeenCalledTimes(1);
  });

  it('stops a watch that only becomes ready after the fix', async () => {
    const t = sources();
    const fix = raceForFix(t.s);
    t.current.resolve({ lat: 1, lng: 2 });
    await expect(fix).resolves.toEqual({ lat: 1, lng: 2 });
    expect(t.removed).not.toHaveBeenCalled();
    t.watchReady.resolve(t.subscription);
    await flush();
    expect(t.removed).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing source while the other still answers', async () => {
    const t = sources();
    const fix = raceForFix(t.s);
    t.current.reject(new Error('no fix'));
    t.watchReady.resolve(t.subscription);
    await flush();
    jest.advanceTimersByTime(11_000);
    t.report({ lat: 7, lng: 8 });
    await expect(fix).resolves.toEqual({ lat: 7, lng: 8 });
  });

  it('fails after twelve seconds without a position and stops the watch', async () => {
    const t = sources();
    const fix = raceForFix(t.s);
    const outcome = fix.catch((e: Error) => e.message);
    t.watchReady.resolve(t.subscription);
    await flush();
    jest.advanceTimersByTime(11_999);
    await flush();
    expect(t.removed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe(LOCATION_TIMEOUT_MESSAGE);
    expect(t.removed).toHaveBeenCalledTimes(1);
    // A reading that arrives late is dropped.
    t.current.resolve({ lat: 1, lng: 1 });
    await flush();
  });

  it('times out also when both sources fail', async () => {
    const t = sources();
    const outcome = raceForFix(t.s).catch((e: Error) => e.message);
    t.current.reject(new Error('a'));
    t.watchReady.reject(new Error('b'));
    await flush();
    jest.advanceTimersByTime(12_000);
    await expect(outcome).resolves.toBe(LOCATION_TIMEOUT_MESSAGE);
  });
});
