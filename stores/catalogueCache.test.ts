/*
 * Checks what the device copy holds after refused writes, with the cache running on AsyncStorage
 * and only setItem made to fail. The number passed to quota decides how far the cache falls back:
 * one refusal leaves the newest entry, two leave no copy at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recallCatalogue, rememberCatalogue, resetCatalogueCacheForTests } from './catalogueCache';

const SAVED = 'catalogue.saved.listingPages';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetCatalogueCacheForTests();
  jest.restoreAllMocks();
});

/** The device refuses the next `writes` writes, as a browser past its quota does. */
function quota(writes: number) {
  const spy = jest.spyOn(AsyncStorage, 'setItem');
  for (let i = 0; i < writes; i++)
    spy.mockImplementationOnce(async () => {
      throw new Error('QuotaExceededError');
    });
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(SAVED)) ?? 'null') as unknown;

describe('the saved catalogue on a full device', () => {
  it('keeps only the newest answer when all of them do not fit', async () => {
    await rememberCatalogue('listingPages', 'a', 'x'.repeat(40));
    // Only the write of both entries is refused; the second try, with b alone, goes through.
    quota(1);
    await rememberCatalogue('listingPages', 'b', 'y'.repeat(40));
    expect(await stored()).toEqual([['b', 'y'.repeat(40)]]);
    // This run still has both in memory.
    await expect(recallCatalogue('listingPages', 'a')).resolves.toMatchObject({ found: true });
  });

  it('removes the copy when not even the newest answer fits, so a later run shows no older one', async () => {
    await rememberCatalogue('listingPages', 'a', 'x'.repeat(10));
    // The first answer has already written the loaded-once flag, so both refusals fall on writes
    // of the list: first b with a, then b alone.
    quota(2);
    await rememberCatalogue('listingPages', 'b', 'y'.repeat(40));
    expect(await AsyncStorage.getItem(SAVED)).toBeNull();
    // With the memory dropped, the recall has to read the device, as a new run would.
    resetCatalogueCacheForTests();
    await expect(recallCatalogue('listingPages', 'a')).resolves.toMatchObject({ found: false });
  });
});
