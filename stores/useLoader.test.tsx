import { act, renderHook } from '@testing-library/react-native';

import { useKeyedLoad, type KeyedOutcome } from './useLoader';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Pending = ReturnType<typeof deferred<string>>;

/**
 * A keyed load whose every call waits until the test settles it, with the
 * answers `onAnswer` was handed.
 */
async function keyedLoad(initialKey: string | null) {
  const calls: { key: string; answer: Pending }[] = [];
  const load = jest.fn((key: string) => {
    const answer = deferred<string>();
    calls.push({ key, answer });
    return answer.promise;
  });
  const seen: KeyedOutcome<string>[] = [];
  const hook = await renderHook(
    ({ id }: { id: string | null }) => useKeyedLoad(id, load, (o) => seen.push(o)),
    { initialProps: { id: initialKey } },
  );
  const call = (i: number) => {
    const found = calls[i];
    if (!found) throw new Error(`no load number ${i}`);
    return found.answer;
  };
  const settle = async (step: () => void) => {
    await act(async () => {
      step();
      await Promise.resolve();
    });
  };
  return { ...hook, load, calls, call, seen, settle };
}

describe('useKeyedLoad', () => {
  it('loads each new key and hands its answer back', async () => {
    const h = await keyedLoad('a');
    expect(h.result.current).toMatchObject({ data: undefined, answered: false, loading: true });

    await h.settle(() => h.call(0).resolve('rows of a'));
    expect(h.result.current).toMatchObject({ data: 'rows of a', answered: true, loading: false });

    await h.rerender({ id: 'b' });
    expect(h.calls.map((c) => c.key)).toEqual(['a', 'b']);
    // a's rows never stand in for b's.
    expect(h.result.current).toMatchObject({ data: undefined, answered: false, loading: true });
    await h.settle(() => h.call(1).resolve('rows of b'));
    expect(h.result.current.data).toBe('rows of b');
    expect(h.seen).toEqual([{ value: 'rows of a' }, { value: 'rows of b' }]);
  });

  it('loads nothing without a key', async () => {
    const h = await keyedLoad(null);
    await act(async () => h.result.current.reload());
    expect(h.load).not.toHaveBeenCalled();
    expect(h.result.current).toMatchObject({ answered: false, loading: false });
  });

  it.each<[string, (h: Awaited<ReturnType<typeof keyedLoad>>) => Promise<void>, string[]]>([
    ['the key changed', (h) => h.rerender({ id: 'b' }), ['a', 'b']],
    ['the key went away', (h) => h.rerender({ id: null }), ['a']],
    ['a reload asked again', async (h) => act(async () => h.result.current.reload()), ['a', 'a']],
    ['the caller unmounted', async (h) => h.unmount(), ['a']],
  ])('drops an answer that comes after %s', async (_case, change, keys) => {
    const h = await keyedLoad('a');
    await change(h);
    expect(h.calls.map((c) => c.key)).toEqual(keys);
    await h.settle(() => h.call(0).resolve('late rows'));
    expect(h.seen).toEqual([]);
    expect(h.result.current.data).toBeUndefined();
  });

  it('drops a late failure as well as a late value', async () => {
    const h = await keyedLoad('a');
    await h.rerender({ id: 'b' });
    await h.settle(() => h.call(0).reject(new Error('a failed late')));
    expect(h.seen).toEqual([]);
    expect(h.result.current.failure).toBeUndefined();
  });

  it('keeps a failure with the key it came for', async () => {
    const h = await keyedLoad('a');
    const offline = new Error('offline');
    await h.settle(() => h.call(0).reject(offline));
    expect(h.result.current).toMatchObject({ answered: true, loading: false });
    expect(h.result.current.failure).toEqual({ error: offline });
    expect(h.seen).toEqual([{ error: offline }]);

    await h.rerender({ id: 'b' });
    expect(h.result.current.failure).toBeUndefined();
    await h.settle(() => h.call(1).resolve('rows of b'));
    expect(h.result.current).toMatchObject({ data: 'rows of b', answered: true });
    expect(h.result.current.failure).toBeUndefined();
  });

  it('reloads the same key, keeping its value through the reload and a failed one', async () => {
    const h = await keyedLoad('a');
    await h.settle(() => h.call(0).resolve('first rows'));

    await act(async () => h.result.current.reload());
    expect(h.calls.map((c) => c.key)).toEqual(['a', 'a']);
    expect(h.result.current).toMatchObject({ data: 'first rows', answered: true, loading: true });

    const offline = new Error('offline');
    await h.settle(() => h.call(1).reject(offline));
    expect(h.result.current).toMatchObject({ data: 'first rows', loading: false });
    expect(h.result.current.failure).toEqual({ error: offline });

    await act(async () => h.result.current.reload());
    await h.settle(() => h.call(2).resolve('second rows'));
    expect(h.result.current).toMatchObject({ data: 'second rows', loading: false });
    expect(h.result.current.failure).toBeUndefined();
  });

  it('shows what it held for a key on a return to it, until the new answer', async () => {
    const h = await keyedLoad('a');
    await h.settle(() => h.call(0).resolve('rows of a'));
    await h.rerender({ id: null });
    expect(h.result.current).toMatchObject({ data: undefined, answered: false });

    await h.rerender({ id: 'a' });
    expect(h.result.current).toMatchObject({ data: 'rows of a', answered: true, loading: true });
    await h.settle(() => h.call(1).resolve('new rows of a'));
    expect(h.result.current).toMatchObject({ data: 'new rows of a', loading: false });
  });

  it('settles a load that throws at once as a failure', async () => {
    const bad = new Error('bad key');
    const { result } = await renderHook(() =>
      useKeyedLoad('a', () => {
        throw bad;
      }),
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(result.current.failure).toEqual({ error: bad });
  });

  it('hands the answer to the newest handler the caller passed', async () => {
    const answer = deferred<string>();
    const seen: string[] = [];
    const { rerender } = await renderHook(
      ({ tag }: { tag: string }) =>
        useKeyedLoad(
          'a',
          () => answer.promise,
          (o) => {
            if ('value' in o) seen.push(`${o.value}, seen by ${tag}`);
          },
        ),
      { initialProps: { tag: 'first' } },
    );
    await rerender({ tag: 'second' });
    await act(async () => {
      answer.resolve('rows');
      await Promise.resolve();
    });
    expect(seen).toEqual(['rows, seen by second']);
  });
});
