// Keeps the web export's shared chunk out of the first load. Metro puts the
// code that two or more lazily loaded screens share (cards, sheets, form
// fields…) into one "__common" chunk and has the page load it up front, with
// the first screen, although the launch screen uses none of it. Here the
// chunk becomes one more lazy chunk: the page no longer asks for it, and the
// entry learns its address and which chunks need nothing of it, so that the
// others bring it along when they are fetched (prefetch.ts, `holdChunksUntilFirstPaint`).
//
// Fetching the two together is not enough on its own: a chunk's script
// defines its modules as soon as it runs, and Expo's `import()` on web first
// tries the module at once, so a screen whose chunk had arrived before the
// shared one ran and failed for good ("Requiring unknown module"). So each
// chunk that needs the shared one holds its definitions until that chunk has
// defined its own: whatever order the scripts arrive in, no module exists
// before everything it requires does.
const crypto = require('node:crypto');

/** The global through which the entry learns of the shared chunk. */
const SHARED_CHUNK_GLOBAL = '__sharedChunk';

/** How much of a chunk's content hash names it among those that need nothing of the shared one. */
const ID_LENGTH = 12;

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const HASHED_NAME = /-([0-9a-f]{32})\.js$/;

function isJs(asset) {
  return asset.type === 'js';
}

function sourceMapOf(assets, asset) {
  return assets.find((other) => other.type === 'map' && other.filename === `${asset.filename}.map`);
}

// A line put ahead of a chunk's code moves each of its mappings down a line.
function shiftMapDown(assets, asset) {
  const map = sourceMapOf(assets, asset);
  if (!map) return;
  const parsed = JSON.parse(map.source);
  parsed.mappings = `;${parsed.mappings}`;
  map.source = JSON.stringify(parsed);
}

const SOURCE_MAP_COMMENT = /\n\/\/# sourceMappingURL=[^\n]*\s*$/;

// Code added after a chunk's modules goes before its source map comment,
// which browsers only read on the last line.
function appendBeforeMapComment(source, text) {
  const comment = source.match(SOURCE_MAP_COMMENT);
  if (!comment) return `${source}\n${text}`;
  return `${source.slice(0, comment.index)}\n${text}${source.slice(comment.index)}`;
}

// The shared chunk, last of all, marks itself defined and runs the
// definitions that were waiting for it.
const SHARED_DEFINED =
  `(function(s){if(!s||s.ready)return;s.ready=true;var q=s.queue||[];s.queue=[];` +
  `for(var i=0;i<q.length;i++)q[i]()})(globalThis.${SHARED_CHUNK_GLOBAL});`;

// A chunk that needs the shared one defines its modules at once when that
// chunk is there; otherwise it queues them and asks for the shared chunk
// itself, so that they are never left waiting whoever fetched this chunk.
// The words are the same in every build: the chunks keep the names Expo gave
// them, which hash their modules.
const AFTER_SHARED_OPEN =
  `(function(s,d){if(!s||s.ready)return d();(s.queue=s.queue||[]).push(d);` +
  `var l=globalThis[(globalThis.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync"];` +
  `l&&Promise.resolve(l(s.url)).catch(function(){})})(globalThis.${SHARED_CHUNK_GLOBAL},function(){`;
const AFTER_SHARED_CLOSE = '});';

function holdUntilShared(assets, asset) {
  asset.source = appendBeforeMapComment(
    `${AFTER_SHARED_OPEN}\n${asset.source}`,
    AFTER_SHARED_CLOSE,
  );
  shiftMapDown(assets, asset);
}

// The entry's name carries a hash of its content; its content now names the
// shared chunk, so the hash is taken again and every reference follows.
function rename(assets, asset, source) {
  const map = sourceMapOf(assets, asset);
  asset.source = source;
  if (!HASHED_NAME.test(asset.filename)) return;
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const before = asset.filename;
  const after = before.replace(HASHED_NAME, `-${hash}.js`);
  asset.filename = after;
  asset.source = source.split(`${before}.map`).join(`${after}.map`);
  if (map) map.filename = `${after}.map`;
  for (const other of assets.filter(isJs)) {
    const requires = other.metadata?.requires;
    if (requires)
      other.metadata.requires = requires.map((name) => (name === before ? after : name));
  }
}

