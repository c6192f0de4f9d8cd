// Node 20's test runner only finds JavaScript files by itself; this loads the
// TypeScript suites beside it (run with `--import tsx`). Where Node finds
// TypeScript test files on its own, it runs them itself and this does nothing.
import { readdirSync } from 'node:fs';

const here = new URL('.', import.meta.url);
if (!process.features.typescript) {
  for (const file of readdirSync(here)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()) {
    await import(new URL(file, here).href);
  }
}
