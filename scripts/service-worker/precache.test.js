const { afterEach, describe, expect, it } = require('@jest/globals');
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { buildServiceWorker, precacheList, writeServiceWorker } = require('./precache');

const JS = '_expo/static/js/web';

// A web export as `expo export --platform web --source-maps` leaves it, with
// the worker of an earlier run still in it.
const EXPORT = {
  'index.html': '<!doctype html><div id="root"></div>',
  'favicon.ico': 'ico',
  'manifest.webmanifest': '{"name":"Tarovane"}',
  'metadata.json': '{"bundler":"metro"}',
  'sw.js': 'const PRECACHE = {};',
  '.DS_Store': 'finder',
  [`${JS}/index-aaaa.js`]: 'entry();',
  [`${JS}/index-aaaa.js.map`]: '{"version":3}',
  [`${JS}/[id]-bbbb.js`]: 'product();',
  [`${JS}/+not-found-cccc.js`]: 'missing();',
  'assets/assets/fonts/Ionicons.1111.ttf': 'font',
  'assets/assets/catalogue/one.2222.jpg': 'x'.repeat(300),
  'icons/icon-192.png': 'x'.repeat(100),
  'assets/assets/images/welcome 1.3333.jpg': 'x'.repeat(200),
};

const folders = [];
function exportFolder(files = EXPORT) {
  const dir = mkdtempSync(join(tmpdir(), 'tarovane-sw-'));
  folders.push(dir);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const NO_BOUND = { eachBytes: Infinity, totalBytes: Infinity };

describe('precacheList', () => {
  it('keeps the page, every script, the font, the manifest, icons and pictures, at the addresses the browser asks for', () => {
    expect(precacheList(exportFolder(), NO_BOUND)).toEqual([
      `/${JS}/+not-found-cccc.js`,
      `/${JS}/[id]-bbbb.js`,
      `/${JS}/index-aaaa.js`,
      '/assets/assets/catalogue/one.2222.jpg',
      '/assets/assets/fonts/Ionicons.1111.ttf',
      '/assets/assets/images/welcome%201.3333.jpg',
      '/favicon.ico',
      '/icons/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it.each([
    ['a source map', `/${JS}/index-aaaa.js.map`],
    ['the worker itself', '/sw.js'],
    ["the export's metadata", '/metadata.json'],
    ['a hidden file', '/.DS_Store'],
  ])('leaves out %s', (_, address) => {
    expect(precacheList(exportFolder(), NO_BOUND)).not.toContain(address);
  });

  it.each([
    [
      'each picture past the size bound',
      { eachBytes: 250, totalBytes: Infinity },
      ['/assets/assets/images/welcome%201.3333.jpg', '/icons/icon-192.png'],
      ['/assets/assets/catalogue/one.2222.jpg'],
    ],
    [
      'the largest pictures once the total is spent, smallest first',
      { eachBytes: Infinity, totalBytes: 350 },
      ['/assets/assets/images/welcome%201.3333.jpg', '/icons/icon-192.png'],
      ['/assets/assets/catalogue/one.2222.jpg'],
    ],
  ])('leaves out %s', (_, bound, kept, left) => {
    const list = precacheList(exportFolder(), bound);
    expect(list).toEqual(expect.arrayContaining(kept));
    for (const address of left) expect(list).not.toContain(address);
    // Code and fonts are never bounded: the shop cannot open without them.
    expect(list).toEqual(
      expect.arrayContaining([`/${JS}/index-aaaa.js`, '/assets/assets/fonts/Ionicons.1111.ttf']),
    );
  });
});

describe('buildServiceWorker', () => {
  const versionOf = (files) => buildServiceWorker(exportFolder(files), NO_BOUND).version;

  it('gives the same export the same version', () => {
    expect(versionOf(EXPORT)).toBe(versionOf(EXPORT));
  });

  it.each([
    ['a script changes', { [`${JS}/[id]-bbbb.js`]: 'product(2);' }],
    ['the page changes', { 'index.html': '<!doctype html><div id="app"></div>' }],
    ['a picture changes', { 'icons/icon-192.png': 'y'.repeat(100) }],
    ['a file is added', { [`${JS}/cart-dddd.js`]: 'cart();' }],
  ])('gives a new version when %s', (_, change) => {
    expect(versionOf({ ...EXPORT, ...change })).not.toBe(versionOf(EXPORT));
  });

  it.each([
    ['a source map', { [`${JS}/index-aaaa.js.map`]: '{"version":3,"x":1}' }],
    ['the old worker', { 'sw.js': 'const PRECACHE = { other: true };' }],
  ])('keeps the version when only %s changes', (_, change) => {
    expect(versionOf({ ...EXPORT, ...change })).toBe(versionOf(EXPORT));
  });

  it('refuses a folder that is not a web export', () => {
    const { 'index.html': _page, ...noPage } = EXPORT;
    expect(() => buildServiceWorker(exportFolder(noPage))).toThrow(/no index\.html/);
  });
});

describe('writeServiceWorker', () => {
  it('writes sw.js naming the version and the list it keeps, in place of the old one', () => {
    const dir = exportFolder();
    const { version, files } = writeServiceWorker(dir, NO_BOUND);
    const written = readFileSync(join(dir, 'sw.js'), 'utf8');
    const [first] = written.split('\n');
    expect(JSON.parse(first.replace(/^const PRECACHE = /, '').replace(/;$/, ''))).toEqual({
      version,
      files,
    });
    expect(written).toContain("self.addEventListener('fetch'");
    // Written again over its own output, the worker keeps its version.
    expect(writeServiceWorker(dir, NO_BOUND).version).toBe(version);
  });
});
