import type { Queryable } from './db';

export interface ColumnInfo {
  name: string;
  /** The type as written in SQL, e.g. "numeric(10,2)". */
  type: string;
  /** The base type's short name, e.g. "numeric", "_text". */
  typeName: string;
  generated: boolean;
}

export interface TableInfo {
  schema: string;
  name: string;
  kind: 'table' | 'view';
  columns: ColumnInfo[];
  columnsByName: Map<string, ColumnInfo>;
  primaryKey: string[];
  /** Column sets with a unique constraint or unique index, the primary key included. */
  uniqueKeys: string[][];
}

export interface ForeignKey {
  name: string;
  schema: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionInfo {
  schema: string;
  name: string;
  /** Input arguments in order; the last `defaults` of them may be left out. */
  args: string[];
  defaults: number;
  returnsSet: boolean;
  returns: 'scalar' | 'composite' | 'void';
}

export interface Catalogue {
  schemas: string[];
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
}

export const tableKey = (schema: string, name: string) => `${schema}.${name}`;

/** Reads the tables, columns and keys of the exposed schemas: the stand-in's schema cache. */
export async function loadCatalogue(db: Queryable, schemas: string[]): Promise<Catalogue> {
  const { rows: rels } = await db.query<{
    oid: number;
    schema: string;
    name: string;
    kind: string;
  }>(
    `select c.oid::int8 as oid, n.nspname::text as schema, c.relname::text as name, c.relkind::text as kind
       from pg_catalog.pg_class c
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = any($1::text[]) and c.relkind in ('r', 'p', 'v', 'm', 'f')`,
    [toPgArray(schemas)],
  );
  const byOid = new Map<number, TableInfo>();
  const tables = new Map<string, TableInfo>();
  for (const rel of rels) {
    const info: TableInfo = {
      schema: rel.schema,
      name: rel.name,
      kind: rel.kind === 'r' || rel.kind === 'p' ? 'table' : 'view',
      columns: [],
      columnsByName: new Map(),
      primaryKey: [],
      uniqueKeys: [],
    };
    byOid.set(Number(rel.oid), info);
    tables.set(tableKey(rel.schema, rel.name), info);
  }

  const { rows: cols } = await db.query<{
    rel: number;
    name: string;
    type: string;
    type_name: string;
    generated: boolean;
  }>(
    `select a.attrelid::int8 as rel, a.attname::text as name,
            pg_catalog.format_type(a.atttypid, a.atttypmod) as type,
            t.typname::text as type_name, a.attgenerated <> '' as generated
       from pg_catalog.pg_attribute a
       join pg_catalog.pg_class c on c.oid = a.attrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
       join pg_catalog.pg_type t on t.oid = a.atttypid
      where n.nspname = any($1::text[]) and a.attnum > 0 and not a.attisdropped
      order by a.attrelid, a.attnum`,
    [toPgArray(schemas)],
  );
  for (const col of cols) {
    const info = byOid.get(Number(col.rel));
    if (!info) continue;
    const column: ColumnInfo = {
      name: col.name,
      type: col.type,
      typeName: col.type_name,
      generated: col.generated === true,
    };
    info.columns.push(column);
    info.columnsByName.set(column.name, column);
  }

  const { rows: keys } = await db.query<{ rel: number; is_primary: boolean; cols: string }>(
    `select i.indrelid::int8 as rel, i.indisprimary as is_primary,
            pg_catalog.array_to_json(array(
              select a.attname::text
                from unnest(i.indkey::int2[]) with ordinality as k(attnum, ord)
                join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
               order by k.ord
            ))::text as cols
       from pg_catalog.pg_index i
       join pg_catalog.pg_class c on c.oid = i.indrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = any($1::text[]) and i.indisunique
        and i.indpred is null and i.indexprs is null`,
    [toPgArray(schemas)],
  );
  for (const key of keys) {
    const info = byOid.get(Number(key.rel));
    if (!info) continue;
    const columns = JSON.parse(key.cols) as string[];
    if (key.is_primary) info.primaryKey = columns;
    info.uniqueKeys.push(columns);
  }

  const { rows: fks } = await db.query<{
    name: string;
    rel: number;
    ref: number;
    cols: string;
    ref_cols: string;
  }>(
    `select con.conname::text as name, con.conrelid::int8 as rel, con.confrelid::int8 as ref,
            pg_catalog.array_to_json(array(
              select a.attname::text
                from unnest(con.conkey) with ordinality as k(attnum, ord)
                join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum
               order by k.ord
            ))::text as cols,
            pg_catalog.array_to_json(array(
              select a.attname::text
                from unnest(con.confkey) with ordinality as k(attnum, ord)
                join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum
               order by k.ord
            ))::text as ref_cols
       from pg_catalog.pg_constraint con
      where con.contype = 'f'`,
  );
  const foreignKeys: ForeignKey[] = [];
  for (const fk of fks) {
    const from = byOid.get(Number(fk.rel));
    const to = byOid.get(Number(fk.ref));
    // Only keys between exposed tables can be followed by an embed.
    if (!from || !to || from.schema !== to.schema) continue;
    foreignKeys.push({
      name: fk.name,
      schema: from.schema,
      table: from.name,
      columns: JSON.parse(fk.cols) as string[],
      refTable: to.name,
      refColumns: JSON.parse(fk.ref_cols) as string[],
    });
  }

  const { rows: procs } = await db.query<{
    schema: string;
    name: string;
    returns_set: boolean;
    arg_names: string;
    arg_modes: string;
    nargs: number;
    ndefaults: number;
    ret_kind: string;
    ret_type: string;
  }>(
    `select n.nspname::text as schema, p.proname::text as name, p.proretset as returns_set,
            coalesce(pg_catalog.array_to_json(p.proargnames)::text, '[]') as arg_names,
            coalesce(pg_catalog.array_to_json(p.proargmodes)::text, 'null') as arg_modes,
            p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults,
            t.typtype::text as ret_kind, t.typname::text as ret_type
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
       join pg_catalog.pg_type t on t.oid = p.prorettype
      where n.nspname = any($1::text[]) and p.prokind = 'f'
        and t.typname not in ('trigger', 'event_trigger')`,
    [toPgArray(schemas)],
  );
  const functions = new Map<string, FunctionInfo[]>();
  for (const proc of procs) {
    const names = JSON.parse(proc.arg_names) as string[];
    const modes = JSON.parse(proc.arg_modes) as string[] | null;
    const args = modes
      ? names.filter((_, i) => ['i', 'b', 'v'].includes(modes[i] ?? 'i'))
      : names.slice(0, Number(proc.nargs));
    // Functions with unnamed arguments cannot be called with named ones.
    if (args.length !== Number(proc.nargs) || args.some((a) => a === '')) continue;
    const info: FunctionInfo = {
      schema: proc.schema,
      name: proc.name,
      args,
      defaults: Number(proc.ndefaults),
      returnsSet: proc.returns_set === true,
      returns:
        proc.ret_type === 'void'
          ? 'void'
          : proc.ret_kind === 'c' || proc.ret_type === 'record'
            ? 'composite'
            : 'scalar',
    };
    const key = tableKey(proc.schema, proc.name);
    functions.set(key, [...(functions.get(key) ?? []), info]);
  }
  return { schemas, tables, foreignKeys, functions };
}

/** A text array literal for a bound parameter, so no driver has to guess array types. */
export function toPgArray(values: string[]): string {
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}
