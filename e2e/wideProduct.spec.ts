/*
 * Checks the product page at two wide window sizes, with the same tests registered for each. Every
 * test starts by opening /product/p4 afresh and waiting for its title, so none depends on what
 * another chose or put in the cart. Positions are compared as boxes relative to the window, while
 * the keyboard tests pick a control by its name or role and then act on it with Enter. An axe run
 * covers the page once its lower part is drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { seriousFindings } from './axe';
import { focused, tabTo } from './keys';

// The product page on a laptop and a large screen: the pictures beside the
// facts, and everything needed to buy inside the first screen.
const WIDE_WINDOWS = [
  { width: 1366, height: 900 },
  { width: 1920, height: 1080 },
];

/**
 * Requires the whole element to lie inside the window without scrolling, since its box is measured
 * from the window's top left corner. In a 900 px high window, a button at y 860 that is 48 px high
 * ends at 908 and fails.
 */
async function expectInFirstScreen(page: Page, what: Locator) {
  const window = page.viewportSize()!;
  const box = (await what.boundingBox())!;
  // An element that is not drawn has no box. This check comes before the first use of `box`, so
  // that case fails with a clear message and not with a type error.
  expect(box, 'drawn').not.toBeNull();
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
}

const visibleBadge = (page: Page) =>
  page.getByTestId('cart-badge').filter({ visible: true }).first();

for (const size of WIDE_WINDOWS) {
  test.describe(`product page at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    // The title is awaited because the boxes are measured once, without a retry, and would
    // otherwise be read from a page still loading.
    test.beforeEach(async ({ page }) => {
      await page.goto('/product/p4');
      await expect(
        page.getByRole('heading', { level: 1, name: 'Slim Fit Stretchable Denim Jeans' }),
      ).toBeVisible();
    });

    test('the title, price, choices and actions are inside the first screen, beside the pictures', async ({
      page,
    }) => {
      const summary = page.getByTestId('product-summary');
      await expectInFirstScreen(page, summary.getByRole('heading', { level: 1 }));
      // The exact match needs the price as the summary writes it, with a comma; the button below
      // carries the same amount without one.
      await expectInFirstScreen(page, summary.getByText('₹1,299', { exact: true }));
      await expectInFirstScreen(page, page.getByRole('radio', { name: 'Blue' }));
      await expectInFirstScreen(page, page.getByRole('radio', { name: '28' }));
      await expectInFirstScreen(page, page.getByRole('button', { name: 'Add to Cart' }));
      await expectInFirstScreen(page, page.getByRole('button', { name: 'Buy Now · ₹1299' }));
      // No bar is fixed over the page: the actions are in the facts' column.
      await expect(page.getByTestId('product-bottom-bar')).toHaveCount(0);
      await expect(
        page.getByTestId('product-facts-column').getByRole('button', { name: 'Add to Cart' }),
      ).toBeVisible();

      // The picture keeps its 4:5 shape, fits the window's height and stands
      // left of the facts.
      const picture = (await page.getByTestId('product-main-picture').boundingBox())!;
      // Two digits allow a difference of less than 0.005 from 0.8: 480 × 600 passes, while 500 ×
      // 600 gives 0.833 and fails.
      expect(picture.width / picture.height).toBeCloseTo(4 / 5, 2);
      expect(picture.y + picture.height).toBeLessThanOrEqual(size.height);
      const facts = (await page.getByTestId('product-facts-column').boundingBox())!;
      // The picture's right edge may touch the facts' left edge but not pass it, so the two
      // columns cannot overlap.
      expect(picture.x + picture.width).toBeLessThanOrEqual(facts.x);
    });

    test('the gallery answers the mouse and the keyboard', async ({ page }) => {
      const second = page.getByRole('button', { name: 'Picture 2 of 2' });
      await second.click();
      await expect(second).toHaveAttribute('aria-current', 'true');

      // From the top of the page again, by the keyboard alone.
      await second.blur();
      const first = await tabTo(page, (f) => f.name === 'Picture 1 of 2');
      // The second picture was chosen by the click above, so reaching the first by Tab must not
      // select it; only Enter does.
      expect(first.current).not.toBe('true');
      await page.keyboard.press('Enter');
      expect((await focused(page)).current).toBe('true');

      await tabTo(page, (f) => f.name === 'Open the picture full screen', 80);
      await page.keyboard.press('Enter');
      // The full screen view opens on the picture chosen last, which is now the first of the two.
      await expect(page.getByText('1 / 2')).toBeVisible();
    });

    test('"Add to Cart" is reached and used by the keyboard', async ({ page }) => {
      // A size is chosen before adding to the cart, and the radio role keeps the match to the
      // choice itself.
      await tabTo(page, (f) => f.role === 'radio' && f.name === '30');
      await page.keyboard.press('Enter');
      // Focus has to stay on the chosen size, so that the next walk goes on from there.
      expect((await focused(page)).name).toBe('30');
      await tabTo(page, (f) => f.role === 'button' && f.name === 'Add to Cart');
      await page.keyboard.press('Enter');
      // The page started with no earlier additions from this file's other tests, so one press must
      // show exactly 1.
      await expect(visibleBadge(page)).toHaveText('1');
      // Nothing else happens: the page stays.
      await expect(page).toHaveURL(/\/product\/p4$/);
    });

    test('its controls answer the pointer and show the keyboard’s focus', async ({ page }) => {
      const chip = page.getByRole('radio', { name: '30' });
      // Reads the colours from the chip's first child, where they are drawn, or from the chip
      // itself if it has no child. The cursor below is read from the chip.
      const look = () =>
        chip.evaluate((el) => {
          const drawn = el.firstElementChild ?? el;
          const style = getComputedStyle(drawn);
          return `${style.backgroundColor} ${style.borderColor}`;
        });
      const before = await look();
      await chip.hover();
      // Any change of background or border counts; polling allows for one that comes gradually.
      await expect.poll(look).not.toBe(before);
      expect(await chip.evaluate((el) => getComputedStyle(el).cursor)).toBe('pointer');

      await tabTo(page, (f) => f.name === 'Go back');
      // Reads the ring from whatever holds focus now, so nothing may move focus between the walk
      // and this step.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
      expect(ring).toBe('solid 2px');
    });

    test('axe finds nothing serious or critical', async ({ page }) => {
      // The part below the fold is drawn after the first frame.
      await expect(page.getByText('Ratings and reviews')).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}
