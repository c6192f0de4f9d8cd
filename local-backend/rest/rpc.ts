// /rest/v1/rpc/<function>: a database function called with named arguments,
// whose rows the query string may select, filter, order and page like a
// table's. Whether the caller may run it is the database's EXECUTE grant.
import type { IncomingMessage } from 'node:http';

import { tableKey } from '../catalogue';
import { headerText } from '../http';
import { quoteIdent as q } from '../setup';
import {
  type BodyRow,
  type Caller,
  contentRange,
  inTransaction,
  parseRows,
  pickSchema,
  type Reply,
  type RestOptions,
  rowsBody,
  stripsNulls,
  wantsObject,
} from './common';
import { ApiError } from './errors';
import { readStatus, totalRows } from './count';
import { parsePrefer, parseSelect, type Preferences } from './parse';
import { applyQuery, buildPlan, PlanContext } from './plan';
import { readSql, SqlBuilder } from './sql';
import { computedColumns, type Routine, routinesOf } from './routines';

// Keys of a GET call's query string that shape the answer and are never arguments.
const SHAPING = new Set(['select', 'order', 'limit', 'offset', 'and', 'or', 'columns']);

export async function rpcReply(
  options: RestOptions,
  req: IncomingMessage,
  url: URL,
  caller: Caller,
  body: Buffer,
  method: string,
  name: string,
): Promise<Reply> {
  if (!['GET', 'HEAD', 'POST'].includes(method)) {
    throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  const schema = pickSchema(req, method, options.schemas);
  const catalogue = options.catalogue();
  const all = await routinesOf(options.db, catalogue);
  const routines = (all.get(tableKey(schema, name)) ?? []).filter((r) => r.callable);
  const reading = method !== 'POST';
  const { args, query } = reading
    ? splitQuery(url.searchParams, routines)
    : { args: body.length ? (parseRows(body, false)[0] ?? {}) : {}, query: url.searchParams };
  const fn = chooseRoutine(schema, name, routines, Object.keys(args));
  const prefs = parsePrefer(headerText(req, 'prefer'));
  const single = wantsObject(req);
  const stripNulls = stripsNulls(req);
  const request = { method, path: url.pathname, readOnly: reading || fn.readOnly };

  // Every SQL text of the call binds the arguments afresh as one JSON object;
  // each becomes the parameter's own type, arrays and records included.
  const given = fn.params.filter((p) => p.name in args);
  const call = `${q(fn.schema)}.${q(fn.name)}(${given.map((p) => `${q(p.name)} => _a.${q(p.name)}`).join(', ')})`;
  const argsFrom = (b: SqlBuilder) =>
    given.length
      ? `json_to_record(${b.param(JSON.stringify(args))}::json) as _a(${given.map((p) => `${q(p.name)} ${p.type}`).join(', ')})`
      : '';
  const lateral = (b: SqlBuilder, as: string) => {
    const from = argsFrom(b);
    return `${from ? `${from} cross join lateral ` : ''}${call} as ${as}`;
  };
  const rowsOf = (b: SqlBuilder) => `(select _f.* from ${lateral(b, '_f')})`;

  if (fn.returns !== 'rows' || !fn.result) {
    const b = new SqlBuilder();
    const from = argsFrom(b);
    const sql =
      fn.returns === 'void'
        ? `select 1 as j from (select ${call}${from ? ` from ${from}` : ''}) as _v`
        : fn.returnsSet
          ? `select coalesce(json_agg(_f.v), '[]'::json)::text as j, count(*)::int8 as n from ${lateral(b, '_f(v)')}`
          : `select to_json(${call})::text as j${from ? ` from ${from}` : ''}`;
    return inTransaction(options.db, caller, request, prefs, async (tx) => {
      const { rows } = await tx.query<{ j: string | null; n?: string | number }>(sql, b.params);
      if (fn.returns === 'void') return { status: 204, headers: {} };
      // A scalar is one row of the answer; a set of them, as many as it holds.
      const count = fn.returnsSet ? Number(rows[0]?.n ?? 0) : 1;
      checkMaxAffected(prefs, count);
      const text = rows[0]?.j ?? (fn.returnsSet ? '[]' : 'null');
      const headers = { 'content-range': contentRange(0, count, prefs.count ? count : null) };
      return { status: 200, body: method === 'HEAD' ? undefined : text, headers };
    });
  }

  const ctx = new PlanContext(catalogue, schema, computedColumns(all));
  const plan = buildPlan(ctx, fn.result, parseSelect(query.get('select') ?? '*'));
  applyQuery(plan, query, true);
  const b = new SqlBuilder();
  const sql = readSql(b, plan, rowsOf(b), {
    stripNulls,
    maxRows: fn.returnsSet ? options.maxRows : undefined,
    filtered: true,
  });
  return inTransaction(options.db, caller, request, prefs, async (tx) => {
    const total = await totalRows(tx, prefs, plan, options.maxRows, rowsOf);
    const { rows } = await tx.query<{ j: string }>(sql, b.params);
    // Thrown inside the transaction, so a function that wrote keeps nothing.
    checkMaxAffected(prefs, rows.length);
    const headers = { 'content-range': contentRange(plan.offset ?? 0, rows.length, total) };
    if (!fn.returnsSet) return { status: 200, body: rows[0]?.j ?? 'null', headers };
    const status = single ? 200 : readStatus(rows.length, total);
    if (method === 'HEAD') return { status, headers };
    return { status, body: rowsBody(rows, single), headers };
  });
}

/** `Prefer: handling=strict, max-affected=<n>` holds for the rows a function answers, too. */
function checkMaxAffected(prefs: Preferences, affected: number): void {
  if (prefs.maxAffected !== undefined && affected > prefs.maxAffected) {
    throw new ApiError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${affected} rows`,
    );
  }
}

/** A GET call's query string: keys naming a parameter are arguments, the rest shape the rows. */
function splitQuery(
  query: URLSearchParams,
  routines: Routine[],
): { args: BodyRow; query: URLSearchParams } {
  const names = new Set(routines.flatMap((r) => r.params.map((p) => p.name)));
  const args: BodyRow = {};
  const rest = new URLSearchParams();
  for (const [key, value] of query) {
    if (SHAPING.has(key) || !names.has(key)) rest.append(key, value);
    else {
      // A repeated key is an array argument: `?ids=1&ids=2`.
      const seen = args[key];
      args[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
    }
  }
  return { args, query: rest };
}

const signature = (names: string[]) => [...names].sort().join(', ');

/** The one function these argument names call; none, or several, are the hosted layer's errors. */
function chooseRoutine(
  schema: string,
  name: string,
  routines: Routine[],
  given: string[],
): Routine {
  const matches = routines.filter(
    (r) =>
      given.every((g) => r.params.some((p) => p.name === g)) &&
      r.params.slice(0, r.params.length - r.defaults).every((p) => given.includes(p.name)),
  );
  const [only] = matches;
  if (only && matches.length === 1) return only;
  if (matches.length > 1) {
    const listed = matches
      .map(
        (r) => `${r.schema}.${r.name}(${r.params.map((p) => `${p.name} => ${p.type}`).join(', ')})`,
      )
      .join(', ');
    throw new ApiError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${listed}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  const qualifiedName = `${schema}.${name}`;
  const wanted = given.length ? `(${signature(given)})` : ' without parameters';
  const searched = given.length
    ? `with parameter${given.length > 1 ? 's' : ''} ${signature(given)}`
    : 'without parameters';
  const [near] = routines;
  throw new ApiError(
    404,
    'PGRST202',
    `Could not find the function ${qualifiedName}${wanted} in the schema cache`,
    `Searched for the function ${qualifiedName} ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    near
      ? `Perhaps you meant to call the function ${qualifiedName}(${signature(near.params.map((p) => p.name))})`
      : null,
  );
}
