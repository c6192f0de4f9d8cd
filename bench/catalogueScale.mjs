// The app against a store-sized catalogue on the local stack, in Chromium:
// what a 5,000-product listing, home with a 5,000-product section and a
// product page read from the backend, how soon their first card shows, the
// JS heap after home has loaded and its longest main-thread task. The stack
// is the catalogue journeys' (e2e-catalogue/stack.ts): PostgreSQL when
// TEST_DATABASE_URL or DATABASE_URL names a server, else a throwaway
// PostgreSQL 15 of its own when Debian's package is there, else the embedded
// database. It prints figures; it asserts nothing.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { PGLITE_NODE_FLAGS } from '../scripts/pgliteNodeFlags.mjs';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const BUDGETS = {
  listingKb: 150,
  listingRatio: 1.5,
  homeKb: 500,
  homeHeapMb: 60,
  homeLongestTaskMs: 200,
  productKb: 100,
};

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A PostgreSQL server for the stack: the one named, or a throwaway one of our own. */
function databaseServer() {
  const named = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
  if (named) return { url: named, stop: () => {} };
  if (!existsSync('/usr/lib/postgresql/15/bin/initdb')) return { url: null, stop: () => {} };
  const started = spawnSync('bash', ['scripts/start-postgres.sh'], {
    env: { ...process.env, PGPORT: '56471' },
    encoding: 'utf8',
  });
  const [url, dir] = started.stdout.trim().split('\n');
  if (started.status !== 0 || !url) return { url: null, stop: () => {} };
  return { url, stop: () => spawnSync('bash', ['scripts/stop-postgres.sh', dir]) };
}

/** The catalogue stack (on free ports unless given); resolves once its web app is served. */
async function startStack(databaseUrl, backendPort, webPort) {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (databaseUrl) env.TEST_DATABASE_URL = databaseUrl;
  else delete env.TEST_DATABASE_URL;
  const child = spawn(
    'npx',
    ['tsx', ...PGLITE_NODE_FLAGS, 'e2e-catalogue/stack.ts', String(backendPort), String(webPort)],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env,
    },
  );
  await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('Web app:')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the catalogue stack exited (${code})`)));
  });
  return {
    web: `http://127.0.0.1:${webPort}`,
    backend: `http://127.0.0.1:${backendPort}`,
    stop: () => process.kill(-child.pid, 'SIGTERM'),
  };
}

/** A category holding one product, for the listing's yardstick. */
async function addOneProductCategory(backend) {
  const { makeKeys, DEV_JWT_SECRET } = await tsImport(
    '../local-backend/tokens.ts',
    import.meta.url,
  );
  const { serviceKey } = await makeKeys(DEV_JWT_SECRET);
  const insert = async (table, row) => {
    const res = await fetch(`${backend}/rest/v1/${table}`, {
      method: 'POST',
      headers: {
        apikey: serviceKey,
        authorization: `Bearer ${serviceKey}`,
        'content-type': 'application/json',
        prefer: 'resolution=ignore-duplicates',
      },
      body: JSON.stringify(row),
    });
    if (!res.ok) throw new Error(`insert ${table}: ${res.status} ${await res.text()}`);
  };
  await insert('categories', { id: 'bench-one', name: 'Bench One', group_id: 'men-clothing' });
  await insert('products', {
    id: 'bench-one-1',
    title: 'The Only Tee',
    price: 499,
    mrp: 999,
    category_id: 'bench-one',
    status: 'approved',
  });
}

const OBSERVE = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Opens `path` in a fresh page and waits for `ready`; counts the bytes of
 * every backend answer (pictures aside) that finished before it.
 */
async function visit(browser, { web, backend }, path, ready) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(OBSERVE);
  const answers = [];
  page.on('requestfinished', async (request) => {
    if (!request.url().startsWith(backend) || request.url().includes('/fake/')) return;
    const at = Date.now();
    const response = await request.response();
    const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
    answers.push({ at, bytes: body.length });
  });
  const started = Date.now();
  await page.goto(`${web}${path}`);
  await ready(page);
  const readyAt = Date.now();
  // Late answers that finished before the first card are still being read.
  await page.waitForTimeout(300);
  const kbBefore = answers.filter((a) => a.at <= readyAt).reduce((n, a) => n + a.bytes, 0) / 1000;
  /** Everything read so far, the first card's reads and what came after. */
  const totalKb = () => answers.reduce((n, a) => n + a.bytes, 0) / 1000;
  return { page, ms: readyAt - started, kb: kbBefore, totalKb };
}

