const vm = require('node:vm');

const { describe, expect, it, jest } = require('@jest/globals');

const { SHARED_CHUNK_GLOBAL, ID_LENGTH, deferSharedChunk } = require('./deferSharedChunk');

const DIR = '_expo/static/js/web';
const hash = (c) => c.repeat(32);
const RUNTIME = `${DIR}/__expo-metro-runtime-${hash('1')}.js`;
const SHARED = `${DIR}/__common-${hash('2')}.js`;
const ENTRY = `${DIR}/index-${hash('3')}.js`;
const HOME = `${DIR}/home-${hash('4')}.js`;
const LAYOUT = `${DIR}/_layout-${hash('5')}.js`;

const js = (filename, isAsync, requires, source, modulePaths = []) => ({
  filename,
  type: 'js',
  metadata: { isAsync, requires, modulePaths },
  source: `${source}\n//# sourceMappingURL=/${filename}.map`,
});
const map = (filename, mappings) => ({
  filename: `${filename}.map`,
  type: 'map',
  source: JSON.stringify({ version: 3, sources: ['/index.ts'], mappings }),
});

// A split web export as Expo serializes it: the runtime, the shared chunk
// and the entry named by the page, one lazy screen.
function webExport() {
  return [
    js(RUNTIME, false, [], '__runtime();'),
    js(SHARED, false, [RUNTIME], '__d(function(){},7,[]);', ['/app/components/Card.tsx']),
    map(SHARED, 'AAAA'),
    js(ENTRY, false, [RUNTIME, SHARED], '__d(function(){},0,[7]);\n__r(0);'),
    map(ENTRY, 'AAAA;AACA'),
    js(HOME, true, [RUNTIME], '__d(function(){},9,[7]);', ['/app/screens/home.tsx']),
    map(HOME, 'AAAA'),
    js(LAYOUT, true, [RUNTIME], '__d(function(){},8,[]);', ['/app/screens/_layout.tsx']),
  ];
}

// Home's screen draws the shared card; the layout needs nothing of it.
const REQUIRES = {
  '/app/screens/home.tsx': ['/app/components/Card.tsx', '/app/theme.ts'],
  '/app/screens/_layout.tsx': ['/app/theme.ts'],
};
const syncDependencies = (path) => REQUIRES[path] ?? [];

function written(entry) {
  const [line] = entry.source.split('\n');
  const prefix = `globalThis.${SHARED_CHUNK_GLOBAL}=`;
  expect(line.startsWith(prefix)).toBe(true);
  return JSON.parse(line.slice(prefix.length, -1));
}

const byType = (assets, type) => assets.filter((a) => a.type === type);
const named = (assets, pattern) => assets.find((a) => a.type === 'js' && pattern.test(a.filename));

describe('deferSharedChunk', () => {
  it('takes the shared chunk off the page and names it to the entry', () => {
    const assets = deferSharedChunk(webExport());
    const shared = named(assets, /__common-/);
    const entry = named(assets, /\/index-/);
    expect(shared.metadata.isAsync).toBe(true);
    // What the page loads up front: the assets still marked synchronous.
    expect(byType(assets, 'js').filter((a) => !a.metadata.isAsync)).toEqual([
      named(assets, /__expo-metro-runtime-/),
      entry,
    ]);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    expect(written(entry).url).toBe(`/${SHARED}`);
  });

  it('names the chunks that need nothing of the shared one, and only those', () => {
    const entry = named(deferSharedChunk(webExport(), { syncDependencies }), /\/index-/);
    expect(written(entry).standalone).toEqual([hash('5').slice(0, ID_LENGTH)]);
  });

  it('keeps the entry and its source map together under a new name', () => {
    const assets = deferSharedChunk(webExport());
    const entry = named(assets, /\/index-/);
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    const entryMap = byType(assets, 'map').find((a) => a.filename === `${entry.filename}.map`);
    // One line more at the top: every mapping moves down one line.
    expect(JSON.parse(entryMap.source).mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(byType(assets, 'map')[0].source).mappings).toBe('AAAA');
  });

  it('names the chunk under the base address', () => {
    const entry = named(deferSharedChunk(webExport(), { baseUrl: '/shop/' }), /\/index-/);
    expect(written(entry).url).toBe(`/shop/${SHARED}`);
  });

  it.each([
    [
      'a bundle without a shared chunk (the phone)',
      (assets) => assets.filter((a) => !a.filename.includes('__common')),
    ],
    [
      'an export whose entry does not need it',
      (assets) =>
        assets.map((a) =>
          a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [RUNTIME] } } : a,
        ),
    ],
  ])('leaves %s as it is', (_, shape) => {
    const assets = shape(webExport());
    const before = JSON.stringify(assets);
    expect(JSON.stringify(deferSharedChunk(assets))).toBe(before);
  });

  it('leaves the shared chunk in the first load when it holds a module imported lazily', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const assets = webExport();
    const before = JSON.stringify(assets);
    const lazyTargets = new Set(['/app/components/Card.tsx']);
    expect(JSON.stringify(deferSharedChunk(assets, { lazyTargets }))).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/app/components/Card.tsx'));
    warn.mockRestore();
  });
});

