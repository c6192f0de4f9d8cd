// In Chromium on the web export: how long the home tab takes to show its
// first product card, and whether scrolling a listing of 1,000 products
// from top to bottom blocks the main thread (long tasks over 50 ms).
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/serve-dist.mjs';

import { startFakeCatalogue } from './fakeCatalogue.mjs';

const LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function withPage(root, run) {
  const { server, url } = await startServer({ root });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(LONG_TASKS);
    return await run(page, url);
  } finally {
    await browser.close();
    server.close();
  }
}

/** Milliseconds from navigation to the first product card of the home tab, median of 5. */
export async function timeToFirstCard(root) {
  return withPage(root, async (page, url) => {
    const times = [];
    for (let i = 0; i < 5; i++) {
      await page.goto(`${url}/home`);
      await page.locator('[data-testid^="product-card-"]').first().waitFor();
      times.push(await page.evaluate(() => performance.now()));
    }
    times.sort((a, b) => a - b);
    return times[2];
  });
}

/** Scrolls a listing of `products` generated products, read a page at a time, to its end, counting long tasks. */
export async function scrollListing(root, products = 1000) {
  const fake = await startFakeCatalogue({ products });
  try {
    return await withPage(root, async (page, url) => {
      await page.goto(`${url}/category/big`);
      await page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      const before = await page.evaluate(() => window.__longTasks.length);
      await page.mouse.move(200, 500);
      const started = Date.now();
      // The list arrives a page at a time: the end is its bottom once the
      // last page (shorter than asked) has come, not the first page's bottom.
      let lastPage = false;
      page.on('response', async (response) => {
        if (!response.url().includes('/rpc/catalogue_page')) return;
        const asked = JSON.parse(response.request().postData() ?? '{}').p_limit;
        const rows = await response.json().catch(() => []);
        if (Array.isArray(rows) && rows.length < asked) lastPage = true;
      });
      let atEnd = false;
      let steps = 0;
      while (!atEnd && steps < 2000) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(16);
        steps++;
        if (steps % 10 === 0 && lastPage) {
          atEnd = await page.evaluate(() =>
            [...document.querySelectorAll('div')].some(
              (el) =>
                el.scrollHeight > el.clientHeight + 1000 &&
                el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
            ),
          );
        }
      }
      await page.waitForTimeout(500);
      const tasks = await page.evaluate((skip) => window.__longTasks.slice(skip), before);
      // A virtualised list keeps only a window of cards mounted.
      const mounted = await page.locator('[data-testid^="product-card-"]').count();
      return {
        products,
        seconds: (Date.now() - started) / 1000,
        steps,
        reachedEnd: atEnd,
        mounted,
        longTasks: tasks.length,
        longest: tasks.length ? Math.max(...tasks) : 0,
      };
    });
  } finally {
    fake.close();
  }
}

export function reportScreens({ firstCard, listing }) {
  console.log('Screens in Chromium (web export)');
  console.log(
    `  home tab, navigation to first product card: ${firstCard.toFixed(0)} ms (median of 5)`,
  );
  console.log(
    `  listing of ${listing.products} products scrolled to the end in ${listing.steps} wheel steps ` +
      `(${listing.seconds.toFixed(1)} s, end reached: ${listing.reachedEnd}, ${listing.mounted} cards mounted at the end): ` +
      `${listing.longTasks} long tasks over 50 ms (goal 0), longest ${listing.longest.toFixed(0)} ms`,
  );
}
