import * as Linking from 'expo-linking';

import { openExternalUrl } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = jest.mocked(Linking.openURL);

describe('openExternalUrl on the phone', () => {
  it.each([
    'https://track.test/tracking/AWB1',
    'mailto:care@tarovane.test',
    'http://tarovane.test/powered',
  ])('hands %s to the system', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('ignores a failure to open, saying so only in its answer', async () => {
    openURL.mockRejectedValueOnce(new Error('No app can open it'));
    await expect(openExternalUrl('https://track.test/x')).resolves.toBe(false);
  });
});
