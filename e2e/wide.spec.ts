/*
 * Checks the shop's wide layout in a real browser. The tests are registered in a loop, once at
 * 1366×900 and once at 1920×1080, so each layout, dialog and axe check runs at both sizes; the
 * keyboard and pointer tests run at the smaller one. Geometry is read from the page as boxes in
 * one go, without retrying, so a test first waits for something visible and only then measures.
 * Keyboard tests press Tab until the focused element answers a predicate, then look at its
 * outline.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { seriousFindings } from './axe';

// The shop on a laptop: a bounded, centred column, a navigation along the
// top, more cards a row, sheets as centred dialogs.

const LAPTOP = { width: 1366, height: 900 };
const LARGE = { width: 1920, height: 1080 };
// The shop's widest column (the theme's bounded content width).
const MAX_CONTENT = 1440;
// A card wider than this reads as a phone's card blown up.
const WIDEST_CARD = 400;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Hidden cards are left out, so the row counts and sizes below describe only what is shown.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="product-card-"]').filter({ visible: true });

/**
 * Measures whatever matches at this moment: evaluateAll does not wait, and gives an empty list
 * when nothing matches. Callers must have waited for the elements first.
 */
async function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      // The rectangle is copied into a plain object, as the result has to be serialised on its way
      // from the browser to the test.
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The most cards that share one row (the same top, give or take a pixel). */
async function mostInARow(page: Page): Promise<number> {
  // Cards are grouped by their rounded top edge. Tops of 300.2, 299.8, 300.4 and 612 give 300 → 3
  // and 612 → 1, so the answer is 3.
  const tops = new Map<number, number>();
  for (const box of await boxesOf(cards(page))) {
    const top = Math.round(box.y);
    tops.set(top, (tops.get(top) ?? 0) + 1);
  }
  // The leading 0 is the answer when no card is shown; Math.max of nothing would be -Infinity.
  return Math.max(0, ...tops.values());
}

/**
 * Waits for a card as well as the section's title, because the measurements that follow do not
 * retry.
 */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.getByText('Trending Now').filter({ visible: true }).first()).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function openListing(page: Page) {
  await page.goto('/category/tshirts');
  await expect(page.getByTestId('product-card-p3')).toBeVisible();
}

const ROUTES_FOR_AXE = [
  '/home',
  '/categories',
  '/category/tshirts',
  '/search?q=shirt',
  '/cart',
  '/wishlist',
  '/orders',
  '/account',
];

