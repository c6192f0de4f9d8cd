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

const resolveUpstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find(([prefix]) => moduleName.startsWith(prefix));
  if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  return (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
