import { expect, test, type Page } from '@playwright/test';

const cards = (page: Page) => page.locator('[data-testid^="product-card-"]');
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).map(
    (id) => id!.replace('product-card-', ''),
  );

test.describe('home tab without a backend', () => {
  test('narrows categories and "Trending Now" to the chosen audience, which survives a reload', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByText("Shop Men's Categories")).toBeVisible();
    await expect(page.getByText('Trending Now')).toBeVisible();
    await expect(page.getByText('Add delivery address')).toBeVisible();
    expect(await cardIds(page)).toEqual(['p1', 'p2', 'p3', 'p9', 'p10', 'p11', 'p4', 'p6', 'p7']);
    await expect(page.getByText('Sunglasses')).toBeAttached();

    await page.getByRole('button', { name: 'Women', exact: true }).click();
    await expect(page.getByText("Shop Women's Categories")).toBeVisible();
    await expect(page.getByText('Kurtas')).toBeAttached();
    expect(await cardIds(page)).toEqual(['p5', 'p8']);

    await page.getByRole('button', { name: 'Kids', exact: true }).click();
    await expect(page.getByText("No kids's products in this section yet.")).toBeVisible();
    expect(await cardIds(page)).toEqual([]);

    await page.reload();
    await expect(page.getByText("Shop Kids's Categories")).toBeVisible();
    await expect(page.getByText("No kids's products in this section yet.")).toBeVisible();
  });

  test('a heart marks the product and leaves the page where it is', async ({ page }) => {
    await page.goto('/home');
    const heart = page.getByTestId('wishlist-heart-p1');
    await expect(heart).toHaveAttribute('aria-label', 'Add to wishlist');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'Remove from wishlist');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the search bar opens search', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('link', { name: 'Search for products, brands...' }).click();
    await expect(page).toHaveURL(/\/search$/);
  });
});
