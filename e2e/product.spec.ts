import { expect, test } from '@playwright/test';

test.describe('product page without a backend', () => {
  test('shows the jeans with their delivery line and buy-now price', async ({ page }) => {
    await page.goto('/product/p4');
    await expect(page.getByText('Slim Fit Stretchable Denim Jeans').first()).toBeVisible();
    await expect(page.getByText('URBANFIT').first()).toBeVisible();
    await expect(page.getByText('Delivery by Sat, 25 Jul')).toBeVisible();
    await expect(page.getByText('Buy Now · ₹1299')).toBeVisible();
  });

  test('"Add to Cart" twice makes one line of 2 with its price details', async ({ page }) => {
    await page.goto('/product/p4');
    const add = page.getByText('Add to Cart', { exact: true });
    await add.click();
    await add.click();
    // The cart lives in memory: go to it through the page's cart icon, not a reload.
    await page.getByRole('link', { name: 'Cart' }).first().click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByLabel('Quantity 2')).toBeVisible();
    await expect(page.getByText('Size: 28 · Color: Blue')).toBeVisible();
    await expect(page.getByText('Price Details', { exact: true })).toBeVisible();
    await expect(page.getByText('₹4,998').first()).toBeVisible();
    await expect(page.getByText('-₹2,400')).toBeVisible();
    await expect(page.getByText('₹2,607').first()).toBeVisible();
  });

  test('"Buy Now" adds the line and opens the address step', async ({ page }) => {
    await page.goto('/product/p4');
    await page.getByText('Buy Now · ₹1299').click();
    await expect(page).toHaveURL(/\/checkout\/address$/);
  });

  test('the generic reviews show two, and "Show all reviews" adds the third', async ({ page }) => {
    await page.goto('/product/p1');
    await expect(page.getByText('Show all reviews')).toBeAttached();
    await expect(page.getByText('Great value')).toHaveCount(0);
    await page.getByText('Show all reviews').click();
    await expect(page.getByText('Great value')).toBeAttached();
    await expect(page.getByText('Show fewer reviews')).toBeAttached();
  });

  test('the size chart of p4 has no rows and that of p1 five', async ({ page }) => {
    await page.goto('/product/p4');
    await page.getByText('Size Chart').first().click();
    await expect(page.getByText("No size chart available for this product's sizes.")).toBeVisible();

    await page.goto('/product/p1');
    await page.getByText('Size Chart').first().click();
    await expect(page.getByText('Chest (in)')).toBeVisible();
    for (const size of ['S', 'M', 'L', 'XL', 'XXL']) {
      await expect(page.getByText(size, { exact: true }).last()).toBeVisible();
    }
  });

  test('an unknown id says so', async ({ page }) => {
    await page.goto('/product/p404');
    await expect(page.getByText('Product not found.')).toBeVisible();
  });
});

test.describe('wishlist and pictures without a backend', () => {
  test('hearts on a card and on the page list products on the wishlist; unmarking removes the card', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByTestId('wishlist-heart-p1').click();
    await page.getByTestId('product-card-p4').click();
    await expect(page).toHaveURL(/\/product\/p4$/);
    await page.getByRole('button', { name: 'Add to wishlist' }).first().click();
    await expect(page.getByRole('button', { name: 'Remove from wishlist' }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByText('Account', { exact: true }).last().click();
    await page.getByRole('link', { name: 'Wishlist' }).first().click();
    await expect(page).toHaveURL(/\/wishlist$/);
    // Screens below in the stack stay in the page, hidden.
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
    await expect(shown('product-card-p1')).toBeVisible();
    await expect(shown('product-card-p4')).toBeVisible();

    await shown('wishlist-heart-p1').click();
    await expect(shown('product-card-p1')).toHaveCount(0);
    await expect(shown('product-card-p4')).toBeVisible();
  });

  test('the picture viewer opens on the selected picture with its counter', async ({ page }) => {
    await page.goto('/product/p1');
    await page.getByRole('button', { name: 'Picture 2 of 3' }).click();
    await page.getByRole('button', { name: 'Open the picture full screen' }).click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close pictures' }).click();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  });
});
