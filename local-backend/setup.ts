import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Database, Queryable } from './db';

const BOOTSTRAP_FILE = join(__dirname, 'bootstrap.sql');

export const PUBLICATION = 'supabase_realtime';
export const CHANGES_CHANNEL = 'local_backend_changes';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

async function getState(db: Queryable, key: string): Promise<string | null> {
  const { rows } = await db.query<{ value: string }>(
    'select value from local_backend.state where key = $1',
    [key],
  );
  return rows[0]?.value ?? null;
}

async function setState(db: Queryable, key: string, value: string): Promise<void> {
  await db.query(
    `insert into local_backend.state (key, value) values ($1, $2)
     on conflict (key) do update set value = excluded.value`,
    [key, value],
  );
}

async function isBootstrapped(db: Database): Promise<boolean> {
  const { rows } = await db.query<{ ok: boolean }>(
    `select exists (select 1 from pg_catalog.pg_namespace where nspname = 'local_backend') as ok`,
  );
  return rows[0]?.ok === true;
}

/**
 * PGlite keeps its database in a folder; starting over removes it. Only a
 * folder that holds a database (or nothing) is ever removed, so a mistyped
 * path cannot wipe anything else.
 */
export function removeDataDir(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  if (!statSync(dataDir).isDirectory()) {
    throw new Error(`The data folder ${dataDir} is not a folder`);
  }
  const entries = readdirSync(dataDir);
  if (entries.length > 0 && !entries.includes('PG_VERSION')) {
    throw new Error(`Refusing to remove ${dataDir}: it does not hold a database`);
  }
  rmSync(dataDir, { recursive: true, force: true });
}

/** Empties a PostgreSQL database of everything the stand-in and the migrations made. */
export async function resetPostgres(db: Database): Promise<void> {
  await db.exec(`
    drop publication if exists ${PUBLICATION};
    drop schema if exists local_backend cascade;
    drop schema if exists auth cascade;
    -- The migrations' own schema beside public: the catalogue's filtering.
    drop schema if exists catalogue_private cascade;
    drop schema if exists public cascade;
    create schema public;
    grant usage on schema public to public;
  `);
}

export interface SetupOptions {
  migrationsDir: string;
  seedFile: string | null;
}

export interface SetupReport {
  fresh: boolean;
  applied: string[];
  seeded: boolean;
}

/** Brings the database up to date: bootstrap once, new migrations in name order, the seed once. */
export async function prepareDatabase(db: Database, options: SetupOptions): Promise<SetupReport> {
  const fresh = !(await isBootstrapped(db));
  if (fresh) {
    const bootstrap = readFileSync(BOOTSTRAP_FILE, 'utf8');
    await db.transaction((tx) => tx.exec(bootstrap));
  }

  const files = existsSync(options.migrationsDir)
    ? readdirSync(options.migrationsDir)
        .filter((f) => f.endsWith('.sql'))
        .sort()
    : [];
  const { rows: done } = await db.query<{ name: string; checksum: string }>(
    'select name, checksum from local_backend.migrations',
  );
  const applied = new Map(done.map((r) => [r.name, r.checksum]));
  const newlyApplied: string[] = [];
  for (const file of files) {
    const sql = readFileSync(join(options.migrationsDir, file), 'utf8');
    const checksum = sha256(sql);
    const previous = applied.get(file);
    if (previous !== undefined) {
      if (previous !== checksum) {
        console.warn(
          `migration ${file} changed after it was applied; start with --reset to apply it again`,
        );
      }
      continue;
    }
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into local_backend.migrations (name, checksum) values ($1, $2)', [
        file,
        checksum,
      ]);
    });
    newlyApplied.push(file);
  }

  let seeded = false;
  if (options.seedFile && (await getState(db, 'seeded')) === null) {
    const seed = readFileSync(options.seedFile, 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(seed);
      await setState(tx, 'seeded', new Date().toISOString());
    });
    seeded = true;
  }

  await installChangeCapture(db);
  // Changes captured while nobody listened have no one to go to.
  await db.query('delete from local_backend.changes');
  return { fresh, applied: newlyApplied, seeded };
}

/** Puts the capture trigger on every table of the change-feed publication. */
export async function installChangeCapture(db: Database): Promise<void> {
  const { rows } = await db.query<{ schema: string; name: string }>(
    `select n.nspname as schema, c.relname as name
       from pg_catalog.pg_publication p
       join pg_catalog.pg_class c on c.relkind in ('r', 'p')
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where p.pubname = $1
        and (
          (p.puballtables and n.nspname not in ('pg_catalog', 'information_schema', 'auth', 'local_backend'))
          or exists (
            select 1 from pg_catalog.pg_publication_rel r where r.prpubid = p.oid and r.prrelid = c.oid
          )
        )`,
    [PUBLICATION],
  );
  for (const { schema, name } of rows) {
    const table = `${quoteIdent(schema)}.${quoteIdent(name)}`;
    await db.exec(
      `create or replace trigger local_backend_capture_change
         after insert or update or delete on ${table}
         for each row execute function local_backend.capture_change()`,
    );
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const SEED_IMAGE_HOST = 'https://placehold.co';

/**
 * Points the seed's picture addresses at the stand-in's own placeholder
 * pictures. The prefix last written is remembered, so a later start on
 * another port moves the addresses along.
 */
export async function rewriteImageUrls(db: Database, target: string): Promise<number> {
  const previous = await getState(db, 'image_url_prefix');
  const sources = [SEED_IMAGE_HOST, previous].filter(
    (p): p is string => typeof p === 'string' && p !== target,
  );
  const { rows: columns } = await db.query<{ schema: string; name: string; column: string }>(
    `select n.nspname as schema, c.relname as name, a.attname::text as column
       from pg_catalog.pg_attribute a
       join pg_catalog.pg_class c on c.oid = a.attrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where a.attname = 'image_url' and a.attnum > 0 and not a.attisdropped
        and c.relkind in ('r', 'p') and n.nspname = 'public'
        and a.atttypid in ('text'::regtype, 'varchar'::regtype)`,
  );
  let changed = 0;
  await db.transaction(async (tx) => {
    for (const { schema, name, column } of columns) {
      const col = quoteIdent(column);
      for (const source of sources) {
        const result = await tx.query(
          `update ${quoteIdent(schema)}.${quoteIdent(name)}
              set ${col} = $2::text || substr(${col}, length($1::text) + 1)
            where ${col} = $1::text
               or left(${col}, length($1::text) + 1) in ($1::text || '/', $1::text || '?')`,
          [source, target],
        );
        changed += result.affectedRows;
      }
    }
    await setState(tx, 'image_url_prefix', target);
  });
  return changed;
}
