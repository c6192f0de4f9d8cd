import { expect, test, type Page } from '@playwright/test';

const cardIds = async (page: Page) =>
  (
    await page
      .locator('[data-testid^="product-card-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))
  ).map((id) => id!.replace('product-card-', ''));

test.describe('category listing and filters without a backend', () => {
  test('sorts the T-Shirts by popularity, then by price from the filters screen', async ({
    page,
  }) => {
    await page.goto('/category/tshirts');
    await expect(page.getByTestId('product-card-p3')).toBeVisible();
    expect(await cardIds(page)).toEqual(['p10', 'p2', 'p1', 'p9', 'p3']);

    await page.getByRole('link', { name: 'All filters' }).click();
    await expect(page).toHaveURL(/\/filters/);
    await page.getByRole('tab', { name: 'Sort' }).click();
    await page.getByText('Price: Low to High').click();
    await page.getByText('See 5 products').click();

    await expect(page).toHaveURL(/\/category\/tshirts$/);
    await expect(page.getByTestId('product-card-p2')).toBeVisible();
    expect(await cardIds(page)).toEqual(['p9', 'p10', 'p3', 'p1', 'p2']);
  });

  test('counts what the choices keep and clears them', async ({ page }) => {
    await page.goto('/category/tshirts');
    await expect(page.getByTestId('product-card-p3')).toBeVisible();
    await page.getByRole('link', { name: 'All filters' }).click();
    await expect(page.getByText('See 5 products')).toBeVisible();
    await expect(page.getByText('Clear All Filters')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Brand' }).click();
    await page.getByLabel('STREETLINE, 1').click();
    await expect(page.getByText('See 1 product', { exact: true })).toBeVisible();
    await expect(page.getByText('Clear All Filters')).toBeVisible();

    await page.getByText('Clear All Filters').click();
    await expect(page.getByText('Clear All Filters')).toHaveCount(0);
    await expect(page.getByText('See 5 products')).toBeVisible();
  });
});

test.describe('categories tab without a backend', () => {
  test('shows every audience with its groups and scrolls to a group from the home tab', async ({
    page,
  }) => {
    await page.goto('/categories');
    for (const audience of ['men', 'women', 'kids']) {
      await expect(page.getByTestId(`audience-section-${audience}`)).toBeAttached();
    }
    for (const group of ['men-clothing', 'women-footwear', 'kids-accessories']) {
      await expect(page.getByTestId(`category-group-${group}`)).toBeAttached();
    }

    await page.goto('/home');
    await page.getByRole('button', { name: 'Kids', exact: true }).click();
    await page.getByRole('button', { name: 'Footwear' }).click();
    await expect(page).toHaveURL(/\/categories\?groupId=kids-footwear/);
    await expect(page.getByTestId('category-group-kids-footwear')).toBeInViewport();
  });
});
