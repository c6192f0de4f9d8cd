// Measures how the stand-in answers the REST client library's own
// conformance suite (postgrest-js's jest tests): the suite's database is
// loaded into a fresh in-memory stand-in, the suite's requests are sent to
// it, and each case is counted per file against the supported subset
// (excluded.json lists the rest, each with its reason).
//
//   npx tsx --no-wasm-tier-up local-backend/conformance/run.ts <postgrest-js checkout> [test files…]
//
// The checkout needs its own devDependencies (`npm ci` inside it); nothing
// of it is installed here.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { createLocalBackend } from '../server';
import { type CaseResult, summarise, type Exclusion } from './report';
import { writeSuiteMigrations } from './schema';

interface JestResults {
  testResults: {
    name: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
}

function usage(message: string): never {
  process.stderr.write(
    `${message}\nUsage: run.ts <postgrest-js checkout> [test file names…] [--verbose]\n` +
      '(or POSTGREST_JS_DIR=<checkout>)\n',
  );
  process.exit(2);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose');
  const positional = args.filter((a) => !a.startsWith('--'));
  const checkoutArg = process.env.POSTGREST_JS_DIR || positional.shift();
  if (process.env.POSTGREST_JS_DIR && positional[0] && existsSync(join(positional[0], 'test')))
    positional.shift();
  if (!checkoutArg) usage('Which postgrest-js checkout?');
  const checkout = resolve(checkoutArg);
  if (!existsSync(join(checkout, 'test', 'db', '00-schema.sql')))
    usage(`${checkout} has no test/db/00-schema.sql`);
  const jestBin = join(checkout, 'node_modules', 'jest', 'bin', 'jest.js');
  if (!existsSync(jestBin)) usage(`${checkout} has no jest: run \`npm ci\` in it first`);

  const work = mkdtempSync(join(tmpdir(), 'rest-conformance-'));
  const backend = await createLocalBackend({
    port: 0,
    migrationsDir: writeSuiteMigrations(checkout, work),
    seedFile: null,
    schemas: ['public', 'personal'],
    rewritePlaceholderImages: false,
    // The suite's server has no max-rows setting.
    maxRows: Number.POSITIVE_INFINITY,
  });
  try {
    const here = __dirname;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const base = require(join(checkout, 'jest.config.js')) as Record<string, unknown>;
    const config = {
      ...base,
      rootDir: checkout,
      setupFiles: [...((base.setupFiles as string[]) ?? []), join(here, 'redirectFetch.cjs')],
      moduleNameMapper: {
        ...((base.moduleNameMapper as object) ?? {}),
        '^@supabase/node-fetch$': join(here, 'nodeFetch.cjs'),
      },
    };
    const configFile = join(work, 'jest.config.json');
    writeFileSync(configFile, JSON.stringify(config));
    const resultsFile = join(work, 'results.json');
    const logFile = join(work, 'jest.log');
    const env = {
      ...process.env,
      CONFORMANCE_REST_URL: `${backend.url}/rest/v1`,
      CONFORMANCE_API_KEY: backend.anonKey,
      CONFORMANCE_NODE_FETCH: require.resolve('@supabase/node-fetch', { paths: [checkout] }),
    };
    const jestArgs = [
      jestBin,
      '--config',
      configFile,
      '--runInBand',
      '--ci',
      '--coverage=false',
      '--json',
      `--outputFile=${resultsFile}`,
      ...positional,
    ];
    // Asynchronous on purpose: the stand-in answers from this very process.
    const log = createWriteStream(logFile);
    await new Promise<void>((done, fail) => {
      const child = spawn(process.execPath, jestArgs, { cwd: checkout, env });
      child.stdout.pipe(log, { end: false });
      child.stderr.pipe(log, { end: false });
      if (verbose) child.stderr.pipe(process.stderr);
      child.on('error', fail);
      child.on('close', () => done());
    });
    log.end();
    if (!existsSync(resultsFile)) {
      process.stderr.write(readFileSync(logFile, 'utf8'));
      throw new Error('jest wrote no results');
    }
    const results = JSON.parse(readFileSync(resultsFile, 'utf8')) as JestResults;
    const cases: CaseResult[] = results.testResults.flatMap((file) => {
      const name = basename(file.name);
      if (file.assertionResults.length === 0) {
        return [
          {
            file: name,
            test: '(the file did not run)',
            status: 'failed',
            message: file.message ?? '',
          },
        ];
      }
      return file.assertionResults.map((a) => ({
        file: name,
        test: a.fullName,
        status: a.status,
        message: a.failureMessages.join('\n'),
      }));
    });
    const exclusions = JSON.parse(readFileSync(join(here, 'excluded.json'), 'utf8')) as Exclusion[];
    const { text, stale } = summarise(cases, exclusions, verbose);
    process.stdout.write(`${text}\njest's log: ${logFile}\n`);
    // A listed case the suite no longer has means the list needs a look.
    return stale.length > 0 && positional.length === 0 ? 1 : 0;
  } finally {
    await backend.close();
    // jest's log and results stay for a look; the copied schema goes.
    rmSync(join(work, 'migrations'), { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
    process.exit(1);
  },
);
