import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatestRequest', () => {
  it('lets only the newest request settle, whatever order they finish in', async () => {
    const { result } = await renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: unknown[] = [];
    await act(async () => {
      result.current.run(
        () => first.promise,
        (o) => seen.push(o),
      );
      result.current.run(
        () => second.promise,
        (o) => seen.push(o),
      );
    });
    await act(async () => {
      second.resolve('new');
      first.resolve('old');
      await Promise.resolve();
    });
    expect(seen).toEqual([{ value: 'new' }]);
  });

  it('hands failures of the newest request on, and drops older ones', async () => {
    const { result } = await renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const seen: unknown[] = [];
    await act(async () => {
      result.current.run(
        () => first.promise,
        (o) => seen.push(o),
      );
      result.current.run(
        () => second.promise,
        (o) => seen.push(o),
      );
    });
    const boom = new Error('offline');
    await act(async () => {
      first.reject(new Error('older'));
      second.reject(boom);
      await Promise.resolve();
    });
    expect(seen).toEqual([{ error: boom }]);
  });

  it('a request that throws at once settles as a failure', async () => {
    const { result } = await renderHook(() => useLatestRequest());
    const seen: unknown[] = [];
    await act(async () => {
      result.current.run(
        () => {
          throw new Error('bad');
        },
        (o) => seen.push(o),
      );
    });
    expect(seen).toEqual([{ error: new Error('bad') }]);
  });

  it('drops answers after cancel and after unmount', async () => {
    const { result, unmount } = await renderHook(() => useLatestRequest());
    const cancelled = deferred<string>();
    const orphaned = deferred<string>();
    const seen: unknown[] = [];
    await act(async () => {
      result.current.run(
        () => cancelled.promise,
        (o) => seen.push(o),
      );
      result.current.cancel();
    });
    await act(async () => {
      cancelled.resolve('late');
    });
    await act(async () =>
      result.current.run(
        () => orphaned.promise,
        (o) => seen.push(o),
      ),
    );
    await unmount();
    orphaned.resolve('after unmount');
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('keeps the same functions across renders', async () => {
    const { result, rerender } = await renderHook(() => useLatestRequest());
    const before = result.current;
    await rerender({});
    expect(result.current).toBe(before);
  });
});
