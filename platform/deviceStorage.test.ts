import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStorage } from './deviceStorage';

beforeEach(() => AsyncStorage.clear());

describe('deviceStorage', () => {
  it('stores, reads and removes text', async () => {
    await deviceStorage.setItem('selected-audience-id', 'women');
    await expect(deviceStorage.getItem('selected-audience-id')).resolves.toBe('women');
    await deviceStorage.removeItem('selected-audience-id');
    await expect(deviceStorage.getItem('selected-audience-id')).resolves.toBeNull();
  });

  it('reads as empty and says a write failed when the store fails', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(failure);
    await expect(deviceStorage.getItem('k')).resolves.toBeNull();
    await expect(deviceStorage.setItem('k', 'v')).resolves.toBe(false);
    await expect(deviceStorage.setItem('k', 'v')).resolves.toBe(true);
    await expect(deviceStorage.removeItem('k')).resolves.toBeUndefined();
  });

  it('tells a missing key from a store that cannot be read', async () => {
    await AsyncStorage.setItem('marketing-opt-in', 'false');
    await expect(deviceStorage.readItem('marketing-opt-in')).resolves.toEqual({
      ok: true,
      value: 'false',
    });
    await expect(deviceStorage.readItem('nothing-here')).resolves.toEqual({
      ok: true,
      value: null,
    });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(deviceStorage.readItem('marketing-opt-in')).resolves.toEqual({ ok: false });
  });

  it.each<[string, string | null, unknown]>([
    ['a stored list', '["shirt","jeans"]', ['shirt', 'jeans']],
    ['nothing stored', null, 'fallback'],
    ['text that is not JSON', '[shirt', 'fallback'],
  ])('getJSON with %s', async (_label, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('recent-search-terms', stored);
    await expect(deviceStorage.getJSON('recent-search-terms', 'fallback')).resolves.toEqual(
      expected,
    );
  });
});
