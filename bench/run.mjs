// `npm run bench`: prints figures and ratios; asserts nothing.
import { measurePhoneBundle, reportPhoneBundle } from '../scripts/phone-bundle-size.mjs';
import { PGLITE_NODE_FLAGS } from '../scripts/pgliteNodeFlags.mjs';

import { benchCatalogueQueries, reportCatalogueQueries } from './catalogueQueries.mjs';
import { FAKE_PORT } from './fakeCatalogue.mjs';
import { benchFilterSearch, reportFilterSearch } from './filterSearch.mjs';
import { measureFirstLoad, report } from './firstLoad.mjs';
import { measureMapPicker, reportMapPicker } from './mapPicker.mjs';
import { reportScreens, scrollListing, timeToFirstCard } from './screens.mjs';
import { measureStartup } from './startup.mjs';
import { reportStartup } from './startupReport.mjs';

const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
const rebuild = !process.argv.includes('--no-build');
const runs = (name) => !only || only === name;

// The backend build talks to the loopback stand-in of bench/fakeCatalogue.mjs;
// while that is not running, its reads fail at once.
const FAKE = `http://127.0.0.1:${FAKE_PORT}`;
const BACKEND_BUILD = {
  out: 'dist-bench-backend',
  env: { BACKEND_URL: FAKE, BACKEND_PUBLIC_KEY: 'bench-public-key', PLACEHOLDER_IMAGE_HOST: FAKE },
};

if (runs('filters')) {
  reportFilterSearch(await benchFilterSearch());
  console.log('');
}

if (runs('first-load') || runs('screens')) {
  const plain = await measureFirstLoad({ rebuild });
  const backend = await measureFirstLoad({
    rebuild,
    ...BACKEND_BUILD,
    holdBack: '**/supabaseClient-*.js',
  });
  if (runs('first-load')) {
    report('Sample catalogue (no backend)', plain);
    console.log('');
    report('With a backend configured', backend);
    console.log('');
  }
  if (runs('screens')) {
    reportScreens({
      firstCard: await timeToFirstCard('dist-bench'),
      listing: await scrollListing(BACKEND_BUILD.out, 1000),
    });
  }
}

if (runs('startup')) {
  // When the section above ran, it has just built dist-bench the same way.
  const builtAbove = runs('first-load') || runs('screens');
  reportStartup(await measureStartup({ out: 'dist-bench', rebuild: rebuild && !builtAbove }));
  console.log('');
}

if (runs('phone')) {
  reportPhoneBundle(measurePhoneBundle());
  console.log('');
}

if (runs('local-backend')) {
  // The stand-in's cold start and the home screen's reads under load, in a
  // process of its own (it is TypeScript, run by tsx).
  const { spawnSync } = await import('node:child_process');
  spawnSync('npx', ['tsx', ...PGLITE_NODE_FLAGS, 'local-backend/bench.ts'], { stdio: 'inherit' });
}

if (runs('map')) {
  console.log('');
  reportMapPicker(await measureMapPicker());
}

if (runs('checkout')) {
  console.log('');
  const { spawnSync } = await import('node:child_process');
  spawnSync('npx', ['tsx', 'bench/checkout.ts'], { stdio: 'inherit' });
}

if (runs('orders')) {
  console.log('');
  const { spawnSync } = await import('node:child_process');
  spawnSync('npx', ['tsx', 'bench/orderTimeline.ts'], { stdio: 'inherit' });
}

if (runs('catalogue-db')) {
  // The catalogue's page, count and facet functions on a store-sized
  // catalogue, on a throwaway PostgreSQL 15 of its own.
  console.log('');
  reportCatalogueQueries(await benchCatalogueQueries());
}

if (runs('catalogue-scale')) {
  // The app on a store-sized catalogue in Chromium: what its busiest screens
  // read from the backend, how soon they show a card, home's heap and tasks.
  console.log('');
  const { benchCatalogueScale, reportCatalogueScale } = await import('./catalogueScale.mjs');
  reportCatalogueScale(await benchCatalogueScale());
}
