// Learn more: https://docs.expo.dev/guides/customizing-metro/
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunkDeferred } = require('./scripts/metro/deferSharedChunk');

const config = getDefaultConfig(__dirname);

// Modules the router's native tabs and native toolbars would pull into the
// phone bundle, none of which this app shows: each is replaced by an empty one.
const STAND_INS = [
  ['@expo-google-fonts/material-symbols', 'scripts/metro/noFont.js'],
  ['@expo/ui/jetpack-compose', 'scripts/metro/noComposeUi.js'],
].map(([prefix, file]) => [prefix, path.resolve(__dirname, file)]);

// The icon font packed down to the glyphs the app draws (scripts/subset-icons.mjs).
const PACKED_IONICONS = path.resolve(__dirname, 'assets/fonts/Ionicons.ttf');
const isIoniconsFont = (context, moduleName) =>
  moduleName.endsWith('/Fonts/Ionicons.ttf') &&
  context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`);

// The glyph map of the same packed font: the full one names some 1,360 glyphs
// (30 kB of minified code in every start) that the packed font does not hold.
// Written from the packed font's list of names each time Metro starts, so the
// two never disagree.
const PACKED_GLYPH_MAP = path.resolve(__dirname, 'node_modules/.cache/tarovane/Ionicons.json');
writePackedGlyphMap();
const isIoniconsGlyphMap = (context, moduleName) =>
  moduleName.endsWith('/glyphmaps/Ionicons.json') &&
  context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`);

function writePackedGlyphMap() {
  const names = require('./assets/fonts/Ionicons.names.json');
  const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  const packed = JSON.stringify(Object.fromEntries(names.map((name) => [name, full[name]])));
  fs.mkdirSync(path.dirname(PACKED_GLYPH_MAP), { recursive: true });
  const current = fs.existsSync(PACKED_GLYPH_MAP) ? fs.readFileSync(PACKED_GLYPH_MAP, 'utf8') : '';
  if (current !== packed) fs.writeFileSync(PACKED_GLYPH_MAP, packed);
}

const resolveUpstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveUpstream ?? context.resolveRequest;
  const standIn = STAND_INS.find(([prefix]) => moduleName.startsWith(prefix));
  if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  if (isIoniconsFont(context, moduleName)) return resolve(context, PACKED_IONICONS, platform);
  if (isIoniconsGlyphMap(context, moduleName))
    return { type: 'sourceFile', filePath: PACKED_GLYPH_MAP };
  return resolve(context, moduleName, platform);
};

// Code the later screens share is fetched with them, not with the first one.
config.serializer.customSerializer = withSharedChunkDeferred(config.serializer.customSerializer);

module.exports = config;
