// The bare Expo default template of the SDK the app is on, exported for web
// once and kept under ~/.cache/tarovane-bench/ (one folder per template
// version), so that every startup run compares the app with the same build.
// It never lands in the repository: its node_modules alone are some 600 MB.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const TEMPLATE = 'expo-template-default@57.0.28';

const CACHE = join(homedir(), '.cache', 'tarovane-bench');

// Expo's CLI asks nothing and reports nothing home when it runs here.
const QUIET_ENV = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };

// The template ships `web.output: "static"`: its pages come prerendered in
// the HTML. The app is a single page drawn by its scripts, so the template is
// also exported that way, the same code under the app's output mode. Unset,
// the variable leaves the template's own setting.
const OUTPUT_SWITCH = `module.exports = ({ config }) => ({
  ...config,
  web: { ...config.web, output: process.env.BENCH_WEB_OUTPUT || config.web.output },
});
`;

function run(command, args, cwd, env = {}) {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...QUIET_ENV, ...env },
  });
}

// Built beside the final folder and moved in at the end, so that an
// interrupted step is started over instead of being taken as done.
function install(home) {
  const work = `${home}.partial`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--pack-destination', work, '--silent'], work);
  const tarball = readdirSync(work).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no tarball in ${work}`);
  run('tar', ['-xzf', tarball], work);
  const app = join(work, 'package');
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  writeFileSync(join(app, 'app.config.js'), OUTPUT_SWITCH);
  rmSync(home, { recursive: true, force: true });
  renameSync(app, home);
  rmSync(work, { recursive: true, force: true });
}

function exportWeb(home, folder, output) {
  const partial = `${folder}.partial`;
  rmSync(join(home, partial), { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', partial], home, {
    BENCH_WEB_OUTPUT: output,
  });
  rmSync(join(home, folder), { recursive: true, force: true });
  renameSync(join(home, partial), join(home, folder));
}

/**
 * The template's web exports, built on first use: `prerendered` as it ships
 * (static output) and `single` (single-page output, as the app is built).
 */
export function templateWebExports() {
  const home = join(CACHE, TEMPLATE.replace('@', '-'));
  const builds = { prerendered: ['dist', 'static'], single: ['dist-single', 'single'] };
  const missing = Object.values(builds).some(
    ([folder]) => !existsSync(join(home, folder, 'index.html')),
  );
  if (missing) console.log(`Building the web exports of ${TEMPLATE} once, in ${home} …`);
  if (missing && !existsSync(join(home, 'app.config.js'))) {
    mkdirSync(CACHE, { recursive: true });
    install(home);
  }
  for (const [folder, output] of Object.values(builds)) {
    if (!existsSync(join(home, folder, 'index.html'))) exportWeb(home, folder, output);
  }
  return { prerendered: join(home, 'dist'), single: join(home, 'dist-single') };
}
