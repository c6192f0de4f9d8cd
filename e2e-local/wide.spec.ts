import { expect, test, type Page } from '@playwright/test';

import { seriousFindings } from '../e2e/axe';
import { focused, tabTo } from '../e2e/keys';

import { button, visibleText } from './app';
import { customerWithAddress, sheet } from './checkoutSteps';

// Checkout and the account on a laptop: each page is one readable column in
// the middle of the window, with its header and its bottom bar lined up on
// it, and every control of the order road works from the keyboard.

test.use({ viewport: { width: 1366, height: 900 } });

/**
 * The shown page's content is a column narrower than 700, in the middle of
 * the window, and its title and its main action stand inside that column.
 */
async function expectCentredColumn(page: Page, action: string | RegExp) {
  const width = page.viewportSize()!.width;
  const scroll = page.getByTestId('page-column-scroll').filter({ visible: true }).first();
  const column = (await scroll.locator(':scope > div').first().boundingBox())!;
  expect(column.width).toBeLessThan(700);
  expect(column.width).toBeGreaterThan(400);
  // A scroll bar may take a few pixels from the right.
  expect(Math.abs(column.x - (width - column.x - column.width))).toBeLessThanOrEqual(16);

  for (const part of [
    page.getByRole('heading', { level: 1 }).filter({ visible: true }).first(),
    button(page, action),
  ]) {
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(column.x - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1);
  }
}

async function expectNoSeriousFinding(page: Page) {
  expect(await seriousFindings(page)).toEqual([]);
}

test('the checkout steps stand in a centred column and are done by keyboard', async ({ page }) => {
  // Signed in through the sign-in form at this width.
  await customerWithAddress(page);
  await page.goto('/product/p4');
  await button(page, 'Buy Now · ₹1299').click();

  // Address.
  await expect(page).toHaveURL(/\/checkout\/address$/);
  const card = page.getByRole('radio', { name: /^Tara Bose/ }).filter({ visible: true });
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await expectCentredColumn(page, 'Continue');
  await expectNoSeriousFinding(page);
  await tabTo(page, (f) => f.role === 'link' && f.name.includes('Add New Address'));
  await tabTo(page, (f) => f.role === 'radio' && f.name.startsWith('Tara Bose'));
  await page.keyboard.press('Space');
  expect((await focused(page)).checked).toBe('true');
  await tabTo(page, (f) => f.role === 'button' && f.name === 'Continue');
  await page.keyboard.press('Enter');

  // Order summary.
  await expect(page).toHaveURL(/\/checkout\/summary$/);
  await expect(visibleText(page, 'Items (1)')).toBeVisible();
  await expect(visibleText(page, /^via .+ · arrives by .+/)).toBeVisible();
  await expectCentredColumn(page, 'Continue');
  await expectNoSeriousFinding(page);
  await tabTo(page, (f) => f.role === 'link' && f.name === 'Change');
  await tabTo(page, (f) => f.role === 'button' && f.name === 'Increase quantity');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Quantity 2').filter({ visible: true })).toBeVisible();
  await expect(visibleText(page, /^via .+ · arrives by .+/)).toBeVisible();
  await tabTo(page, (f) => f.role === 'button' && f.name === 'Continue');
  await expect(button(page, 'Continue')).toBeEnabled();
  await page.keyboard.press('Enter');

  // Payment, through the gateway's test sheet.
  await expect(page).toHaveURL(/\/checkout\/payment$/);
  await expect(button(page, /^Pay ₹/)).toBeEnabled();
  await expectCentredColumn(page, /^Pay ₹/);
  await expectNoSeriousFinding(page);
  await tabTo(page, (f) => f.role === 'button' && f.name.startsWith('Pay ₹'));
  await page.keyboard.press('Enter');
  await sheet(page, 'Pay (test)').focus();
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Order Placed Successfully!')).toBeVisible();
});

test('the account tab stands in a centred column', async ({ page }) => {
  await customerWithAddress(page);
  await page.goto('/account');
  await expect(visibleText(page, 'Tara Bose')).toBeVisible();
  await expectCentredColumn(page, 'Log Out');
  for (const name of ['Edit Profile', 'Saved Addresses', 'Privacy Center']) {
    const row = (await page
      .getByRole('link', { name, exact: true })
      .filter({ visible: true })
      .boundingBox())!;
    expect(row.width).toBeLessThan(700);
  }
  await expectNoSeriousFinding(page);
});