const firstCard = (page) =>
  page.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 30_000 });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `backendPort` and `webRoot` measure another build of the app against the
 * same stack: an export made for a backend on that port (an earlier commit's,
 * for before-and-after figures), served in place of the stack's own.
 */
export async function benchCatalogueScale({ runs = 5, backendPort, webRoot } = {}) {
  const database = databaseServer();
  const stack = await startStack(database.url, backendPort ?? (await freePort()), await freePort());
  let other = null;
  if (webRoot) {
    const { startServer } = await import('../scripts/serve-dist.mjs');
    other = await startServer({ root: webRoot, port: 0 });
    stack.web = other.url;
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    await addOneProductCategory(stack.backend);
    const listing = [];
    const single = [];
    for (let i = 0; i < runs; i++) {
      // Alternated, so that a warmer machine favours neither.
      for (const [into, path] of [
        [listing, '/category/tshirts'],
        [single, '/category/bench-one'],
      ]) {
        const visited = await visit(browser, stack, path, firstCard);
        into.push(visited);
        await visited.page.close();
      }
    }

    const home = [];
    for (let i = 0; i < runs; i++) {
      const visited = await visit(browser, stack, '/home', firstCard);
      await visited.page.waitForTimeout(1500);
      const { heap, longest } = await visited.page.evaluate(() => {
        globalThis.gc?.();
        return {
          heap: performance.memory.usedJSHeapSize / 1e6,
          longest: Math.max(0, ...window.__longTasks),
        };
      });
      home.push({ ...visited, total: visited.totalKb(), heap, longest });
      await visited.page.close();
    }

    const product = [];
    for (let i = 0; i < runs; i++) {
      const visited = await visit(browser, stack, '/product/gen-oldest-findable', async (page) => {
        await page.getByText('Zephyrine Linen Overshirt').first().waitFor({ timeout: 30_000 });
      });
      // The strips below the fold read their cards after the first frame.
      await visited.page.waitForTimeout(1500);
      product.push({ ...visited, total: visited.totalKb() });
      await visited.page.close();
    }
    return {
      database: database.url ? 'PostgreSQL' : 'the embedded database',
      listing: { kb: median(listing.map((v) => v.kb)), ms: median(listing.map((v) => v.ms)) },
      single: { kb: median(single.map((v) => v.kb)), ms: median(single.map((v) => v.ms)) },
      home: {
        kb: median(home.map((v) => v.total)),
        ms: median(home.map((v) => v.ms)),
        heap: median(home.map((v) => v.heap)),
        longest: Math.max(...home.map((v) => v.longest)),
      },
      product: { kb: median(product.map((v) => v.total)) },
      runs,
    };
  } finally {
    await browser.close();
    other?.server.close();
    stack.stop();
    database.stop();
  }
}

export function reportCatalogueScale(r) {
  const mark = (ok) => (ok ? '✓' : '✗');
  const ratio = r.listing.ms / r.single.ms;
  console.log(
    `Store-sized catalogue in Chromium (20,000 products, 5,005 T-Shirts, a 5,000-product home section; ${r.database}; medians of ${r.runs})`,
  );
  console.log(
    `  5,005-product listing: first card ${r.listing.ms} ms, ${r.listing.kb.toFixed(1)} kB read before it ` +
      `(budget ${BUDGETS.listingKb} kB ${mark(r.listing.kb <= BUDGETS.listingKb)})`,
  );
  console.log(
    `  one-product listing: first card ${r.single.ms} ms, ${r.single.kb.toFixed(1)} kB; ratio ${ratio.toFixed(2)}× ` +
      `(budget ${BUDGETS.listingRatio}× ${mark(ratio <= BUDGETS.listingRatio)})`,
  );
  console.log(
    `  home: first card ${r.home.ms} ms, ${r.home.kb.toFixed(1)} kB read (budget ${BUDGETS.homeKb} kB ${mark(r.home.kb <= BUDGETS.homeKb)}), ` +
      `JS heap ${r.home.heap.toFixed(1)} MB after load (budget ${BUDGETS.homeHeapMb} MB ${mark(r.home.heap <= BUDGETS.homeHeapMb)}), ` +
      `longest task ${r.home.longest.toFixed(0)} ms (budget ${BUDGETS.homeLongestTaskMs} ms ${mark(r.home.longest <= BUDGETS.homeLongestTaskMs)})`,
  );
  console.log(
    `  product page: ${r.product.kb.toFixed(1)} kB read (budget ${BUDGETS.productKb} kB ${mark(r.product.kb <= BUDGETS.productKb)})`,
  );
}
