// The phone bundle as an app build packs it: exports the app for Android
// (Hermes bytecode and assets) and prints their sizes beside their goals.
// The export asks for source maps because the app build does: React Native's
// Gradle task runs hermesc with `-O -output-source-map`, which moves the debug
// information out of the bytecode into the map. Without them the export keeps
// it inline, some 0.7 MB that no installed app carries.
// `node scripts/phone-bundle-size.mjs [--output-dir DIR]` in CI (a failed
// export fails it; a missed goal does not), and `npm run bench -- --only=phone`.
// Without --output-dir the export goes to a temporary folder, removed after.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Decimal units, as the bench prints every size.
export const PHONE_GOALS = { hermesBytes: 3_600_000, assetBytes: 800_000 };

function exportAndroid(out) {
  try {
    execFileSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--dump-assetmap',
        '--source-maps',
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
  } catch (error) {
    // The export's own words say what broke; quiet when it works.
    process.stderr.write(String(error.stdout ?? ''));
    process.stderr.write(String(error.stderr ?? ''));
    throw new Error(`expo export --platform android failed (${error.status ?? error.message})`);
  }
}

// The export names its assets by content hash; the asset map knows the
// source file behind each hash (one per scale of a picture).
function assetNames(out) {
  const names = new Map();
  const mapFile = join(out, 'assetmap.json');
  if (!existsSync(mapFile)) return names;
  for (const asset of Object.values(JSON.parse(readFileSync(mapFile, 'utf8')))) {
    (asset.fileHashes ?? []).forEach((hash, i) => {
      const file = asset.files?.[i];
      if (file) names.set(hash, relative(ROOT, file));
    });
  }
  return names;
}

/**
 * Sizes of an Android export in `out`, of the files its metadata.json lists:
 * the export does not empty its folder, so older bundles may lie beside them.
 */
export function phoneBundleSizes(out) {
  const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const android = fileMetadata?.android;
  if (!android?.bundle) throw new Error(`${out}/metadata.json lists no Android bundle`);
  const sizeOf = (path) => statSync(join(out, path)).size;
  const hermes = [android.bundle]
    .filter((path) => path.endsWith('.hbc'))
    .map((path) => ({ name: path, bytes: sizeOf(path) }));
  const names = assetNames(out);
  const assets = (android.assets ?? []).map(({ path }) => ({
    name: names.get(path.split('/').pop()) ?? path,
    bytes: sizeOf(path),
  }));
  const sum = (list) => list.reduce((total, item) => total + item.bytes, 0);
  return {
    hermes,
    hermesBytes: sum(hermes),
    assetCount: assets.length,
    assetBytes: sum(assets),
    largestAssets: [...assets].sort((a, b) => b.bytes - a.bytes).slice(0, 5),
  };
}

/** Exports the app for Android into `out` (or a temporary folder) and measures it. */
export function measurePhoneBundle({ out = null } = {}) {
  const dir = out ?? mkdtempSync(join(tmpdir(), 'tarovane-android-'));
  try {
    exportAndroid(dir);
    return phoneBundleSizes(dir);
  } finally {
    if (!out) rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (bytes) => `${(bytes / 1_000_000).toFixed(3)} MB`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const mark = (value, limit) => (value <= limit ? '✓' : '✗');

export function reportPhoneBundle({ hermes, hermesBytes, assetCount, assetBytes, largestAssets }) {
  console.log(
    'Phone bundle (expo export --platform android --source-maps, compiled as an app build compiles it)',
  );
  console.log(
    `  Hermes bytecode: ${mb(hermesBytes)} (${hermesBytes} bytes), ` +
      `goal ≤ ${mb(PHONE_GOALS.hermesBytes)}  ${mark(hermesBytes, PHONE_GOALS.hermesBytes)}`,
  );
  for (const file of hermes) console.log(`    ${file.name}  ${mb(file.bytes)}`);
  console.log(
    `  assets: ${mb(assetBytes)} (${assetBytes} bytes in ${assetCount} files), ` +
      `goal ≤ ${mb(PHONE_GOALS.assetBytes)}  ${mark(assetBytes, PHONE_GOALS.assetBytes)}`,
  );
  console.log('  largest assets:');
  for (const asset of largestAssets) {
    console.log(`    ${kb(asset.bytes).padStart(9)}  ${asset.name}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--output-dir');
  const value = at > 0 ? process.argv[at + 1] : undefined;
  if (at > 0 && (!value || value.startsWith('--'))) {
    console.error('Usage: node scripts/phone-bundle-size.mjs [--output-dir DIR]');
    process.exit(2);
  }
  reportPhoneBundle(measurePhoneBundle({ out: value ? resolve(value) : null }));
}
