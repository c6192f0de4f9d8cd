// The Ionicons glyphs the app can draw: every string literal in its source
// that names one. Generous on purpose (a word such as "list" that is also a
// glyph name costs a few bytes); the packed font keeps these and no others.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

const SOURCE_DIRS = [
  'screens',
  'components',
  'data',
  'domain',
  'stores',
  'platform',
  'services',
  'theme',
];

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

// Comments name things in passing; only code draws icons. A `//` right after
// a colon is an address ("https://…"), not a comment.
function withoutComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The glyph names used under `root`, sorted. */
function usedIconNames(root) {
  const names = new Set();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const [, literal] of withoutComments(readFileSync(file, 'utf8')).matchAll(
        /['"]([a-z0-9-]+)['"]/g,
      )) {
        if (Object.hasOwn(glyphMap, literal)) names.add(literal);
      }
    }
  }
  return [...names].sort();
}

module.exports = { glyphMap, usedIconNames };
