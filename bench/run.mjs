// `npm run bench`: prints figures and ratios; asserts nothing.
import { measureFirstLoad, report } from './firstLoad.mjs';

const rebuild = !process.argv.includes('--no-build');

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
