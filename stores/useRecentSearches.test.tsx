import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { RECENT_SEARCH_TERMS_KEY, useRecentSearches } from './useRecentSearches';

async function mount() {
  const hook = await renderHook(() => useRecentSearches());
  // Let the read of the stored list answer.
  await act(async () => {});
  return hook.result;
}

async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem(RECENT_SEARCH_TERMS_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => AsyncStorage.clear());

describe('useRecentSearches reading the device', () => {
  it.each<[string, string | null, string[]]>([
    ['a stored list', '["Shirt","jeans"]', ['Shirt', 'jeans']],
    ['nothing stored', null, []],
    ['text that does not parse', '["Shirt"', []],
    ['JSON that is not a list of texts', '{"terms":["Shirt"]}', []],
  ])('with %s starts with %j', async (_label, text, expected) => {
    if (text !== null) await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, text);
    const search = await mount();
    expect(search.current.terms).toEqual(expected);
  });

  it('starts empty when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const search = await mount();
    expect(search.current.terms).toEqual([]);
  });
});

describe('useRecentSearches recording terms', () => {
  it('puts the trimmed term first and writes the list', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans"]');
    const search = await mount();
    await act(async () => search.current.addTerm('  polo '));
    expect(search.current.terms).toEqual(['polo', 'jeans']);
    expect(await stored()).toEqual(['polo', 'jeans']);
  });

  it('keeps one entry per term ignoring case, in the new spelling, at the front', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans","shirt"]');
    const search = await mount();
    await act(async () => search.current.addTerm('Shirt'));
    expect(search.current.terms).toEqual(['Shirt', 'jeans']);
    expect(await stored()).toEqual(['Shirt', 'jeans']);
  });

  it('drops the oldest term for a ninth', async () => {
    const eight = ['t8', 't7', 't6', 't5', 't4', 't3', 't2', 't1'];
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, JSON.stringify(eight));
    const search = await mount();
    await act(async () => search.current.addTerm('t9'));
    expect(search.current.terms).toEqual(['t9', ...eight.slice(0, 7)]);
    expect(await stored()).toEqual(['t9', ...eight.slice(0, 7)]);
  });

  it('ignores a blank term and writes nothing', async () => {
    const search = await mount();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    await act(async () => search.current.addTerm('   '));
    expect(search.current.terms).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  it('keeps a term in memory when the write fails', async () => {
    const search = await mount();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => search.current.addTerm('polo'));
    expect(search.current.terms).toEqual(['polo']);
    await act(async () => search.current.addTerm('jeans'));
    expect(await stored()).toEqual(['jeans', 'polo']);
  });

  it('puts a term recorded before the read answered in front of the stored ones', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans","polo"]');
    let answer: (text: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const search = (await renderHook(() => useRecentSearches())).result;
    await act(async () => search.current.addTerm('Polo'));
    expect(search.current.terms).toEqual(['Polo']);
    await act(async () => answer('["jeans","polo"]'));
    expect(search.current.terms).toEqual(['Polo', 'jeans']);
    expect(await stored()).toEqual(['Polo', 'jeans']);
  });
});

describe('useRecentSearches clearing', () => {
  it('empties the list and removes the key', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans","polo"]');
    const search = await mount();
    await act(async () => search.current.clearTerms());
    expect(search.current.terms).toEqual([]);
    expect(await AsyncStorage.getItem(RECENT_SEARCH_TERMS_KEY)).toBeNull();
  });

  it('empties the list when the removal fails', async () => {
    await AsyncStorage.setItem(RECENT_SEARCH_TERMS_KEY, '["jeans"]');
    const search = await mount();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await act(async () => search.current.clearTerms());
    expect(search.current.terms).toEqual([]);
  });

  it('wins over the stored list when it comes before the read answered', async () => {
    let answer: (text: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const search = (await renderHook(() => useRecentSearches())).result;
    await act(async () => search.current.clearTerms());
    await act(async () => answer('["jeans"]'));
    expect(search.current.terms).toEqual([]);
  });
});
