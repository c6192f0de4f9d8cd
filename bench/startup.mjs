// Startup of the web export in Chromium at a phone's size, side by side with
// the bare Expo default template in the same run: the machines are noisy, so
// only ratios between visits that alternate (app, template, app, …) mean
// anything. Also the tap from home to a first product page or listing, each
// on a fresh page so that the screen's chunk is not loaded yet.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/serve-dist.mjs';

import { armTap, scriptRequests, watchStartup } from './startupPage.mjs';
import { TEMPLATE, templateWebExports } from './template.mjs';

// This benchmark's own ports.
const APP_PORT = 8350;
const TEMPLATE_PORT = 8351;
const SINGLE_PORT = 8352;

const VIEWPORT = { width: 390, height: 844 };
const CARD = '[data-testid^="product-card-"]';
// Home's category tiles carry no test id; they are its only links that are not
// anchors. A named tile or a real link to a listing is taken first if home grows one.
const CATEGORY_TILE = '[data-testid^="category-tile-"], a[href^="/category/"], div[role="link"]';
const WAIT_MS = 20_000;
// A customer looks at the screen before tapping; the likely next screens are
// fetched in that time, as they would be for them.
const LOOK_MS = 1000;
// What the page logs once its startup marks are all in.
const STARTUP_DONE = 'tarovane-bench: startup marks complete';

/** The app's web export, built as the first-load benchmark builds it, so either can reuse it. */
export function buildAppExport(out) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    { stdio: 'ignore' },
  );
  // The export's service worker, as every web build ships it.
  execFileSync(process.execPath, ['scripts/write-service-worker.mjs', out], { stdio: 'ignore' });
}

async function withContext(browser, run) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * One cold visit of `path`: the marks of watchStartup (null where not
 * reached) and the scripts of its first load. A prerendered page draws its
 * text before any script runs, so all its scripts count; elsewhere those
 * requested before the first text in the root.
 */
function visit(browser, url, path, { prerendered, card = null }) {
  return withContext(browser, async (page) => {
    await page.addInitScript(watchStartup, { prerendered, card, doneMessage: STARTUP_DONE });
    const done = page
      .waitForEvent('console', {
        predicate: (line) => line.text() === STARTUP_DONE,
        timeout: WAIT_MS,
      })
      .catch(() => undefined);
    await page.goto(`${url}${path}`);
    await done;
    if (prerendered) await page.waitForLoadState('load');
    const marks = await page.evaluate(() => window.__startup);
    const scripts = (await page.evaluate(scriptRequests))
      .filter((r) => prerendered || (marks.rootText !== null && r.startTime <= marks.rootText))
      .map((r) => r.path);
    return { ...marks, scripts };
  });
}

/** Gzip bytes of a first load's scripts, and the part the page's HTML names itself. */
function firstLoadBytes(dist, scripts, sizes) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const gzipOf = (path) => {
    if (!sizes.has(path)) {
      const file = join(dist, path);
      sizes.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
    }
    return sizes.get(path);
  };
  const sum = (paths) => paths.reduce((total, path) => total + gzipOf(path), 0);
  const named = scripts.filter((path) => html.includes(`"${path}"`));
  return { scripts: scripts.length, gzip: sum(scripts), inHtml: sum(named) };
}

/** Home → `kind`: ms from the click to the first frame with the new screen, or null. */
function tapToFrame(browser, url, kind) {
  return withContext(browser, async (page) => {
    await page.goto(`${url}/home`);
    const target = kind === 'product' ? CARD : CATEGORY_TILE;
    try {
      await page.locator(CARD).first().waitFor({ timeout: WAIT_MS });
      await page.waitForTimeout(LOOK_MS);
      await page.evaluate(armTap, { kind, text: 'Add to Cart', card: CARD });
      await page.locator(target).filter({ visible: true }).first().click({ timeout: WAIT_MS });
    } catch {
      // Nothing to tap is a figure not reached, not a failed bench.
      return null;
    }
    const tap = await page
      .waitForFunction(() => window.__tap.frameAt !== null && window.__tap, null, {
        timeout: WAIT_MS,
      })
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    // The router writes the new address after it has drawn the screen.
    const expected = kind === 'product' ? '/product/' : '/category/';
    const arrived = await page
      .waitForURL((address) => address.pathname.startsWith(expected), { timeout: WAIT_MS })
      .then(() => true)
      .catch(() => false);
    if (!tap || !arrived) return null;
    return tap.frameAt - tap.clickAt;
  });
}

/**
 * Cold visits alternate app `/`, template `/` (as it ships, prerendered),
 * template `/` (single page, the app's output mode), app `/home`; then the
 * taps alternate product and listing. The first load of each export is the
 * median of its `/` visits.
 */
export async function measureStartup({ out = 'dist-bench', rebuild = true, rounds = 9 } = {}) {
  if (rebuild || !existsSync(join(out, 'index.html'))) buildAppExport(out);
  let templates = null;
  try {
    templates = templateWebExports();
  } catch (error) {
    console.warn(`No ${TEMPLATE} export to compare with: ${error.message}`);
  }
  const servers = [];
  const serve = async (root, port) => {
    const served = await startServer({ root, port });
    servers.push(served.server);
    return served.url;
  };
  // The app's export is a single page: text in its HTML is a splash, not its
  // drawing. The prerendered template's HTML text is its own render.
  const targets = [{ name: 'app', dist: out, url: await serve(out, APP_PORT), prerendered: false }];
  if (templates) {
    const { prerendered, single } = templates;
    targets.push(
      {
        name: 'template',
        dist: prerendered,
        url: await serve(prerendered, TEMPLATE_PORT),
        prerendered: true,
      },
      { name: 'single', dist: single, url: await serve(single, SINGLE_PORT), prerendered: false },
    );
  }
  const [app] = targets;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const cold = Object.fromEntries(targets.map((t) => [t.name, []]));
    const firstCard = [];
    for (let i = 0; i < rounds; i++) {
      for (const t of targets) cold[t.name].push(await visit(browser, t.url, '/', t));
      firstCard.push((await visit(browser, app.url, '/home', { ...app, card: CARD })).card);
    }
    const taps = { product: [], listing: [] };
    for (let i = 0; i < rounds; i++) {
      taps.product.push(await tapToFrame(browser, app.url, 'product'));
      taps.listing.push(await tapToFrame(browser, app.url, 'listing'));
    }
    const result = { rounds, targets: {}, firstCard, taps };
    for (const t of targets) {
      const sizes = new Map();
      const loads = cold[t.name]
        .filter((v) => v.rootText !== null)
        .map((v) => firstLoadBytes(t.dist, v.scripts, sizes));
      result.targets[t.name] = {
        fcp: cold[t.name].map((v) => v.fcp),
        rootText: cold[t.name].map((v) => v.rootText),
        // Which chunks a first load takes varies a little between visits.
        load: loads.sort((a, b) => a.gzip - b.gzip)[Math.floor(loads.length / 2)] ?? null,
      };
    }
    return result;
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}
