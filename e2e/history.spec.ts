import { expect, test, type Page } from '@playwright/test';

// Browser back and forward can make the router rebuild its navigation from
// the address, which mounts the root layout again. The shared stores sit
// above it and must keep everything the customer chose. A phone-sized
// viewport, where it showed most often.
test.use({ viewport: { width: 390, height: 844 } });

const lines = (page: Page) => page.getByTestId(/^cart-line-/).filter({ visible: true });
const cart = (page: Page) =>
  page.getByRole('link', { name: 'Cart', exact: true }).filter({ visible: true }).first();

async function step(page: Page, move: 'back' | 'forward') {
  const before = page.url();
  if (move === 'back') await page.goBack();
  else await page.goForward();
  await page.waitForURL((url) => url.toString() !== before);
}

/** Back `steps` entries and forward to where it started, three times over. */
async function roundTrips(page: Page, steps: number) {
  const start = page.url();
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < steps; i++) await step(page, 'back');
    for (let i = 0; i < steps; i++) await step(page, 'forward');
    expect(page.url()).toBe(start);
  }
}

async function openCard(page: Page, id: string) {
  await page.getByTestId(`product-card-${id}`).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
}

test.describe('state across browser back and forward', () => {
  test('the cart keeps both lines and their quantities through product, cart and account', async ({
    page,
  }) => {
    await page.goto('/home');
    await openCard(page, 'p4');
    const add = page.getByText('Add to Cart', { exact: true }).filter({ visible: true });
    await add.click();
    await add.click();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await openCard(page, 'p7');
    await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).click();
    await cart(page).click();
    await expect(page).toHaveURL(/\/cart$/);
    await page.getByRole('tab', { name: /Account/ }).click();
    await expect(page).toHaveURL(/\/account$/);

    await roundTrips(page, 2);
    await page.getByRole('tab', { name: /Cart/ }).click();
    await expect(lines(page)).toHaveCount(2);
    await expect(page.getByLabel('Quantity 2').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByLabel('Quantity 1').filter({ visible: true })).toHaveCount(1);
  });

  test('a wishlist heart and the chosen audience stay', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Women', exact: true }).click();
    await expect(page.getByText("Shop Women's Categories")).toBeVisible();
    const heart = page.getByTestId('wishlist-heart-p5').filter({ visible: true });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-label', 'Remove from wishlist');
    await openCard(page, 'p5');
    await cart(page).click();
    await expect(page).toHaveURL(/\/cart$/);

    await roundTrips(page, 2);
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page.getByText("Shop Women's Categories").filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('wishlist-heart-p5').filter({ visible: true })).toHaveAttribute(
      'aria-label',
      'Remove from wishlist',
    );
  });
});
