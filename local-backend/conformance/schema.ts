// The suite's own database, brought into a migrations folder the stand-in
// applies: its schema and rows as the checkout has them, with the few
// statements the stand-in's databases cannot run rewritten, and the grants
// the suite gets for free upstream (its REST layer runs as a superuser).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Rewrite {
  file: string;
  find: RegExp;
  replace: string;
  why: string;
}

const REWRITES: Rewrite[] = [
  {
    file: '00-schema.sql',
    find: /^CREATE PUBLICATION supabase_realtime FOR ALL TABLES;$/m,
    replace: '-- (publication: the stand-in makes its own)',
    why: 'the stand-in bootstraps supabase_realtime itself; the suite never listens to changes',
  },
  {
    file: '00-schema.sql',
    find: /^create extension postgis schema extensions;$/m,
    replace: '-- (postgis: not in the embedded database)',
    why: 'PostGIS is not available in PGlite; only the geojson case needs it (excluded)',
  },
  {
    file: '00-schema.sql',
    find: /extensions\.geometry\(POINT, 4326\)/,
    replace: 'text',
    why: 'without PostGIS the point is kept as its text',
  },
];

const GRANTS = `
grant usage on schema personal, extensions to anon, authenticated, service_role;
grant all on all tables in schema public, personal to anon, authenticated, service_role;
grant all on all sequences in schema public, personal to anon, authenticated, service_role;
grant execute on all functions in schema public, personal to anon, authenticated, service_role;
`;

/** Writes the migrations folder into `dir` and gives its path. */
export function writeSuiteMigrations(checkout: string, dir: string): string {
  const out = join(dir, 'migrations');
  mkdirSync(out, { recursive: true });
  for (const [index, file] of ['00-schema.sql', '01-dummy-data.sql'].entries()) {
    let sql = readFileSync(join(checkout, 'test', 'db', file), 'utf8');
    for (const rewrite of REWRITES.filter((r) => r.file === file)) {
      if (!rewrite.find.test(sql)) {
        throw new Error(`${file} no longer has ${rewrite.find} (${rewrite.why}); update schema.ts`);
      }
      sql = sql.replace(rewrite.find, rewrite.replace);
    }
    writeFileSync(join(out, `${index + 1}0-${file}`), sql);
  }
  writeFileSync(join(out, '90-grants.sql'), GRANTS);
  return out;
}
