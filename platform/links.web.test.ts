// The browser's adapter itself: jest resolves `./links` to the phone's.
import { openExternalUrl } from './links.web';

type FakeWindow = { open: jest.Mock; location: { assign: jest.Mock } };

let fake: FakeWindow;
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');

beforeEach(() => {
  fake = { open: jest.fn(() => null), location: { assign: jest.fn() } };
  Object.defineProperty(globalThis, 'window', { value: fake, configurable: true });
});
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
});

describe('openExternalUrl in the browser', () => {
  it.each(['https://track.test/tracking/AWB%201', 'HTTP://tarovane.test/powered'])(
    'opens %s in a new tab with no opener and no referrer, leaving the shop where it is',
    async (url) => {
      await expect(openExternalUrl(url)).resolves.toBe(true);
      expect(fake.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(fake.location.assign).not.toHaveBeenCalled();
    },
  );

  it.each(['mailto:care@tarovane.test', 'tel:+919830012121'])(
    'hands %s to the mail or phone program, in no new tab',
    async (url) => {
      await expect(openExternalUrl(url)).resolves.toBe(true);
      expect(fake.location.assign).toHaveBeenCalledWith(url);
      expect(fake.open).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,hi', '/orders', ''])(
    'opens nothing for %j',
    async (url) => {
      await expect(openExternalUrl(url)).resolves.toBe(false);
      expect(fake.open).not.toHaveBeenCalled();
      expect(fake.location.assign).not.toHaveBeenCalled();
    },
  );

  it('ignores a browser that refuses, saying so only in its answer', async () => {
    fake.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openExternalUrl('https://track.test/x')).resolves.toBe(false);
  });
});
