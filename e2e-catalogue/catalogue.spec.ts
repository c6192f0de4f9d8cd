import { expect, test, type Page } from '@playwright/test';

import { button, cardIds, field, signInWithPassword, visibleText } from '../e2e-local/app';
import { createCustomer, serviceRows, uniqueEmail } from '../e2e-local/backend';

// The generated store: 20,000 products, 5,000 of them T-Shirts beside the
// sample's five, and landmark products older than every other one, far
// outside the newest thousand that one request of the REST layer can carry.
const TSHIRTS = 5005;

/** Product ids shown on the screen on top, waiting until there are some. */
async function shownCards(page: Page): Promise<string[]> {
  await expect(
    page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first(),
  ).toBeVisible({
    timeout: 20_000,
  });
  return cardIds(page);
}

async function openFilters(page: Page) {
  await page.goto('/category/tshirts');
  await shownCards(page);
  await page.getByRole('link', { name: /^All filters/ }).click();
  await expect(page).toHaveURL(/\/filters/);
}

test.describe('a listing of a store-sized category', () => {
  test('the filters screen counts the whole category', async ({ page }) => {
    await openFilters(page);
    await expect(button(page, `See ${TSHIRTS} products`)).toBeEnabled({ timeout: 20_000 });
  });

  for (const [sort, first] of [
    ['Popularity', 'gen-oldest-best'],
    ['Price: Low to High', 'gen-oldest-cheapest'],
    ['Price: High to Low', 'gen-oldest-dearest'],
  ] as const) {
    test(`"${sort}" puts the right product first, though it is the oldest of all`, async ({
      page,
    }) => {
      await openFilters(page);
      await page.getByRole('radio', { name: sort }).click();
      await button(page, `See ${TSHIRTS} products`).click();
      await expect(page).toHaveURL(/\/category\/tshirts$/);
      await expect.poll(async () => (await shownCards(page))[0]).toBe(first);
    });
  }

  test('a brand with a handful of products counts and lists exactly those', async ({ page }) => {
    await openFilters(page);
    await page.getByRole('tab', { name: 'Brand' }).click();
    const handful = page.getByRole('checkbox', { name: 'HANDFUL, 7' });
    await expect(handful).toBeVisible({ timeout: 20_000 });
    await handful.click();
    await button(page, 'See 7 products').click();
    await expect(page).toHaveURL(/\/category\/tshirts$/);
    await expect
      .poll(async () => (await shownCards(page)).sort())
      .toEqual(['1', '2', '3', '4', '5', '6', '7'].map((n) => `gen-handful-${n}`));
    // Complete: no spinner of a further page, no failure line.
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await expect(page.getByTestId('page-failed')).toHaveCount(0);
  });

  test('scrolling keeps bringing new products', async ({ page }) => {
    await page.goto('/category/tshirts');
    const seen = new Set(await shownCards(page));
    const first = seen.size;
    await page.mouse.move(195, 500);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
      for (const id of await cardIds(page)) seen.add(id);
    }
    expect(seen.size).toBeGreaterThan(first * 4);
    // Only what is near the screen is drawn.
    expect(await page.locator('[data-testid^="product-card-"]').count()).toBeLessThan(seen.size);
  });
});

test('back from a product opened deep in a listing returns to the same place', async ({ page }) => {
  await page.goto('/category/tshirts');
  await shownCards(page);
  await page.mouse.move(195, 500);
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  const visible = async () => {
    const cards = page.locator('[data-testid^="product-card-"]').filter({ visible: true });
    const boxes = await cards.evaluateAll((els) =>
      els
        .map((el) => ({ id: el.getAttribute('data-testid'), top: el.getBoundingClientRect().top }))
        .filter((c) => c.top >= 0 && c.top < window.innerHeight),
    );
    return boxes.map((b) => b.id);
  };
  const before = await visible();
  expect(before.length).toBeGreaterThan(0);
  const opened = before[0]!.replace('product-card-', '');
  await page.getByTestId(before[0]!).click();
  await expect(page).toHaveURL(new RegExp(`/product/${opened}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/category\/tshirts$/);
  await expect.poll(visible).toEqual(before);
});

test('search finds a product older than the newest thousand', async ({ page }) => {
  await page.goto('/search');
  await field(page, 'Search for products, brands...').fill('zephyrine');
  await expect.poll(() => shownCards(page)).toEqual(['gen-oldest-findable']);
});

test('home shows a section of 5,000 products a page at a time', async ({ page }) => {
  await page.goto('/home');
  const first = await shownCards(page);
  expect(first.length).toBeGreaterThan(0);
  expect(first.length).toBeLessThanOrEqual(48);
  await page.mouse.move(195, 600);
  const seen = new Set(first);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    for (const id of await cardIds(page)) seen.add(id);
  }
  expect(seen.size).toBeGreaterThan(first.length * 2);
});

test('a wishlist holding an old product shows it', async ({ page }) => {
  const email = uniqueEmail('wishlist-old');
  await createCustomer(email, 'Passw0rd!', 'Old Wish');
  await signInWithPassword(page, email, 'Passw0rd!');
  await expect(page).toHaveURL(/\/(home|profile-setup|location-access)/, { timeout: 20_000 });
  await page.goto('/product/gen-oldest-findable');
  await expect(visibleText(page, 'Zephyrine Linen Overshirt')).toBeVisible({ timeout: 20_000 });
  // Once the page answers taps: a tap before then marks nothing, and one more
  // after the mark would take it off again.
  const marked = button(page, 'Remove from wishlist');
  await expect(async () => {
    if (!(await marked.isVisible())) await button(page, 'Add to wishlist').click();
    await expect(marked).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The mark reaches the backend without the page waiting for it.
  await expect
    .poll(
      async () => (await serviceRows('wishlist_items', 'product_id=eq.gen-oldest-findable')).length,
    )
    .toBeGreaterThan(0);
  await page.goto('/wishlist');
  await expect.poll(() => shownCards(page)).toEqual(['gen-oldest-findable']);
});
