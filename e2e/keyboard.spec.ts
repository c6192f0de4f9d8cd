import { expect, test } from '@playwright/test';

import { focused, tabTo } from './keys';

// Browse → product → cart with the keyboard alone, as a customer who does
// not use a pointer would.
test.use({ viewport: { width: 390, height: 844 } });

test('a product card, a size and "Add to Cart" are reached and used by Tab and Enter', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.getByText('Trending Now').filter({ visible: true }).first()).toBeVisible();

  const card = await tabTo(page, (f) => !!f.testId?.startsWith('product-card-'));
  expect(card.role).toBe('link');
  const id = card.testId!.replace('product-card-', '');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/product/${id}$`));

  // Colour swatches are radios too; a size is named by its size.
  const size = await tabTo(
    page,
    (f) => f.role === 'radio' && f.checked === 'false' && /^(\d+|X*S|M|X*L|One Size)$/.test(f.name),
  );
  await page.keyboard.press('Enter');
  expect((await focused(page)).checked).toBe('true');

  await tabTo(page, (f) => f.role === 'button' && f.name === 'Add to Cart');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cart-badge').filter({ visible: true }).first()).toHaveText('1');

  // The cart lives as long as the running app: open it in the app, not by a reload.
  await page.getByLabel('Cart', { exact: true }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/cart$/);
  const line = page.getByTestId(/^cart-line-/).filter({ visible: true });
  await expect(line).toHaveCount(1);
  await expect(line).toContainText(`Size: ${size.name}`);
});
