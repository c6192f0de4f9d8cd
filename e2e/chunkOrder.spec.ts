import { expect, test, type Page } from '@playwright/test';

import { delays, holdScripts, holdSharedChunk } from './scriptDelays';

// The web export loads its screens as chunks, and the screens share a chunk
// that is fetched along with the first screen that needs it. Whatever order
// the scripts arrive in, no page may fail: every script here is held back a
// random 0–1.5 s, over each address a visit can start at and a walk through
// the tabs. The delays come from a seeded sequence, so a failing order can be
// played again (E2E_CHUNK_SEED).
test.use({ viewport: { width: 390, height: 844 } });

const START_ADDRESSES = [
  '/',
  '/home',
  '/categories',
  '/cart',
  '/account',
  '/product/p7',
  '/category/tshirts',
  '/search?q=shirt',
  '/wishlist',
  '/orders',
];
const VISITS = 20;

const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name: new RegExp(name) })
    .filter({ visible: true })
    .first();

test('scripts arriving in any order leave no page error, at any start address and through the tabs', async ({
  page,
}) => {
  test.setTimeout(VISITS * 15_000);
  const seed = Number(process.env.E2E_CHUNK_SEED ?? 20270105);
  const next = delays(seed);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  await holdScripts(page, next);

  for (let visit = 0; visit < VISITS; visit++) {
    const start = START_ADDRESSES[visit % START_ADDRESSES.length]!;
    await page.goto(start);
    // The launch gate hands over to home or onboarding by itself.
    await expect(page.getByRole('main').filter({ visible: true }).first()).toBeVisible({
      timeout: 10_000,
    });
    if (visit % 2 === 1) {
      await page.goto('/home');
      for (const name of ['Categories', 'Cart', 'Account', 'Home']) {
        await tab(page, name).click();
        await expect(page.getByRole('main').filter({ visible: true }).first()).toBeVisible();
      }
    }
  }
  expect(errors, `seed ${seed}`).toEqual([]);
});

// The app draws a deep link's screen after a few seconds even if its code is
// still on the way; on a slow line the shared chunk can come last of all, long
// after the screen's own chunk has arrived.
const SHARED_CHUNK_LATE_MS = 4500;

test.describe('the shared chunk arriving last', () => {
  for (const start of ['/home', '/product/p7', '/category/tshirts']) {
    test(`${start} still draws, with no page error`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await holdSharedChunk(page, SHARED_CHUNK_LATE_MS);
      const sharedArrived = page.waitForEvent('requestfinished', {
        predicate: (request) => request.url().includes('/__common-'),
        timeout: SHARED_CHUNK_LATE_MS + 10_000,
      });
      await page.goto(start);
      await sharedArrived;
      await expect(page.getByRole('main').filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText('Something went wrong.')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
