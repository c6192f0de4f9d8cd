// Runs a folder of Node test suites on an embedded PGlite, and again on the
// PostgreSQL server named by TEST_DATABASE_URL when there is one (CI starts
// PostgreSQL 15, the hosted backend's version). Each run leaves a TAP report
// in test-results/; the exit status is the first failing run's.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { PGLITE_NODE_FLAGS } from './pgliteNodeFlags.mjs';

/**
 * @param {{ title: string, files: string, report: string, nodeArgs?: string[] }} suites
 *   `files` is the test runner's pattern; `report` names the TAP files
 *   (`<report>.tap`, `<report>-postgres.tap`).
 */
export function runOnBothDatabases({ title, files, report, nodeArgs = [] }) {
  mkdirSync('test-results', { recursive: true });
  const run = (label, tap, env, extra = []) => {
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
        files,
      ],
      { stdio: 'inherit', env: { ...process.env, ...env } },
    );
    return status ?? 1;
  };
  let status = run('PGlite', `test-results/${report}.tap`, { TEST_DATABASE_URL: '' });
  if (process.env.TEST_DATABASE_URL) {
    // One file at a time: the server's roles are shared by every test database.
    status ||= run('PostgreSQL', `test-results/${report}-postgres.tap`, {}, [
      '--test-concurrency=1',
    ]);
  } else {
    console.log('\n(TEST_DATABASE_URL is not set: the suites ran on PGlite only)');
  }
  return status;
}
