// `npm run bench`: prints figures and ratios; asserts nothing.
import { measureFirstLoad, report } from './firstLoad.mjs';

report(await measureFirstLoad({ rebuild: !process.argv.includes('--no-build') }));
