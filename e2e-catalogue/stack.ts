// The local stack over a store-sized catalogue, for the catalogue journeys:
// 20,000 generated products (5,000 T-Shirts, a home section of 5,000) on the
// PostgreSQL server of TEST_DATABASE_URL or DATABASE_URL when one is named
// (CI names its PostgreSQL 15), in a database of its own made afresh, else on
// an embedded in-memory database. The web app is built into dist-catalogue.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import pg from 'pg';

import { PGLITE_NODE_FLAGS } from '../scripts/pgliteNodeFlags.mjs';

const repoRoot = join(__dirname, '..');
const [backendPort = '54420', webPort = '8095'] = process.argv.slice(2);
const DATABASE = 'tarovane_catalogue_journeys';

/** A fresh database on the named server, dropped first if a run left it behind. */
async function freshDatabase(serverUrl: string): Promise<string> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`drop database if exists ${DATABASE} with (force)`);
    await admin.query(`create database ${DATABASE}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${DATABASE}`;
  return url.toString();
}

async function main() {
  mkdirSync(join(repoRoot, 'test-results'), { recursive: true });
  const seed = join(repoRoot, 'test-results', 'catalogue-seed.sql');
  const made = spawnSync(
    process.execPath,
    ['scripts/gen-catalogue.mjs', '--products', '20000', '--section-size', '5000', '--out', seed],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error('the catalogue could not be generated');

  const server = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (server) env.DATABASE_URL = await freshDatabase(server);
  const args = [
    'tsx',
    ...PGLITE_NODE_FLAGS,
    'local-backend/webLocal.ts',
    ...(server ? ['--reset'] : ['--memory']),
    '--seed',
    seed,
    '--port',
    backendPort,
    '--web-port',
    webPort,
    '--out-dir',
    'dist-catalogue',
  ];
  process.stdout.write(
    `catalogue journeys on ${server ? 'PostgreSQL' : 'the embedded database'}\n`,
  );
  const child = spawn('npx', args, { cwd: repoRoot, env, stdio: 'inherit' });
  const stop = () => child.kill('SIGTERM');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: unknown) => {
  process.stderr.write(`catalogue stack failed: ${(error as Error)?.message ?? error}\n`);
  process.exit(1);
});
