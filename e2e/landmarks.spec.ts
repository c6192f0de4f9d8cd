import { expect, test, type Page } from '@playwright/test';

// What a screen reader and the browser's tab strip see of the screen in view.
// Stacks and tabs keep the screens they have left in the page (hidden), so
// everything here counts only what is shown.
test.use({ viewport: { width: 390, height: 844 } });

type Outline = {
  title: string;
  mains: number;
  /** Shown main landmarks inside another landmark: none belong there. */
  nestedMains: number;
  h1: string[];
  h2: string[];
  /** Headings below level 2: the app has none. */
  deeper: string[];
  /** The shown navigation landmarks by name, each with the addresses it links to and whether it sits inside main. */
  navigation: { name: string | null; inMain: boolean; links: string[] }[];
};

function outline(page: Page): Promise<Outline> {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          element.closest('[aria-hidden="true"]') === null,
      );
    const texts = (selector: string) => shown(selector).map((e) => e.textContent ?? '');
    const mains = shown('main, [role="main"]');
    return {
      title: document.title,
      mains: mains.length,
      nestedMains: mains.filter((main) =>
        main.parentElement?.closest('main, [role="main"], nav, [role="navigation"]'),
      ).length,
      h1: texts('h1, [role="heading"][aria-level="1"]'),
      h2: texts('h2, [role="heading"][aria-level="2"]'),
      deeper: texts('h3, h4, h5, h6'),
      navigation: shown('nav, [role="navigation"]').map((nav) => ({
        name: nav.getAttribute('aria-label'),
        inMain: nav.closest('main, [role="main"]') !== null,
        links: [...nav.querySelectorAll('a')].map((a) => new URL(a.href).pathname),
      })),
    };
  });
}

const TAB_BAR = [
  { name: 'Tabs', inMain: false, links: ['/home', '/categories', '/cart', '/account'] },
];

type Shown = { title: string; h1: string; h2?: readonly string[]; tabs: boolean };

/** Waits for the screen to settle on `expected`, then checks the landmarks around it. */
async function expectScreen(page: Page, expected: Shown) {
  await expect(page).toHaveTitle(expected.title);
  await expect.poll(async () => (await outline(page)).h1).toEqual([expected.h1]);
  const seen = await outline(page);
  expect(seen.mains).toBe(1);
  expect(seen.nestedMains).toBe(0);
  expect(seen.deeper).toEqual([]);
  expect(seen.navigation).toEqual(expected.tabs ? TAB_BAR : []);
  for (const heading of expected.h2 ?? []) expect(seen.h2).toContain(heading);
}

const HOME: Shown = {
  title: 'Home · Tarovane',
  h1: 'Home',
  h2: ["Shop Men's Categories", 'Trending Now'],
  tabs: true,
};
const CATEGORIES: Shown = { title: 'Categories · Tarovane', h1: 'All Categories', tabs: true };
const EMPTY_CART: Shown = { title: 'Cart · Tarovane', h1: 'Your cart is empty', tabs: true };
const ACCOUNT: Shown = {
  title: 'Account · Tarovane',
  h1: 'Welcome Back',
  h2: ['Account Settings', 'My Activity', 'Feedback & Information'],
  tabs: true,
};
const PRODUCT: Shown = {
  title: 'Running Sports Shoes · Tarovane',
  h1: 'Running Sports Shoes',
  h2: ['More products for you'],
  tabs: false,
};
const ORDERS: Shown = { title: 'My Orders · Tarovane', h1: 'My Orders', tabs: false };

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/**
 * Walks the keyboard through the page and reports where it stopped on
 * something the customer cannot see or a screen reader is told to skip.
 */
async function hiddenFocusStops(page: Page, presses: number) {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return null;
      const hidden =
        !focused.checkVisibility({ visibilityProperty: true }) ||
        focused.closest('[aria-hidden="true"]') !== null;
      return hidden ? (focused.getAttribute('aria-label') ?? focused.textContent ?? '') : null;
    });
    if (stop !== null) stops.push(stop);
  }
  return stops;
}

test.describe('titles, landmarks and headings of the screen in view', () => {
  for (const [path, expected] of [
    ['/home', HOME],
    ['/categories', CATEGORIES],
    ['/cart', EMPTY_CART],
    ['/account', ACCOUNT],
    ['/product/p7', PRODUCT],
    ['/orders', ORDERS],
    [
      '/terms',
      {
        title: 'Terms, Policies and Licenses · Tarovane',
        h1: 'Terms, Policies and Licenses',
        h2: ['Business Details', 'Privacy Policy'],
        tabs: false,
      },
    ],
    ['/checkout/address', { title: 'Checkout · Tarovane', h1: 'Checkout', tabs: false }],
    ['/login', { title: 'Sign In · Tarovane', h1: 'Sign In', tabs: false }],
    [
      '/no-such-page',
      { title: 'Oops! · Tarovane', h1: 'Oops!', h2: ["This screen doesn't exist."], tabs: false },
    ],
  ] as const) {
    test(`${path} opened directly`, async ({ page }) => {
      await page.goto(path);
      await expectScreen(page, expected);
    });
  }

  test('the launch screen is the shop alone', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Tarovane');
    await expect.poll(async () => (await outline(page)).h1).toEqual(['Tarovane']);
    expect((await outline(page)).mains).toBe(1);
  });

  test('switching tabs, including back to one already open', async ({ page }) => {
    await page.goto('/home');
    await expectScreen(page, HOME);
    await tab(page, 'Categories').click();
    await expectScreen(page, CATEGORIES);
    await tab(page, 'Cart').click();
    await expectScreen(page, EMPTY_CART);
    await tab(page, 'Account').click();
    await expectScreen(page, ACCOUNT);
    await tab(page, 'Home').click();
    await expectScreen(page, HOME);
  });

  test('the keyboard stays on the tab in view, not the tabs left behind it', async ({ page }) => {
    await page.goto('/home');
    await expectScreen(page, HOME);
    await tab(page, 'Account').click();
    await expectScreen(page, ACCOUNT);
    // More stops than the account tab and the bar hold, so the walk passes the page's end.
    expect(await hiddenFocusStops(page, 40)).toEqual([]);
    await tab(page, 'Home').click();
    await expectScreen(page, HOME);
    expect(await hiddenFocusStops(page, 40)).toEqual([]);
  });

  test('in-app back returns the title to the screen below, which stayed mounted', async ({
    page,
  }) => {
    await page.goto('/account');
    await page.getByText('Orders', { exact: true }).filter({ visible: true }).click();
    await expectScreen(page, ORDERS);
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await expectScreen(page, ACCOUNT);

    await tab(page, 'Home').click();
    await page.getByTestId('product-card-p7').filter({ visible: true }).first().click();
    await expectScreen(page, PRODUCT);
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await expectScreen(page, HOME);
  });

  test('browser back and forward through a product, the cart and a tab switch', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByTestId('product-card-p7').filter({ visible: true }).first().click();
    await expectScreen(page, PRODUCT);
    await page.getByRole('link', { name: 'Cart', exact: true }).filter({ visible: true }).click();
    await expectScreen(page, EMPTY_CART);
    // The router replaces the cart's entry with the tab switched to.
    await tab(page, 'Account').click();
    await expectScreen(page, ACCOUNT);

    for (const [move, expected] of [
      ['back', PRODUCT],
      ['back', HOME],
      ['forward', PRODUCT],
      ['forward', ACCOUNT],
    ] as const) {
      if (move === 'back') await page.goBack();
      else await page.goForward();
      await expectScreen(page, expected);
    }
  });
});
