// The database suites: the migrations, seed and row-level security, on PGlite
// and again on PostgreSQL when TEST_DATABASE_URL names one.
import { runOnBothDatabases } from './suiteRuns.mjs';

process.exit(
  runOnBothDatabases({
    title: 'database suites',
    dir: 'supabase/tests',
    pattern: /\.test\.mjs$/,
    report: 'db',
  }),
);
