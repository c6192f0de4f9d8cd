// The functions of the exposed schemas with what a call needs beyond their
// names: each input's type (so JSON arguments bind as that type), whether
// the function may write, and the columns of the rows it returns.
import type { Catalogue, ColumnInfo, TableInfo } from '../catalogue';
import { tableKey, toPgArray } from '../catalogue';
import type { Queryable } from '../db';

export interface Parameter {
  name: string;
  /** As `format_type` writes it: already quoted where it must be. */
  type: string;
}

export interface Routine {
  schema: string;
  name: string;
  params: Parameter[];
  /** How many of the last parameters have defaults and may be left out. */
  defaults: number;
  readOnly: boolean;
  returnsSet: boolean;
  /** Every input has a name, so a REST call can give it. */
  callable: boolean;
  /** `rows` when it returns columns, so the query string can filter and select them. */
  returns: 'rows' | 'scalar' | 'void';
  /** The result's columns; a table of the schema cache when it returns one's row type. */
  result?: TableInfo;
}

interface RoutineRow {
  schema: string;
  name: string;
  volatility: string;
  returns_set: boolean;
  arg_names: string;
  arg_modes: string;
  arg_types: string;
  nargs: number;
  ndefaults: number;
  ret_type: string;
  ret_kind: string;
  ret_rel_schema: string | null;
  ret_rel_name: string | null;
  ret_cols: string;
}

const cache = new WeakMap<Catalogue, Promise<Map<string, Routine[]>>>();

/** Read once per schema cache: a reloaded schema brings a new catalogue and a new read. */
export function routinesOf(db: Queryable, catalogue: Catalogue): Promise<Map<string, Routine[]>> {
  let found = cache.get(catalogue);
  if (!found) {
    found = loadRoutines(db, catalogue);
    found.catch(() => cache.delete(catalogue));
    cache.set(catalogue, found);
  }
  return found;
}

async function loadRoutines(db: Queryable, catalogue: Catalogue): Promise<Map<string, Routine[]>> {
  const { rows } = await db.query<RoutineRow>(
    `select n.nspname::text as schema, p.proname::text as name, p.provolatile::text as volatility,
            p.proretset as returns_set, p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults,
            coalesce(pg_catalog.array_to_json(p.proargnames)::text, '[]') as arg_names,
            coalesce(pg_catalog.array_to_json(p.proargmodes)::text, 'null') as arg_modes,
            pg_catalog.array_to_json(array(
              select pg_catalog.format_type(a.t, null)
                from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as a(t, ord)
               order by a.ord))::text as arg_types,
            t.typname::text as ret_type, t.typtype::text as ret_kind,
            rn.nspname::text as ret_rel_schema, r.relname::text as ret_rel_name,
            pg_catalog.array_to_json(array(
              select json_build_array(a.attname, pg_catalog.format_type(a.atttypid, a.atttypmod))
                from pg_catalog.pg_attribute a
               where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped
               order by a.attnum))::text as ret_cols
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
       join pg_catalog.pg_type t on t.oid = p.prorettype
       left join pg_catalog.pg_class r on r.oid = t.typrelid
       left join pg_catalog.pg_namespace rn on rn.oid = r.relnamespace
      where n.nspname = any($1::text[]) and p.prokind = 'f'
        and t.typname not in ('trigger', 'event_trigger')`,
    [toPgArray(catalogue.schemas)],
  );
  const routines = new Map<string, Routine[]>();
  for (const row of rows) {
    const routine = toRoutine(row, catalogue);
    if (!routine) continue;
    const key = tableKey(routine.schema, routine.name);
    routines.set(key, [...(routines.get(key) ?? []), routine]);
  }
  return routines;
}

function toRoutine(row: RoutineRow, catalogue: Catalogue): Routine | undefined {
  const names = JSON.parse(row.arg_names) as string[];
  const modes = (JSON.parse(row.arg_modes) as string[] | null) ?? names.map(() => 'i');
  const types = JSON.parse(row.arg_types) as string[];
  const params: Parameter[] = [];
  const outs: Parameter[] = [];
  types.forEach((type, i) => {
    const mode = modes[i] ?? 'i';
    const name = names[i] ?? '';
    if (mode === 'i' || mode === 'b') params.push({ name, type });
    if (mode === 'o' || mode === 't' || mode === 'b') outs.push({ name, type });
    // A variadic parameter cannot be bound by name from JSON; leave the function out.
    if (mode === 'v') params.push({ name: '', type });
  });
  if (params.length !== Number(row.nargs)) return undefined;
  // Functions with unnamed arguments cannot be called with named ones; one of
  // a single row may still be a computed column.
  const callable = !params.some((p) => p.name === '');

  const base = {
    schema: row.schema,
    name: row.name,
    params,
    defaults: Number(row.ndefaults),
    readOnly: row.volatility !== 'v',
    returnsSet: row.returns_set === true,
    callable,
  };
  if (row.ret_type === 'void') return { ...base, returns: 'void' };
  // One OUT parameter is the function's value; a table or several are columns.
  if (outs.length > 1 || modes.includes('t')) {
    return { ...base, returns: 'rows', result: resultTable(row, outs) };
  }
  if (row.ret_kind === 'c') {
    const known =
      row.ret_rel_schema && row.ret_rel_name
        ? catalogue.tables.get(tableKey(row.ret_rel_schema, row.ret_rel_name))
        : undefined;
    const columns = (JSON.parse(row.ret_cols) as [string, string][]).map(([name, type]) => ({
      name,
      type,
    }));
    return { ...base, returns: 'rows', result: known ?? resultTable(row, columns) };
  }
  // `returns record` without columns has nothing the query string could name.
  return { ...base, returns: 'scalar' };
}

function resultTable(row: RoutineRow, columns: Parameter[]): TableInfo {
  const infos: ColumnInfo[] = columns.map((c) => ({
    name: c.name,
    type: c.type,
    typeName: c.type,
    generated: false,
  }));
  return {
    schema: row.schema,
    name: row.name,
    kind: 'view',
    columns: infos,
    columnsByName: new Map(infos.map((c) => [c.name, c])),
    primaryKey: [],
    uniqueKeys: [],
  };
}

/**
 * The computed columns of the tables: a function in the table's schema with
 * one parameter, of the table's row type, and one value as its result.
 */
export function computedColumns(
  routines: Map<string, Routine[]>,
): (table: TableInfo, name: string) => { schema: string; name: string } | undefined {
  return (table, name) => {
    const rowType = (t: string) =>
      [t, `${table.schema}.${t}`].some(
        (n) => n === table.name || n === `${table.schema}.${table.name}` || n === `"${table.name}"`,
      );
    const fits = (routines.get(tableKey(table.schema, name)) ?? []).filter(
      (r) =>
        r.params.length === 1 &&
        rowType(r.params[0]?.type ?? '') &&
        r.returns === 'scalar' &&
        !r.returnsSet,
    );
    const [only] = fits;
    return only && fits.length === 1 ? { schema: only.schema, name: only.name } : undefined;
  };
}
