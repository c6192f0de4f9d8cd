// Writes types/database.ts, the `Database` type of the `public` schema, from
// supabase/migrations:
//
//   npm run gen:types               rewrites the file
//   npm run gen:types -- --check    rewrites nothing; exits 1 with a short diff when the file is stale
//
// The migrations run on a throw-away embedded PGlite, made the way the
// database tests make theirs. postgres-meta reads it back through PGlite's
// in-process node-postgres driver, so no server or socket is needed, and the
// TypeScript template postgres-meta runs for `supabase gen types typescript`
// prints the file, with the options the CLI passes. The repo's prettier
// formats it last, so that `npm run lint` accepts it as it is.
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import { PostgresMeta } from '@supabase/postgres-meta';
import { getGeneratorMetadata } from '@supabase/postgres-meta/dist/lib/generators.js';
import prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'types', 'database.ts');
const shown = relative(process.cwd(), target);

// The hosted project's PostgREST. The platform's generator names it in the
// file, where the client library reads which query features it may offer;
// keep it in step with the project.
const POSTGREST_VERSION = '13.0.5';

// Shown in --check's summary; the rest of a long diff is only counted.
const DIFF_LINES_SHOWN = 20;

// postgres-meta adds an error listener to its pool for every query it runs,
// and the introspection runs more than Node's default ten.
EventEmitter.defaultMaxListeners = 50;

// The same template the CLI's postgres-meta would run: resolved from
// postgres-meta's own dependencies, never a copy of another release.
const fromPostgresMeta = createRequire(import.meta.resolve('@supabase/postgres-meta'));
const { generateTypescript } = await import(
  pathToFileURL(fromPostgresMeta.resolve('@supabase/postgrest-typegen')).href
);

// Always the embedded database, even where the tests are pointed at a server,
// so that every machine writes the same file.
delete process.env.TEST_DATABASE_URL;
const { freshDb } = await import('../supabase/tests/harness.mjs');

async function generate() {
  const db = await freshDb({ seed: false });
  try {
    // One connection: PGlite is a single session.
    const pgMeta = new PostgresMeta({ ...createPgConfig(db), max: 1 });
    const { data, error } = await getGeneratorMetadata(pgMeta, { includedSchemas: ['public'] });
    if (error) throw error;
    const types = await generateTypescript(data, {
      detectOneToOneRelationships: true,
      postgrestVersion: POSTGREST_VERSION,
    });
    const options = await prettier.resolveConfig(target);
    return prettier.format(types, { ...options, filepath: target });
  } finally {
    await db.close();
  }
}

/** The lines only in `before` (-) or only in `after` (+), numbered, in file order. */
function changedLines(before, after) {
  // Only the middle between the common start and end needs the table.
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  const a = before.slice(start, before.length - end);
  const b = after.slice(start, after.length - end);
  // common[i][j]: the longest common run of lines of a[i..] and b[j..].
  const common = Array.from({ length: a.length + 1 }, () => new Uint32Array(b.length + 1));
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      common[i][j] =
        a[i] === b[j] ? common[i + 1][j + 1] + 1 : Math.max(common[i + 1][j], common[i][j + 1]);
    }
  }
  const lines = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (i < a.length && j < b.length && a[i] === b[j]) {
      i++;
      j++;
    } else if (i < a.length && (j === b.length || common[i + 1][j] >= common[i][j + 1])) {
      lines.push(`-${start + i + 1}: ${a[i++]}`);
    } else {
      lines.push(`+${start + j + 1}: ${b[j++]}`);
    }
  }
  return lines;
}

function check(fresh) {
  if (!existsSync(target)) {
    console.error(`${shown} is missing: run npm run gen:types`);
    return 1;
  }
  const committed = readFileSync(target, 'utf8');
  if (committed === fresh) {
    console.log(`${shown} matches supabase/migrations`);
    return 0;
  }
  const lines = changedLines(committed.split('\n'), fresh.split('\n'));
  const removed = lines.filter((line) => line.startsWith('-')).length;
  console.error(
    `${shown} differs from a fresh generation (${removed} lines to remove, ` +
      `${lines.length - removed} to add; - committed, + generated): run npm run gen:types`,
  );
  for (const line of lines.slice(0, DIFF_LINES_SHOWN)) console.error(`  ${line}`);
  if (lines.length > DIFF_LINES_SHOWN) {
    console.error(`  … and ${lines.length - DIFF_LINES_SHOWN} more`);
  }
  return 1;
}

const fresh = await generate();
if (process.argv.includes('--check')) {
  process.exitCode = check(fresh);
} else {
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, fresh);
  console.log(`wrote ${shown}`);
}
