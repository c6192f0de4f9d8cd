import { expect, test, type Page } from '@playwright/test';

// The entry loads a deep link's screen before the first render; the launch
// gate must still let these addresses through, and each must draw its screen.
test.use({ viewport: { width: 390, height: 844 } });

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test.describe('opening the app at an address', () => {
  test('a product page', async ({ page }) => {
    await page.goto('/product/p7');
    await expect(visible(page, 'Add to Cart')).toBeVisible();
    await expect(page).toHaveURL(/\/product\/p7$/);
  });

  test('a category listing', async ({ page }) => {
    await page.goto('/category/tshirts');
    await expect(
      page
        .getByTestId(/^product-card-/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/category\/tshirts$/);
  });

  test('the home tab', async ({ page }) => {
    await page.goto('/home');
    await expect(visible(page, 'Trending Now')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the launch screen, which still goes on to the first screen', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page, 'Loading…')).toBeVisible();
    await expect(page).not.toHaveURL(/127\.0\.0\.1:\d+\/$/, { timeout: 10_000 });
  });
});