/**
 * Turns the shared chunk of a split web export into a lazy one.
 * `syncDependencies(path)` lists what the module at `path` requires at once;
 * `lazyTargets` holds every module something imports with `import()`.
 * Anything else (the phone's single bundle, the development server's
 * output) passes through unchanged.
 */
function deferSharedChunk(
  assets,
  { baseUrl = '/', lazyTargets = new Set(), syncDependencies = () => [] } = {},
) {
  const shared = assets.find(
    (asset) => isJs(asset) && !asset.metadata?.isAsync && SHARED_CHUNK.test(asset.filename),
  );
  if (!shared) return assets;
  const sharedModules = new Set(shared.metadata.modulePaths ?? []);
  // Expo writes no address for a module that is imported lazily but sits in
  // the shared chunk: it counts on the page having loaded that chunk. Such
  // an import would fail, so the chunk stays where it was.
  const imported = [...sharedModules].filter((path) => lazyTargets.has(path));
  if (imported.length) {
    console.warn(
      `The shared chunk stays in the first load: it holds ${imported.join(', ')}, imported lazily.`,
    );
    return assets;
  }
  const entry = assets.find(
    (asset) =>
      isJs(asset) &&
      !asset.metadata?.isAsync &&
      asset.metadata?.requires?.includes(shared.filename),
  );
  if (!entry) return assets;

  shared.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== shared.filename);

  // A chunk's modules need the shared chunk when one of them requires a
  // module in it; everything else they require is in the chunk or the entry.
  // The few that need nothing of it are named, so that a chunk unknown to
  // this list waits for the shared chunk rather than running without it.
  const needsShared = (asset) =>
    (asset.metadata.modulePaths ?? []).some((path) =>
      [...syncDependencies(path)].some((dependency) => sharedModules.has(dependency)),
    );
  const lazyChunks = assets.filter(
    (asset) => isJs(asset) && asset !== shared && asset.metadata?.isAsync,
  );
  const idOf = (asset) => asset.filename.match(HASHED_NAME)?.[1].slice(0, ID_LENGTH);
  const standalone = lazyChunks.filter((asset) => !needsShared(asset) && idOf(asset));
  for (const asset of lazyChunks.filter((chunk) => !standalone.includes(chunk))) {
    holdUntilShared(assets, asset);
  }
  shared.source = appendBeforeMapComment(shared.source, SHARED_DEFINED);

  // On a line of its own ahead of the modules, so the source map only moves
  // down a line.
  const url = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;
  const named = { url, standalone: standalone.map(idOf) };
  const line = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(named)};\n`;
  shiftMapDown(assets, entry);
  rename(assets, entry, line + entry.source);
  return assets;
}

// Where the export is hosted, as Expo's serializer reads it for the chunk
// addresses it writes itself.
function baseUrlOf(graph) {
  const baseUrl = graph?.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? `${decodeURIComponent(baseUrl).replace(/\/+$/, '')}/` : '/';
}

function dependenciesOf(graph, path) {
  return [...(graph?.dependencies?.get(path)?.dependencies.values() ?? [])].filter(
    (dependency) => dependency.absolutePath,
  );
}

/** `serializer` with the shared chunk deferred in what it exports. */
function withSharedChunkDeferred(serializer) {
  if (!serializer) return serializer;
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    const graph = args[2];
    if (!Array.isArray(output?.artifacts)) return output;
    const lazyTargets = new Set();
    for (const path of graph?.dependencies?.keys() ?? []) {
      for (const dependency of dependenciesOf(graph, path)) {
        if (dependency.data?.data?.asyncType) lazyTargets.add(dependency.absolutePath);
      }
    }
    deferSharedChunk(output.artifacts, {
      baseUrl: baseUrlOf(graph),
      lazyTargets,
      syncDependencies: (path) =>
        dependenciesOf(graph, path)
          .filter((dependency) => !dependency.data?.data?.asyncType)
          .map((dependency) => dependency.absolutePath),
    });
    return output;
  };
  // Expo's CLI recognises its serializer by the marks it carries.
  return Object.assign(wrapped, serializer);
}

module.exports = { SHARED_CHUNK_GLOBAL, ID_LENGTH, deferSharedChunk, withSharedChunkDeferred };
