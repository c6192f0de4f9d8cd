// What the shop's service worker keeps from a web export, and the version it
// keeps it under: both read from the export itself, so that every export
// whose files differ ships a worker that differs too.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = require.resolve('./worker.js');

// Never kept: source maps (for developers, larger than the code), the worker
// itself (the browser fetches it on its own terms), the export's description
// for the tools, and hidden files.
const LEFT_OUT = [/\.map$/, /^sw\.js$/, /^metadata\.json$/, /(^|\/)\./];

const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg)$/i;
// Pictures are kept up to a bound, smallest first, so that a large one added
// to the app does not make every first visit download it; one left out is
// kept the first time a screen shows it.
const PICTURE_LIMIT = { eachBytes: 256 * 1024, totalBytes: 2 * 1024 * 1024 };

/** Every file of the export folder, as the address it is served at and its size. */
function filesOf(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile()) {
        const path = relative(dir, file).split(sep).join('/');
        found.push({ path, bytes: statSync(file).size });
      }
    }
  };
  walk(dir);
  return found;
}

/**
 * The addresses the worker fetches as it installs, sorted: the page, the
 * scripts, fonts, the manifest and icons, and pictures within their bound.
 */
function precacheList(dir, limit = PICTURE_LIMIT) {
  const files = filesOf(dir).filter(({ path }) => !LEFT_OUT.some((rule) => rule.test(path)));
  const pictures = files
    .filter(({ path }) => PICTURE.test(path))
    .sort((a, b) => a.bytes - b.bytes || a.path.localeCompare(b.path));
  const kept = new Set(files.filter(({ path }) => !PICTURE.test(path)).map(({ path }) => path));
  let pictureBytes = 0;
  for (const { path, bytes } of pictures) {
    if (bytes > limit.eachBytes || pictureBytes + bytes > limit.totalBytes) continue;
    pictureBytes += bytes;
    kept.add(path);
  }
  return [...kept].sort().map(addressOf);
}

// As the browser writes the address of the file (a space, say, as %20).
const addressOf = (path) => new URL(`/${path}`, 'http://export.invalid').pathname;
const fileAt = (dir, address) => join(dir, decodeURIComponent(address.slice(1)));

/** A short hash of the worker's code and of each kept file's address and content. */
function precacheVersion(dir, list, workerCode) {
  const hash = createHash('sha256').update(workerCode);
  for (const address of list) {
    hash.update(`\0${address}\0`);
    hash.update(readFileSync(fileAt(dir, address)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker for the export in `dir`, and what it keeps. */
function buildServiceWorker(dir, limit = PICTURE_LIMIT) {
  const workerCode = readFileSync(WORKER_SOURCE, 'utf8');
  const files = precacheList(dir, limit);
  if (!files.includes('/index.html')) {
    throw new Error(`${dir} holds no index.html: is it a web export?`);
  }
  const version = precacheVersion(dir, files, workerCode);
  const source = `const PRECACHE = ${JSON.stringify({ version, files })};\n${workerCode}`;
  return { version, files, source };
}

/** Writes sw.js into the export in `dir`. */
function writeServiceWorker(dir, limit = PICTURE_LIMIT) {
  const built = buildServiceWorker(dir, limit);
  writeFileSync(join(dir, WORKER_FILE), built.source);
  const bytes = built.files.reduce((total, address) => {
    return total + statSync(fileAt(dir, address)).size;
  }, 0);
  return { version: built.version, files: built.files, bytes };
}

module.exports = {
  PICTURE_LIMIT,
  WORKER_FILE,
  buildServiceWorker,
  precacheList,
  precacheVersion,
  writeServiceWorker,
};
