// The local backend's suites: always over an embedded PGlite, and again over
// the PostgreSQL server named by TEST_DATABASE_URL when there is one (CI
// starts PostgreSQL 15, the hosted backend's version), each test's stand-in
// on a database of its own. Each run leaves a TAP report.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { PGLITE_NODE_FLAGS } from './pgliteNodeFlags.mjs';

mkdirSync('test-results', { recursive: true });

function run(label, report, env, extra = []) {
  console.log(`\n— local backend suites on ${label}`);
  const { status } = spawnSync(
    process.execPath,
    [
      ...PGLITE_NODE_FLAGS,
      '--import',
      'tsx',
      '--test',
      ...extra,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${report}`,
      'local-backend/tests/*.test.{ts,mjs}',
    ],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return status ?? 1;
}

let status = run('PGlite', 'test-results/local.tap', { TEST_DATABASE_URL: '' });
if (process.env.TEST_DATABASE_URL) {
  // One file at a time: the server's roles are shared by every test database.
  status ||= run('PostgreSQL', 'test-results/local-postgres.tap', {}, ['--test-concurrency=1']);
} else {
  console.log('\n(TEST_DATABASE_URL is not set: the suites ran on PGlite only)');
}
process.exit(status);
