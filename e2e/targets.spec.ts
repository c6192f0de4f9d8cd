import { expect, test, type Locator, type Page } from '@playwright/test';

// The smallest area a fingertip hits reliably (WCAG 2.5.5); hitSlop does not
// reach the browser, so the element itself has to be this big.
const MIN_TARGET = 44;

test.use({ viewport: { width: 390, height: 844 } });

type Target = [name: string, route: string, find: (page: Page) => Locator];

const TARGETS: Target[] = [
  ['the back arrow', '/product/p7', (p) => p.getByRole('button', { name: 'Go back' })],
  ['the header cart', '/product/p7', (p) => p.getByRole('link', { name: 'Cart', exact: true })],
  ['a card heart', '/home', (p) => p.getByTestId('wishlist-heart-p1')],
  ['the picture dots', '/product/p7', (p) => p.getByRole('button', { name: /^Picture \d+ of/ })],
  ['the wishlist heart', '/product/p7', (p) => p.getByRole('button', { name: 'Add to wishlist' })],
  ['the size chips', '/product/p7', (p) => p.getByTestId('size-chips').getByRole('radio')],
  ['the details chips', '/product/p7', (p) => p.getByRole('tab')],
  ['"Size Chart"', '/product/p7', (p) => p.getByRole('button', { name: 'Size Chart' })],
  ['the filter chips', '/category/tshirts', (p) => p.getByTestId('filter-chips').getByRole('link')],
  ['the preference switches', '/notification-settings', (p) => p.getByRole('switch')],
  [
    'the consent switch',
    '/privacy-center',
    (p) => p.getByRole('switch', { name: 'Marketing Communications' }),
  ],
  ['"Forgot Password?"', '/login', (p) => p.getByRole('link', { name: 'Forgot Password?' })],
  ['"Sign Up"', '/login', (p) => p.getByRole('link', { name: 'Sign Up' })],
  ['"Sign In"', '/signup', (p) => p.getByRole('link', { name: 'Sign In' })],
  [
    '"Already have an account? Sign in"',
    '/welcome',
    (p) => p.getByRole('link', { name: 'Already have an account? Sign in' }),
  ],
  [
    'the store’s mail, Instagram and Facebook links',
    '/terms',
    (p) => p.getByRole('link', { name: /@|Instagram|Facebook/ }),
  ],
  ['the notification bell', '/home', (p) => p.getByRole('link', { name: 'Notifications' })],
  ['the delivery line', '/home', (p) => p.getByRole('button', { name: 'Add delivery address' })],
  [
    'the categories tab’s search icon',
    '/categories',
    (p) => p.getByRole('link', { name: 'Search', exact: true }),
  ],
  ['the listing’s search field', '/category/tshirts', (p) => p.getByRole('textbox')],
  ['the search field', '/search', (p) => p.getByRole('textbox', { name: 'Search' })],
  [
    'the search field’s clear cross',
    '/search?q=shirt',
    (p) => p.getByRole('button', { name: 'Clear search' }),
  ],
  [
    'the category chips of a search',
    '/search?q=shirt',
    (p) => p.getByRole('button', { name: /^(T-Shirts|Shirts)$/ }),
  ],
  [
    'the product page’s search pill',
    '/product/p7',
    (p) => p.getByRole('link', { name: 'Search for products' }),
  ],
  ['"Show all reviews"', '/product/p7', (p) => p.getByRole('button', { name: 'Show all reviews' })],
  [
    'the inbox’s settings gear',
    '/notifications',
    (p) => p.getByRole('link', { name: 'Notification Settings' }),
  ],
  [
    '"Resend Code…" and "Skip (dev)"',
    '/verify-code',
    (p) => p.getByRole('button', { name: /^(Resend Code|Skip \(dev\))/ }),
  ],
];

/** Every match must be on the page and at least 44×44 where it is drawn. */
async function expectRoomy(targets: Locator, name: string) {
  const shown = targets.filter({ visible: true });
  await expect(shown.first(), `${name} is on the page`).toBeVisible();
  for (const target of await shown.all()) {
    const box = (await target.boundingBox())!;
    const label = `${name}: ${await target.evaluate((el) => el.outerHTML.slice(0, 80))}`;
    expect(box.width, label).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(box.height, label).toBeGreaterThanOrEqual(MIN_TARGET);
  }
}

