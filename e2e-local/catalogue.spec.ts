import { expect, test, type Page } from '@playwright/test';

import { BACKEND_URL } from './backend';

const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="product-card-"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!.replace('product-card-', '')),
    );

test.describe('the catalogue from the local backend', () => {
  test('the home tab shows the seeded store, read over REST, with pictures from the stand-in', async ({
    page,
  }) => {
    const restReads: string[] = [];
    page.on('request', (req) => {
      if (req.url().startsWith(`${BACKEND_URL}/rest/v1/`)) {
        restReads.push(new URL(req.url()).pathname.replace('/rest/v1/', ''));
      }
    });
    const pictures: { url: string; status: number }[] = [];
    page.on('response', (res) => {
      if (res.url().startsWith(`${BACKEND_URL}/fake/placeholder/`)) {
        pictures.push({ url: res.url(), status: res.status() });
      }
    });

    await page.goto('/home');
    await expect(page.getByText("Shop Men's Categories")).toBeVisible();
    await expect(page.getByText('Trending Now')).toBeVisible();
    // The same products, in the same order, as the built-in sample shows for men.
    await expect
      .poll(() => cardIds(page))
      .toEqual(['p1', 'p2', 'p3', 'p9', 'p10', 'p11', 'p4', 'p6', 'p7']);
    expect(restReads).toEqual(
      expect.arrayContaining(['audiences', 'category_groups', 'home_sections', 'banners']),
    );
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures.every((p) => p.status === 200)).toBe(true);

    await page.getByRole('button', { name: 'Women', exact: true }).click();
    await expect.poll(() => cardIds(page)).toEqual(['p5', 'p8']);
  });

  test('a product opens from the home tab with its details from the backend', async ({ page }) => {
    await page.goto('/home');
    await page.getByTestId('product-card-p4').click();
    await expect(page).toHaveURL(/\/product\/p4$/);
    await expect(page.getByText('Buy Now · ₹1299')).toBeVisible();
    // The home tab stays mounted beneath; read the product page's own texts.
    const visible = (text: string) => page.getByText(text).filter({ visible: true }).first();
    await expect(visible('Slim Fit Stretchable Denim Jeans')).toBeVisible();
    await expect(visible('URBANFIT')).toBeVisible();
  });
});
