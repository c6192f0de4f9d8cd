import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { expect, test, type Page } from '@playwright/test';

// The shop installed and opened without a connection: after a first visit its
// service worker keeps the page and its code, and every address opens from
// that copy as the host would answer it.

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Until the shop's worker has installed and took this page. */
async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
    timeout: 20_000,
  });
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return new URL(registration.active?.scriptURL ?? '', location.href).pathname;
  });
}

type Server = { url: string; server: { close(callback: () => void): void } };

/**
 * The export in a folder of its own, served as the host serves it, and a way
 * to put out the next release there: a changed page, and its new worker.
 */
async function hostedCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'tarovane-release-'));
  cpSync(resolve(process.env.E2E_DIST_DIR ?? 'dist'), dir, { recursive: true });
  // Plain scripts of the repository, loaded by address so they need no types.
  const scripts = resolve(__dirname, '..', 'scripts');
  const serve = (await import(pathToFileURL(join(scripts, 'serve-dist.mjs')).href)) as {
    startServer(options: { root: string; port: number }): Promise<Server>;
  };
  const precache = (await import(
    pathToFileURL(join(scripts, 'service-worker', 'precache.js')).href
  )) as { default: { writeServiceWorker(dir: string): unknown } };
  const { url, server } = await serve.startServer({ root: dir, port: 0 });
  return {
    url,
    publishNext() {
      writeFileSync(join(dir, 'index.html'), '\n<!-- the next release -->', { flag: 'a' });
      precache.default.writeServiceWorker(dir);
    },
    async close() {
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const firstCard = (page: Page) =>
  page
    .getByTestId(/^product-card-/)
    .filter({ visible: true })
    .first();

test.describe('the shop without a connection, after a first visit', () => {
  test.beforeAll(() => {
    const dir = process.env.E2E_DIST_DIR ?? 'dist';
    const worker = join(dir, 'sw.js');
    const written = existsSync(worker) && readFileSync(worker, 'utf8').startsWith('const PRECACHE');
    if (!written) {
      throw new Error(
        `${worker} is not the export's service worker: run node scripts/write-service-worker.mjs ${dir} after the export`,
      );
    }
  });

  test('home opens again from the kept copy, and so does a listing opened afresh', async ({
    page,
    context,
  }) => {
    await page.goto('/home');
    await expect(visible(page, 'Trending Now')).toBeVisible();
    expect(await waitForWorker(page)).toBe('/sw.js');

    // The worker's copies: this shop's own files, never a source map.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept).toContain(new URL('/index.html', page.url()).href);
    expect(kept.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
    expect(kept.filter((url) => url.endsWith('.map'))).toEqual([]);

    await context.setOffline(true);
    // What the worker leaves to the network is out of reach now.
    const leftToNetwork = await page.evaluate(() =>
      fetch('/metadata.json').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(leftToNetwork).toBe('failed');
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    await expect(visible(page, 'Trending Now')).toBeVisible();
    await expect(firstCard(page)).toBeVisible();

    // A deep link no screen of this visit has opened yet.
    const other = await context.newPage();
    const opened = await other.goto('/category/tshirts');
    expect(opened?.fromServiceWorker()).toBe(true);
    await expect(firstCard(other)).toBeVisible();
    await expect(other).toHaveURL(/\/category\/tshirts$/);
    // Its pictures are the packaged ones the worker kept.
    await expect
      .poll(() =>
        firstCard(other)
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
  });

  test('a new release installs in the background, is announced once, and reloads nothing', async ({
    page,
  }) => {
    // A host of its own over a copy of the export, so that the copy can be
    // released again under the open page.
    const release = await hostedCopy();
    try {
      await page.goto(`${release.url}/home`);
      await waitForWorker(page);
      const notice = page.getByText(
        'A new version of the shop is ready. It opens the next time you visit.',
      );
      await page.getByRole('button', { name: 'Women', exact: true }).click();
      await expect(visible(page, "Shop Women's Categories")).toBeVisible();
      await expect(notice).toHaveCount(0);

      release.publishNext();
      // What the browser does on its own at the next navigation or within the day.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

      await expect(notice).toBeVisible({ timeout: 20_000 });
      // Nothing reloaded: the audience chosen on this page is still chosen.
      await expect(visible(page, "Shop Women's Categories")).toBeVisible();
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(notice).toHaveCount(0);
      // The new release waits for the next visit.
      expect(
        await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting)),
      ).toBe(true);
    } finally {
      await release.close();
    }
  });

  test('the page links a valid manifest for installing the shop', async ({ page, request }) => {
    await page.goto('/home');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const answer = await request.get(href!);
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Tarovane',
      short_name: 'Tarovane',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#FFD54A',
      background_color: expect.stringMatching(/^#[0-9a-fA-F]{6}$/),
    });
    type Icon = { src: string; sizes: string; type: string; purpose: string };
    const icons: Icon[] = manifest.icons;
    for (const size of ['192x192', '512x512']) {
      for (const purpose of ['any', 'maskable']) {
        expect(icons).toContainEqual(expect.objectContaining({ sizes: size, purpose }));
      }
    }
    for (const icon of icons) {
      const picture = await request.get(icon.src);
      expect(picture.headers()['content-type']).toBe('image/png');
      const png = await picture.body();
      // A PNG's header gives its width and height.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
