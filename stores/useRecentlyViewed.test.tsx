import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { RECENTLY_VIEWED_KEY, useRecentlyViewed } from './useRecentlyViewed';

async function open(productId: string | undefined) {
  const hook = await renderHook(({ id }: { id: string | undefined }) => useRecentlyViewed(id), {
    initialProps: { id: productId },
  });
  // Let the read of the stored list answer.
  await act(async () => {});
  return hook;
}

async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(RECENTLY_VIEWED_KEY);
  return text === null ? null : JSON.parse(text);
}

const store = (ids: unknown) => AsyncStorage.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(ids));

beforeEach(() => AsyncStorage.clear());

describe('useRecentlyViewed recording an opened product', () => {
  it('puts the product first on the device and lists only the others', async () => {
    await store(['p2', 'p4', 'p1']);
    const { result } = await open('p4');
    expect(result.current).toEqual(['p2', 'p1']);
    expect(await stored()).toEqual(['p4', 'p2', 'p1']);
  });

  it('keeps 10 ids, newest first, over 11 openings', async () => {
    const hook = await open('p1');
    for (let n = 2; n <= 11; n += 1) {
      await hook.rerender({ id: `p${n}` });
      await act(async () => {});
    }
    const newestFirst = ['p11', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2'];
    expect(await stored()).toEqual(newestFirst);
    // At most 9 others show beside the one on show.
    expect(hook.result.current).toEqual(newestFirst.slice(1));
  });

  it('never lists the product on show, even when opened again', async () => {
    await store(['p1', 'p2']);
    const { result } = await open('p2');
    expect(result.current).toEqual(['p1']);
    expect(await stored()).toEqual(['p2', 'p1']);
  });
});

describe('useRecentlyViewed without a product', () => {
  it('lists the stored ids and writes nothing', async () => {
    await store(['p2', 'p1']);
    // The storage mock's own functions are spies already: forget the line above.
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    const { result } = await open(undefined);
    expect(result.current).toEqual(['p2', 'p1']);
    expect(write).not.toHaveBeenCalled();
  });

  it('records the product once it is known', async () => {
    await store(['p2']);
    const hook = await open(undefined);
    await hook.rerender({ id: 'p4' });
    await act(async () => {});
    expect(hook.result.current).toEqual(['p2']);
    expect(await stored()).toEqual(['p4', 'p2']);
  });
});

describe('useRecentlyViewed with unreadable storage', () => {
  it.each<[string, string]>([
    ['text that does not parse', '["p2",'],
    ['JSON that is no list', '{"ids":["p2"]}'],
  ])('starts over from %s', async (_label, text) => {
    await AsyncStorage.setItem(RECENTLY_VIEWED_KEY, text);
    const { result } = await open('p4');
    expect(result.current).toEqual([]);
    expect(await stored()).toEqual(['p4']);
  });

  it('starts over when the read fails', async () => {
    await store(['p2']);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const { result } = await open('p4');
    expect(result.current).toEqual([]);
    expect(await stored()).toEqual(['p4']);
  });

  it('holds the list in memory when the write fails', async () => {
    await store(['p2', 'p1']);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await open('p4');
    expect(result.current).toEqual(['p2', 'p1']);
    expect(await stored()).toEqual(['p2', 'p1']);
  });
});

describe('useRecentlyViewed and late reads', () => {
  it('drops a read that answers after the product changed', async () => {
    let answer: (text: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const hook = await renderHook(({ id }: { id: string }) => useRecentlyViewed(id), {
      initialProps: { id: 'p1' },
    });
    await hook.rerender({ id: 'p2' });
    await act(async () => {});
    await act(async () => answer('["p9"]'));
    // Only the second opening was recorded, over the list as it stood.
    expect(await stored()).toEqual(['p2']);
    expect(hook.result.current).toEqual([]);
  });

  it('writes nothing when the page closed before the read answered', async () => {
    let answer: (text: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    const hook = await renderHook(() => useRecentlyViewed('p1'));
    await hook.unmount();
    await act(async () => answer('[]'));
    expect(write).not.toHaveBeenCalled();
  });
});
