// The database suites: always on an embedded PGlite, and again on the
// PostgreSQL server named by TEST_DATABASE_URL when there is one (CI starts
// PostgreSQL 15, the hosted backend's version). Each run leaves a TAP report.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { PGLITE_NODE_FLAGS } from './pgliteNodeFlags.mjs';

mkdirSync('test-results', { recursive: true });

function run(label, report, env, extra = []) {
  console.log(`\n— database suites on ${label}`);
  const { status } = spawnSync(
    process.execPath,
    [
      ...PGLITE_NODE_FLAGS,
      '--test',
      ...extra,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${report}`,
      'supabase/tests/*.test.mjs',
    ],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return status ?? 1;
}

let status = run('PGlite', 'test-results/db.tap', { TEST_DATABASE_URL: '' });
if (process.env.TEST_DATABASE_URL) {
  // One suite at a time: the server's roles are shared by every test database.
  status ||= run('PostgreSQL', 'test-results/db-postgres.tap', {}, ['--test-concurrency=1']);
} else {
  console.log('\n(TEST_DATABASE_URL is not set: the suites ran on PGlite only)');
}
process.exit(status);
