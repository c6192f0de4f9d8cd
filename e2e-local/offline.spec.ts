import { expect, test, type Page } from '@playwright/test';

import { cardIds, visibleText } from './app';
import { BACKEND_URL } from './backend';

// The shop with a backend, opened again without a connection: the service
// worker gives the page and its code, the device's saved catalogue the
// products; nothing the backend answered comes from the worker.

const MEN_HOME = ['p1', 'p2', 'p3', 'p9', 'p10', 'p11', 'p4', 'p6', 'p7'];

async function firstVisit(page: Page) {
  await page.goto('/home');
  await expect(visibleText(page, 'Trending Now')).toBeVisible();
  await expect.poll(() => cardIds(page)).toEqual(MEN_HOME);
  // The catalogue is on the device once the backend has answered,
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((key) => key.startsWith('catalogue.saved.')),
      ),
    )
    .toBe(true);
  // and the page and its code once the worker has installed and took the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
    timeout: 30_000,
  });
}

test.describe('the shop with a backend, after a first visit, without a connection', () => {
  test('home opens from the kept page with the catalogue saved on the device', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.filter((url) => url.startsWith(BACKEND_URL))).toEqual([]);

    await context.setOffline(true);
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expect(visibleText(page, 'Showing the catalogue saved on this device')).toBeVisible();
    await expect(visibleText(page, 'Trending Now')).toBeVisible();
    await expect.poll(() => cardIds(page)).toEqual(MEN_HOME);

    // A new visit, in a page of its own.
    const again = await context.newPage();
    const opened = await again.goto('/home');
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(visibleText(again, 'Showing the catalogue saved on this device')).toBeVisible();
    await expect.poll(() => cardIds(again)).toEqual(MEN_HOME);
  });
});
