// Keeps the web export's shared chunk out of the first load. Metro puts the
// code that two or more lazily loaded screens share (cards, sheets, form
// fields…) into one "__common" chunk and has the page load it up front, with
// the first screen, although the launch screen uses none of it. Here the
// chunk becomes one more lazy chunk: the page no longer asks for it, and the
// entry learns its address and which chunks need nothing of it, so that the
// others bring it along when they are fetched (prefetch.ts, `deferSharedChunkUntilNeeded`).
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
  const standalone = assets
    .filter((asset) => isJs(asset) && asset !== shared && asset.metadata?.isAsync)
    .filter(
      (asset) =>
        !(asset.metadata.modulePaths ?? []).some((path) =>
          [...syncDependencies(path)].some((dependency) => sharedModules.has(dependency)),
        ),
    )
    .map((asset) => asset.filename.match(HASHED_NAME)?.[1].slice(0, ID_LENGTH))
    .filter(Boolean);

  // On a line of its own ahead of the modules, so the source map only moves
  // down a line.
  const url = `${baseUrl.replace(/\/+$/, '')}/${shared.filename}`;
  const line = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify({ url, standalone })};\n`;
  const map = sourceMapOf(assets, entry);
  if (map) {
    const parsed = JSON.parse(map.source);
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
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
