import { act, renderHook } from '@testing-library/react-native';

import { useSubmitOnce } from './useSubmitOnce';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmitOnce', () => {
  it('runs one task for two submits in the same frame, and is busy until it ends', async () => {
    const { result } = await renderHook(() => useSubmitOnce());
    const answer = deferred();
    const task = jest.fn(() => answer.promise);
    let first!: Promise<void>;
    let second!: Promise<void>;
    await act(async () => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => answer.resolve());
    await first;
    expect(result.current.busy).toBe(false);
  });

  it('takes the next submit once the first has ended', async () => {
    const { result } = await renderHook(() => useSubmitOnce());
    const task = jest.fn(async () => {});
    await act(() => result.current.run(task));
    await act(() => result.current.run(task));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('raises a failure to the caller and lets the form be sent again', async () => {
    const { result } = await renderHook(() => useSubmitOnce());
    const failure = new Error('offline');
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw failure;
        }),
      ).rejects.toBe(failure);
    });
    expect(result.current.busy).toBe(false);
    const retry = jest.fn(async () => {});
    await act(() => result.current.run(retry));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('tells a task that outlives the screen that the screen has gone', async () => {
    const { result, unmount } = await renderHook(() => useSubmitOnce());
    const answer = deferred();
    const seen: boolean[] = [];
    const { isMounted, run } = result.current;
    let running!: Promise<void>;
    await act(async () => {
      running = run(async () => {
        seen.push(isMounted());
        await answer.promise;
        seen.push(isMounted());
      });
    });
    await act(async () => unmount());
    answer.resolve();
    await running;
    expect(seen).toEqual([true, false]);
  });
});
