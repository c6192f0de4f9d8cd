// node scripts/write-service-worker.mjs <export folder>
// Run after every web export: writes the export's service worker (sw.js),
// which keeps the page, its scripts and its pictures for offline visits,
// under a version hashed from those files.
import { createRequire } from 'node:module';

const { writeServiceWorker } = createRequire(import.meta.url)('./service-worker/precache.js');

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: node scripts/write-service-worker.mjs <web export folder>');
  process.exit(2);
}
try {
  const { version, files, bytes } = writeServiceWorker(dir);
  console.log(
    `Service worker ${version}: ${files.length} files (${(bytes / 1e6).toFixed(2)} MB) kept for offline visits, in ${dir}/sw.js`,
  );
} catch (error) {
  console.error(`No service worker written: ${error.message}`);
  process.exit(1);
}
