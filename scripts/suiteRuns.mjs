// Runs a folder of Node test suites on an embedded PGlite, and again on the
// PostgreSQL server named by TEST_DATABASE_URL when there is one (CI starts
// PostgreSQL 15, the hosted backend's version). Each run leaves a TAP report
// in test-results/; the exit status is the first failing run's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import abortedFilesModule from './abortedFiles.cjs';
import { PGLITE_NODE_FLAGS } from './pgliteNodeFlags.mjs';

const { abortedFiles } = abortedFilesModule;

/**
 * @param {{ title: string, dir: string, pattern: RegExp, report: string, nodeArgs?: string[] }} suites
 *   the suites are the files in `dir` matching `pattern`; `report` names the
 *   TAP files (`<report>.tap`, `<report>-postgres.tap`).
 */
export function runOnBothDatabases({ title, dir, pattern, report, nodeArgs = [] }) {
  mkdirSync('test-results', { recursive: true });
  const files = readdirSync(dir)
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => join(dir, name));

  const runOnce = (label, tap, env, extra, which) => {
    console.log(`\n— ${title} on ${label}`);
    const { status } = spawnSync(
      process.execPath,
      [
        ...PGLITE_NODE_FLAGS,
        ...nodeArgs,
        '--test',
        ...extra,
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...which,
      ],
      { stdio: 'inherit', env: { ...process.env, ...env } },
    );
    return status ?? 1;
  };

  // A file whose process the runtime aborted (Node 24's V8 sometimes does,
  // freeing PGlite's WebAssembly code: see pgliteNodeFlags.mjs) runs once
  // more, and says so; a failing test never does.
  const run = (label, name, env, extra = []) => {
    const tap = `test-results/${name}.tap`;
    const againTap = `test-results/${name}-again.tap`;
    rmSync(againTap, { force: true });
    const status = runOnce(label, tap, env, extra, files);
    if (status === 0) return 0;
    const again = abortedFiles(readFileSync(tap, 'utf8'));
    if (!again || again.length === 0) return status;
    console.log(`\n— the runtime aborted ${again.join(', ')}: once more`);
    return runOnce(`${label}, again`, againTap, env, extra, again);
  };

  let status = run('PGlite', report, { TEST_DATABASE_URL: '' });
  if (process.env.TEST_DATABASE_URL) {
    // One file at a time: the server's roles are shared by every test database.
    status ||= run('PostgreSQL', `${report}-postgres`, {}, ['--test-concurrency=1']);
  } else {
    console.log('\n(TEST_DATABASE_URL is not set: the suites ran on PGlite only)');
  }
  return status;
}
