// Packs the Ionicons font down to the glyphs the app uses (about 390 kB to a
// few kB), into assets/fonts/, with the list of names it holds beside it.
// metro.config.js hands the packed font to @expo/vector-icons in place of its
// own. Run after using a new icon: `node scripts/subset-icons.mjs`; a test
// fails while an icon in the source is missing from the packed font.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { glyphMap, usedIconNames } = require('./icon-names.cjs');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const OUT = join(ROOT, 'assets/fonts');

const names = usedIconNames(ROOT);
const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
const packed = await subsetFont(readFileSync(SOURCE), text, { targetFormat: 'truetype' });
writeFileSync(join(OUT, 'Ionicons.ttf'), packed);
writeFileSync(join(OUT, 'Ionicons.names.json'), `${JSON.stringify(names, null, 2)}\n`);
console.log(`Ionicons: ${names.length} glyphs, ${(packed.length / 1000).toFixed(1)} kB`);