// The loop runs while the file is loaded, so the size has to be in the describe title to keep the
// two sets of tests apart.
for (const size of [LAPTOP, LARGE]) {
  test.describe(`the shop at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a navigation along the top names the four areas, the shown one current; no floating bar', async ({
      page,
    }) => {
      await openHome(page);
      const navs = page.getByRole('navigation');
      // Roles are matched among accessible elements only, so a hidden bar does not count, while a
      // second one in use would make this two.
      await expect(navs).toHaveCount(1);
      const nav = page.getByRole('navigation', { name: 'Tabs' });
      const links = nav.getByRole('link');
      // Each link's words (its icon is a glyph of the icon font beside them).
      await expect(links).toHaveCount(4);
      for (const [i, title] of ['Home', 'Categories', 'Cart', 'Account'].entries())
        await expect(links.nth(i)).toContainText(title);
      // Counting first makes sure that exactly one link is marked; the text check then says which.
      await expect(nav.locator('[aria-current="page"]')).toHaveCount(1);
      await expect(nav.locator('[aria-current="page"]')).toContainText('Home');
      // At the top of the page, not floating over its bottom.
      const bar = (await nav.boundingBox())!;
      expect(bar.y).toBeLessThan(1);
      // The bar's lower edge must lie in the top quarter of the window: above 225 px at a height
      // of 900, above 270 px at 1080.
      expect(bar.y + bar.height).toBeLessThan(size.height / 4);

      await links.filter({ hasText: 'Categories' }).click();
      await expect(page).toHaveURL(/\/categories$/);
      // The locator is looked up again here, so it finds the link marked after the navigation, not
      // the earlier one.
      await expect(nav.locator('[aria-current="page"]')).toContainText('Categories');
    });

    test('the shop keeps to a centred column of bounded width', async ({ page }) => {
      await openHome(page);
      const column = (await page.getByTestId('shop-column').boundingBox())!;
      // At 1366 the window is the narrower, so the column fills it and starts at 0. At 1920 the
      // column stops at 1440 and starts at (1920 - 1440) / 2 = 240.
      const width = Math.min(size.width, MAX_CONTENT);
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which leaves room
      // for subpixel layout.
      expect(column.width).toBeCloseTo(width, 0);
      expect(column.x).toBeCloseTo((size.width - width) / 2, 0);
    });

    test('home and a listing lay at least four cards a row, none wider than a card should be', async ({
      page,
    }) => {
      for (const open of [openHome, openListing]) {
        await open(page);
        // This also guards the loop below, which would pass without checking anything if no card
        // were shown.
        expect(await mostInARow(page)).toBeGreaterThanOrEqual(4);
        for (const box of await boxesOf(cards(page))) {
          // Together the three limits hold a card's shape: one 300 px wide must be taller than 300
          // px and shorter than 540 px.
          expect(box.width).toBeLessThanOrEqual(WIDEST_CARD);
          // Portrait cards, not the phone's squat ones stretched.
          expect(box.height).toBeGreaterThan(box.width);
          // …yet a picture in proportion, not one at its file's own height.
          expect(box.height).toBeLessThan(box.width * 1.8);
        }
      }
    });

    test('the address sheet opens as a dialog centred on the page, and Escape closes it', async ({
      page,
    }) => {
      await openHome(page);
      const opener = page.getByRole('button', { name: /delivery address/ }).first();
      await opener.click();
      const dialog = page.getByRole('dialog', { name: 'Select delivery address' });
      await expect(dialog).toBeVisible();
      const panel = (await page.getByTestId('address-picker-panel').boundingBox())!;
      // A fixed width, whatever the window. Centred, the panel's left edge is at 403 px in a 1366
      // px window and at 680 px in a 1920 px one.
      expect(panel.width).toBeCloseTo(560, 0);
      expect(panel.x + panel.width / 2).toBeCloseTo(size.width / 2, 0);
      expect(panel.y + panel.height / 2).toBeCloseTo(size.height / 2, 0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Focus must return to the button that opened the dialog, so that a keyboard user goes on
      // from the same place.
      await expect(opener).toBeFocused();
    });

    test('the size chart opens as a centred dialog over the product page', async ({ page }) => {
      await page.goto('/product/p1');
      // The control may be exposed as a button or as a link. `first` keeps the locator to one
      // element if both match, since a click on several is an error.
      const opener = page
        .getByRole('button', { name: 'Size Chart' })
        .or(page.getByRole('link', { name: 'Size Chart' }))
        .first();
      await opener.click();
      await expect(page.getByRole('dialog', { name: 'Size Chart' })).toBeVisible();
      const panel = (await page.getByTestId('size-chart-panel').boundingBox())!;
      expect(panel.width).toBeCloseTo(560, 0);
      expect(panel.x + panel.width / 2).toBeCloseTo(size.width / 2, 0);
      // Only the horizontal centre is checked for this panel; its height just has to stay below
      // the window's.
      expect(panel.height).toBeLessThan(size.height);
      await page.getByRole('button', { name: 'Close size chart' }).first().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    // One test a route, so a finding on one page does not hide those on the next.
    for (const route of ROUTES_FOR_AXE) {
      test(`axe finds nothing serious on ${route}`, async ({ page }) => {
        await page.goto(route);
        await expect(page.getByRole('main').filter({ visible: true }).first()).toBeVisible();
        // The catalogue's pictures and lists have come in.
        await page.waitForLoadState('networkidle');
        // Comparing with an empty list, not a count, makes a failure print the findings
        // themselves.
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}

type Focused = { testId: string | null; inNav: boolean; outline: string };

/**
 * Describes the focused element in plain values that can leave the browser. With nothing focused
 * the active element is normally the body, which gives no test id of a control and `inNav` false.
 * `closest` looks for a written role attribute, so a bare nav element would not count.
 */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      inNav: !!el?.closest('[role="navigation"]'),
      outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });

/**
 * Presses Tab before it looks, so the element focused at the start is not considered until focus
 * comes round to it again. The walk goes on from the current focus, which lets calls be chained.
 */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, limit = 80): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  // Running out of presses fails the test here, so callers can rely on the returned element being
  // the wanted one.
  throw new Error(`nothing wanted reached in ${limit} presses of Tab`);
}

test.describe('the keyboard on a laptop', () => {
  test.use({ viewport: LAPTOP });

  test('Tab reaches the navigation and then a card, each with a ring, and Enter opens the card', async ({
    page,
  }) => {
    await openHome(page);
    const link = await tabTo(page, (f) => f.inNav);
    expect(link.testId).toBe('top-nav-home');
    expect(link.outline).toBe('solid 2px');

    // Goes on from the navigation link, so this also shows that a card can be reached after it.
    const card = await tabTo(page, (f) => !!f.testId?.startsWith('product-card-'));
    expect(card.outline).toBe('solid 2px');
    // The address is derived from the card reached: `product-card-p1` gives `p1`, and Enter must
    // lead to an address ending in `/product/p1`.
    const id = card.testId!.replace('product-card-', '');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
  });

  test('a click leaves no ring; the pointer over a card lifts it', async ({ page }) => {
    await openHome(page);
    const tile = page.locator('[data-testid^="category-tile-"]').first();
    const card = cards(page).first();
    const border = () => card.evaluate((el) => getComputedStyle(el).borderTopColor);
    // Read before the pointer arrives, as the hover check only asks for a different colour, not a
    // particular one.
    const before = await border();
    await card.hover();
    // Polled because a style may change a little after the pointer arrives, or gradually.
    await expect.poll(border).not.toBe(before);
    expect(await card.evaluate((el) => getComputedStyle(el).cursor)).toBe('pointer');
    // A press that moves focus without navigating: the audience card.
    await page.getByRole('button', { name: 'Women' }).click();
    expect((await focused(page)).outline).not.toBe('solid 2px');
    // The home page's tiles are still there, so the press did not navigate away.
    await expect(tile).toBeVisible();
  });
});