// Every order three scripts can arrive in.
const SCRIPTS = { shared: SHARED, home: HOME, layout: LAYOUT };
const ORDERS = [
  ['shared', 'home', 'layout'],
  ['shared', 'layout', 'home'],
  ['home', 'shared', 'layout'],
  ['home', 'layout', 'shared'],
  ['layout', 'shared', 'home'],
  ['layout', 'home', 'shared'],
];

// The browser's side, as little of it as shows the order: the entry's line,
// then the chunks' scripts in the order they arrive. `__d` records each
// module as it is defined, with what was defined before it.
function runInPage(assets, order) {
  const defined = new Map();
  const asked = [];
  const page = {
    __d: (_factory, id, dependencies) =>
      defined.set(id, { dependencies, before: new Set(defined.keys()) }),
    __loadBundleAsync: (url) => {
      asked.push(url);
      return Promise.resolve();
    },
  };
  page.globalThis = page;
  const context = vm.createContext(page);
  const entry = named(assets, /\/index-/);
  vm.runInContext(entry.source.split('\n')[0], context);
  for (const script of order) {
    vm.runInContext(assets.find((a) => a.filename === SCRIPTS[script]).source, context);
  }
  return { defined, asked };
}

describe('deferSharedChunk, in the page', () => {
  it.each(ORDERS)(
    'defines no module before those it requires, arriving as %s, %s, %s',
    (...order) => {
      const assets = deferSharedChunk(webExport(), { syncDependencies });
      const { defined } = runInPage(assets, order);
      expect([...defined.keys()].sort()).toEqual([7, 8, 9]);
      for (const [id, { dependencies, before }] of defined) {
        for (const dependency of dependencies) {
          expect({ id, defined: before.has(dependency) }).toEqual({ id, defined: true });
        }
      }
    },
  );

  it('has a chunk that arrives first ask for the shared chunk itself', () => {
    const assets = deferSharedChunk(webExport(), { syncDependencies });
    expect(runInPage(assets, ['home']).asked).toEqual([`/${SHARED}`]);
    expect(runInPage(assets, ['shared', 'home']).asked).toEqual([]);
    // A chunk that needs nothing of it neither waits nor asks.
    const alone = runInPage(assets, ['layout']);
    expect([...alone.defined.keys()]).toEqual([8]);
    expect(alone.asked).toEqual([]);
  });

  it('keeps each source map comment last and each map in step with its code', () => {
    const assets = deferSharedChunk(webExport(), { syncDependencies });
    for (const asset of byType(assets, 'js')) {
      expect(asset.source.trimEnd().split('\n').at(-1)).toBe(
        `//# sourceMappingURL=/${asset.filename}.map`,
      );
    }
    const home = named(assets, /\/home-/);
    expect(home.filename).toBe(HOME);
    expect(home.source.split('\n')[1]).toBe('__d(function(){},9,[7]);');
    const homeMap = byType(assets, 'map').find((a) => a.filename === `${HOME}.map`);
    expect(JSON.parse(homeMap.source).mappings).toBe(';AAAA');
  });
});
