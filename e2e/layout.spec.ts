import { expect, test, type Locator, type Page } from '@playwright/test';

// A common phone: the sizes below are what a customer sees on one.
const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });

// The carousel's page step: a 326-wide banner with 8 on each side.
const BANNER_STEP = 342;

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The index of the dot marked current among the carousel's dots. */
const currentDot = (page: Page) =>
  page
    .locator('[data-testid^="banner-dot"]')
    .evaluateAll((dots) =>
      dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-current'),
    );

test.describe('the web build at a phone size', () => {
  test('the product picture fills the width at 4:5 and leaves the title above the fold', async ({
    page,
  }) => {
    await page.goto('/product/p1');
    const picture = page.getByRole('button', { name: 'Open the picture full screen' });
    const frame = await box(picture);
    expect(frame.width).toBeCloseTo(PHONE.width, 0);
    expect(frame.height).toBeCloseTo((PHONE.width * 5) / 4, 0);
    // The image itself fills the frame, neither taller nor shorter.
    expect(await box(picture.locator('img'))).toEqual(frame);
    const summary = await box(page.getByTestId('product-summary'));
    expect(summary.y).toBeLessThan(PHONE.height);
  });

  test('every tab title shows whole, 12 px bold, inside its tab', async ({ page }) => {
    await page.goto('/home');
    for (const title of ['Home', 'Categories', 'Cart', 'Account']) {
      const label = page.getByText(title, { exact: true }).last();
      const shape = await label.evaluate((el) => {
        const own = el.getBoundingClientRect();
        const tab = el.parentElement!.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          cut: el.scrollHeight > el.clientHeight,
          inside: own.top >= tab.top && own.bottom <= tab.bottom,
          height: own.height,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
        };
      });
      expect(shape, title).toEqual({
        cut: false,
        inside: true,
        height: expect.any(Number),
        fontSize: '12px',
        fontWeight: '700',
      });
      // A line of 12 px letters needs more than 12 px of height.
      expect(shape.height, title).toBeGreaterThan(12);
    }
  });

  test('the banner carousel stops on a banner after a swipe, and its dots follow', async ({
    page,
  }) => {
    await page.goto('/home');
    const carousel = page.getByTestId('banner-carousel');
    await expect(page.getByTestId('banner-b1')).toBeVisible();
    expect(await currentDot(page)).toBe(0);
    const scrollLeft = () => carousel.evaluate((el) => el.scrollLeft);
    const { x, y, height } = await box(carousel);
    await page.mouse.move(x + 100, y + height / 2);

    // Part of a step: the carousel moves on to the next banner, not in between.
    await page.mouse.wheel(200, 0);
    await expect.poll(scrollLeft).toBe(BANNER_STEP);
    await expect.poll(() => currentDot(page)).toBe(1);

    // Past the end: the last banner.
    await page.mouse.wheel(2 * BANNER_STEP, 0);
    await expect.poll(() => currentDot(page)).toBe(2);

    // Less than half a step back: it stays on the last banner.
    await page.mouse.wheel(-100, 0);
    await expect.poll(() => currentDot(page)).toBe(2);

    await page.mouse.wheel(-3 * BANNER_STEP, 0);
    await expect.poll(scrollLeft).toBe(0);
    await expect.poll(() => currentDot(page)).toBe(0);
  });

  test('the categories rail follows the page to the audience whose block comes to rest on top', async ({
    page,
  }) => {
    await page.goto('/categories');
    // The current audience's name is the bold one in the rail.
    const weight = (id: string, name: string) =>
      page
        .getByTestId(`audience-rail-${id}`)
        .getByText(name, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontWeight);
    await expect.poll(() => weight('men', 'Men')).toBe('700');

    const women = await box(page.getByTestId('audience-section-women'));
    const pageBox = await box(page.getByTestId('categories-page'));
    await page.mouse.move(pageBox.x + pageBox.width / 2, pageBox.y + 100);
    await page.mouse.wheel(0, women.y - pageBox.y);
    await expect.poll(() => weight('women', 'Women')).toBe('700');
    expect(await weight('men', 'Men')).toBe('400');
  });

  test('the picture viewer counts the picture a swipe stops on', async ({ page }) => {
    await page.goto('/product/p1');
    await page.getByRole('button', { name: 'Open the picture full screen' }).click();
    await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(PHONE.width, 0);
    await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
    await expect(page.getByTestId('image-dot-current')).toHaveCount(1);
  });

  test('the details chips share one line, whichever is chosen', async ({ page }) => {
    await page.goto('/product/p1');
    const labels = ['Specifications', 'Description', 'Manufacturer info'];
    const chip = (label: string) => page.getByText(label, { exact: true }).first();
    await chip('Manufacturer info').scrollIntoViewIfNeeded();
    for (const chosen of labels) {
      await chip(chosen).click();
      const tops = await Promise.all(labels.map(async (label) => (await box(chip(label))).y));
      expect(new Set(tops).size, `with ${chosen} chosen`).toBe(1);
      // One line of text each: no chip's label is taller than the chosen one's.
      const heights = await Promise.all(
        labels.map(async (label) => (await box(chip(label))).height),
      );
      expect(Math.max(...heights)).toBeLessThan(2 * Math.min(...heights));
    }
  });

  test('a switch that is on keeps the colours of the palette, locked or not', async ({ page }) => {
    await page.goto('/notification-settings');
    const promotions = page.getByRole('switch', { name: 'Promotions & Offers' });
    if (!(await promotions.isChecked())) await promotions.click();
    for (const name of ['Order Updates', 'Promotions & Offers']) {
      const on = page.getByRole('switch', { name });
      await expect(on).toBeChecked();
      const colours = await on.evaluate((input) => {
        // react-native-web draws a track and a thumb beside the hidden input.
        const drawn = [...input.parentElement!.children].filter((el) => el !== input);
        return drawn.map((el) => getComputedStyle(el).backgroundColor);
      });
      // Accent yellow track, white thumb.
      expect(colours, name).toEqual(['rgb(255, 213, 74)', 'rgb(255, 255, 255)']);
    }
  });

  test('a path without a route says "Oops!" over its heading', async ({ page }) => {
    await page.goto('/no/such/place');
    const oops = page.getByText('Oops!', { exact: true });
    await expect(oops).toBeVisible();
    const heading = page.getByText("This screen doesn't exist.");
    expect((await box(oops)).y).toBeLessThan((await box(heading)).y);
  });
});
