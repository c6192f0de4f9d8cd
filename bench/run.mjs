// `npm run bench`: prints figures and ratios; asserts nothing.
import { benchFilterSearch, reportFilterSearch } from './filterSearch.mjs';
import { measureFirstLoad, report } from './firstLoad.mjs';

const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
const rebuild = !process.argv.includes('--no-build');

if (!only || only === 'filters') {
  reportFilterSearch(await benchFilterSearch());
  console.log('');
}

if (!only || only === 'first-load') {
  report('Sample catalogue (no backend)', await measureFirstLoad({ rebuild }));
  console.log('');
  report(
    'With a backend configured',
    await measureFirstLoad({
      rebuild,
      out: 'dist-bench-backend',
      // An address where nothing listens: the session read fails at once.
      env: { BACKEND_URL: 'http://127.0.0.1:9', BACKEND_PUBLIC_KEY: 'bench-public-key' },
      holdBack: '**/supabaseClient-*.js',
    }),
  );
}
