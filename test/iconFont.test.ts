import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app ships Ionicons packed down to the glyphs its source names; an icon
// added without packing the font again would draw as an empty box.
const { usedIconNames } = require('../scripts/icon-names.cjs') as {
  usedIconNames: (root: string) => string[];
};

const ROOT = join(__dirname, '..');
const packed = JSON.parse(
  readFileSync(join(ROOT, 'assets/fonts/Ionicons.names.json'), 'utf8'),
) as string[];

describe('the packed icon font', () => {
  it('holds every icon the source names (run `node scripts/subset-icons.mjs` after adding one)', () => {
    const missing = usedIconNames(ROOT).filter((name) => !packed.includes(name));
    expect(missing).toEqual([]);
  });

  it('finds icons named in the source, and only glyph names', () => {
    const used = usedIconNames(ROOT);
    expect(used).toEqual(expect.arrayContaining(['cart-outline', 'heart', 'chevron-forward']));
    expect(used).not.toContain('Cart');
  });
});
