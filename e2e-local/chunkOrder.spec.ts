import { expect, test, type Page } from '@playwright/test';

import { delays, holdScripts, holdSharedChunk } from '../e2e/scriptDelays';

import { cardIds, visibleText } from './app';
import { BACKEND_URL } from './backend';

// The shop with a backend, its scripts arriving in a shuffled order: the
// screens' chunks, the shared one and the backend client's. A backend that
// never answers keeps the app waiting on its requests while the chunks land,
// until it gives up and shows the catalogue that ships inside it.
test.use({ viewport: { width: 390, height: 844 } });

const SHARED_CHUNK_LATE_MS = 4500;

function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  return errors;
}

const main = (page: Page) => page.getByRole('main').filter({ visible: true }).first();

test('home with the backend silent and the shared chunk last falls back to the packaged catalogue, with no page error', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  // Never answered, as on a line that drops them.
  await page.route(`${BACKEND_URL}/rest/v1/**`, () => undefined);
  await holdScripts(page, delays(Number(process.env.E2E_CHUNK_SEED ?? 20270105)));
  await holdSharedChunk(page, SHARED_CHUNK_LATE_MS);
  await page.goto('/home');
  await expect(visibleText(page, 'Trending Now')).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => cardIds(page), { timeout: 60_000 }).not.toEqual([]);
  await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('shuffled scripts over the start addresses and the tabs leave no page error', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await holdScripts(page, delays(Number(process.env.E2E_CHUNK_SEED ?? 20270105) + 1));
  for (const start of ['/home', '/product/p1', '/categories', '/cart', '/account', '/']) {
    await page.goto(start);
    await expect(main(page)).toBeVisible({ timeout: 15_000 });
  }
  await page.goto('/home');
  for (const name of ['Categories', 'Cart', 'Account', 'Home']) {
    await page
      .getByRole('tab', { name: new RegExp(name) })
      .filter({ visible: true })
      .first()
      .click();
    await expect(main(page)).toBeVisible();
  }
  await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  expect(errors).toEqual([]);
});
