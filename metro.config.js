// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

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

const resolveUpstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveUpstream ?? context.resolveRequest;
  const standIn = STAND_INS.find(([prefix]) => moduleName.startsWith(prefix));
  if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  if (isIoniconsFont(context, moduleName)) return resolve(context, PACKED_IONICONS, platform);
  return resolve(context, moduleName, platform);
};

module.exports = config;
