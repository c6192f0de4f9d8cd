// The local backend's suites, each test's stand-in on a database of its own:
// on PGlite, and again on PostgreSQL when TEST_DATABASE_URL names one.
import { runOnBothDatabases } from './suiteRuns.mjs';

process.exit(
  runOnBothDatabases({
    title: 'local backend suites',
    dir: 'local-backend/tests',
    pattern: /\.test\.(ts|mjs)$/,
    report: 'local',
    nodeArgs: ['--import', 'tsx'],
  }),
);