test.describe('touch targets at a phone’s size', () => {
  for (const [name, route, find] of TARGETS) {
    test(`${name} on ${route}`, async ({ page }) => {
      await page.goto(route);
      await expectRoomy(find(page), name);
    });
  }

  test('the controls of a cart line', async ({ page }) => {
    await page.goto('/product/p7');
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    // The cart lives in memory: reach it through the page, not a new load.
    await page.getByRole('link', { name: 'Cart', exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/cart$/);
    for (const name of ['Increase quantity', 'Decrease quantity', 'Save for later', 'Remove']) {
      await expectRoomy(page.getByRole('button', { name }), name);
    }
  });

  test('the splash’s "Powered by" link', async ({ page }) => {
    await page.goto('/');
    // The splash shows for 1.8 s at least: long enough to measure it.
    await expect(page.getByText('Loading…')).toBeVisible();
    await expectRoomy(page.getByRole('link', { name: 'Powered by Vexlor' }), 'Powered by');
  });

  test('"Clear All Filters", shown once a filter is chosen', async ({ page }) => {
    await page.goto('/filters?categoryId=tshirts&section=rating');
    await page.getByRole('radio').first().click();
    await expectRoomy(page.getByRole('button', { name: 'Clear All Filters' }), 'Clear All Filters');
  });

  test('the recent searches’ "Clear" and their chips', async ({ page }) => {
    await page.goto('/search');
    const field = page.getByRole('textbox', { name: 'Search' });
    for (const term of ['kurta', 'a much longer search for blue denim jackets']) {
      await field.fill(term);
      await field.press('Enter');
    }
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByText('Recent Searches')).toBeVisible();
    await expectRoomy(page.getByRole('button', { name: 'Clear', exact: true }), 'Clear');
    await expectRoomy(page.getByRole('button', { name: /kurta|denim/ }), 'a recent search');
  });
});

/** Presses Tab until the focused element passes `test`; its outline as seen then. */
async function tabTo(
  page: Page,
  wanted: (el: { testId: string; text: string; label: string }) => boolean,
) {
  for (let presses = 0; presses < 80; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return {
        testId: el?.getAttribute('data-testid') ?? '',
        text: el?.innerText.trim() ?? '',
        label: el?.getAttribute('aria-label') ?? '',
        href: el?.getAttribute('href') ?? null,
      };
    });
    if (wanted(focused)) return focused;
  }
  throw new Error('Tab never reached the element');
}

test.describe('a switch grown to a full target still works from the keyboard', () => {
  test('Space and Enter each turn it over once', async ({ page }) => {
    await page.goto('/notification-settings');
    const promotions = page.getByRole('switch', { name: 'Promotions & Offers' });
    const was = await promotions.isChecked();
    await promotions.focus();
    await page.keyboard.press('Space');
    await expect(promotions).toBeChecked({ checked: !was });
    await page.keyboard.press('Enter');
    await expect(promotions).toBeChecked({ checked: was });
  });
});

test.describe('links that open with Enter', () => {
  test('a product card on home opens its product', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('Trending Now')).toBeVisible();
    const card = await tabTo(page, (el) => el.testId.startsWith('product-card-'));
    const id = card.testId.replace('product-card-', '');
    expect(card.href).toBe(`/product/${id}`);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
  });

  test('the header cart of a product page opens the cart, with the line just added', async ({
    page,
  }) => {
    await page.goto('/product/p7');
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    const cart = await tabTo(page, (el) => el.label === 'Cart');
    expect(cart.href).toBe('/cart');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId(/^cart-line-/).filter({ visible: true })).toHaveCount(1);
  });

  test('an account row opens its screen', async ({ page }) => {
    await page.goto('/account');
    const row = await tabTo(page, (el) => el.label === 'Saved Addresses');
    expect(row.href).toBe('/addresses');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/addresses$/);
    await expect(
      page.getByRole('heading', { name: 'Saved Addresses' }).filter({ visible: true }),
    ).toBeVisible();
  });

  test('"Sign Up" on sign-in opens account creation', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText('Sign In').first()).toBeVisible();
    const link = await tabTo(page, (el) => el.text === 'Sign Up');
    expect(link.href).toBe('/signup');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.getByText('Create Account').first()).toBeVisible();
  });
});
