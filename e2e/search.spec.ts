import { expect, test, type Page } from '@playwright/test';

const cardIds = async (page: Page) =>
  (
    await page
      .locator('[data-testid^="product-card-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))
  ).map((id) => id!.replace('product-card-', ''));

test.describe('search without a backend', () => {
  test('finds products by brand and title, categories by name, and says when nothing matches', async ({
    page,
  }) => {
    await page.goto('/search');
    await expect(page.getByText('Search for products, brands, or categories.')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Search' });

    await field.fill('jockey');
    await expect(page.getByTestId('product-card-p10')).toBeVisible();
    expect(await cardIds(page)).toEqual(['p2', 'p10']);
    await expect(page.getByText('CATEGORIES')).toHaveCount(0);

    await field.fill('shirt');
    await expect(page.getByText('CATEGORIES')).toBeVisible();
    await expect(page.getByRole('button', { name: 'T-Shirts' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Shirts', exact: true })).toBeVisible();
    await expect(page.getByTestId('product-card-p9')).toBeVisible();
    expect(await cardIds(page)).toEqual(['p1', 'p3', 'p9', 'p10']);

    await field.fill('  velvet ');
    await expect(page.getByText('No results for "velvet".')).toBeVisible();
    expect(await cardIds(page)).toEqual([]);
  });
});
