import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Catalogue, TableInfo } from '../catalogue';
import type { Database, Queryable } from '../db';
import { headerText, sendEmpty, sendJson } from '../http';
import { quoteIdent as q } from '../setup';
import type { Claims } from '../tokens';
import { ApiError, fromDatabaseError } from './errors';
import { parseNameList, parsePrefer, parseSelect, type Preferences } from './parse';
import {
  applyQuery,
  buildPlan,
  conditionsSql,
  countSql,
  findColumn,
  findTable,
  type Plan,
  PlanContext,
  qualified,
  readSql,
  SqlBuilder,
} from './query';

export interface Caller {
  role: string;
  claims: Claims;
}

export interface RestOptions {
  db: Database;
  catalogue: () => Catalogue;
  schemas: string[];
  maxRows: number;
}

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/** Carries a finished reply out of a transaction that must not commit. */
class RollBack extends Error {
  constructor(readonly reply: Reply) {
    super('rolled back');
  }
}

interface Reply {
  status: number;
  body?: string;
  headers: Record<string, string>;
}

/**
 * Opens the request's transaction the way the hosted REST layer does: the
 * token's role and claims are set locally, so row-level security and grants
 * decide what the statements may see and do.
 */
export async function beginAs(
  tx: Queryable,
  caller: Caller,
  request: { method: string; path: string; readOnly: boolean },
): Promise<void> {
  if (request.readOnly) await tx.exec('set transaction read only');
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.method', $3, true), set_config('request.path', $4, true)`,
    [caller.role, JSON.stringify(caller.claims), request.method, request.path],
  );
}

function pickSchema(req: IncomingMessage, method: string, schemas: string[]): string {
  const header = headerText(
    req,
    method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile',
  );
  const schema = header.trim() || schemas[0] || 'public';
  if (!schemas.includes(schema)) {
    throw new ApiError(
      406,
      'PGRST106',
      `The schema must be one of the following: ${schemas.join(', ')}`,
      null,
      null,
    );
  }
  return schema;
}

function wantsObject(req: IncomingMessage): boolean {
  const accept = headerText(req, 'accept');
  if (accept.includes(OBJECT_TYPE)) return true;
  if (
    accept &&
    !/(application\/json|application\/vnd\.pgrst\.array\+json|\*\/\*|^$)/.test(accept)
  ) {
    throw new ApiError(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
  return false;
}

const stripsNulls = (req: IncomingMessage) => headerText(req, 'accept').includes('nulls=stripped');

function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

function contentRange(offset: number, shown: number, total: number | null): string {
  const range = shown > 0 ? `${offset}-${offset + shown - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

type BodyRow = Record<string, unknown>;

function parseRows(body: Buffer, allowArray: boolean): BodyRow[] {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  }
  const rows = Array.isArray(value) && allowArray ? value : [value];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    }
  }
  return rows as BodyRow[];
}

function checkColumns(table: TableInfo, names: string[]): void {
  for (const name of names) {
    if (!table.columnsByName.has(name)) {
      throw new ApiError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
  }
}

function payloadColumns(table: TableInfo, rows: BodyRow[], query: URLSearchParams): string[] {
  const listed = query.get('columns');
  let columns: string[];
  if (listed !== null) columns = parseNameList(listed, 'columns parameter');
  else {
    columns = Object.keys(rows[0] ?? {});
    const same = (row: BodyRow) => {
      const keys = Object.keys(row);
      return keys.length === columns.length && keys.every((k) => columns.includes(k));
    };
    if (!rows.every(same)) throw new ApiError(400, 'PGRST102', 'All object keys must match');
  }
  checkColumns(table, columns);
  return columns;
}

export async function handleRest(
  options: RestOptions,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  caller: Caller,
  body: Buffer,
): Promise<void> {
  const method = req.method ?? 'GET';
  try {
    const reply = await restReply(options, req, url, caller, body, method);
    if (reply.body === undefined || method === 'HEAD') sendEmpty(res, reply.status, reply.headers);
    else sendJson(res, reply.status, reply.body, reply.headers);
  } catch (error) {
    const apiError = error instanceof ApiError ? error : fromDatabaseError(error, caller.role);
    sendJson(res, apiError.status, apiError.body);
  }
}

async function restReply(
  options: RestOptions,
  req: IncomingMessage,
  url: URL,
  caller: Caller,
  body: Buffer,
  method: string,
): Promise<Reply> {
  const name = decodeURIComponent(url.pathname.slice('/rest/v1/'.length));
  if (name.startsWith('rpc/'))
    return rpcReply(options, req, url, caller, body, method, name.slice(4));
  if (name === '')
    throw new ApiError(404, 'PGRST205', 'Could not find the table in the schema cache');
  if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
    throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  const schema = pickSchema(req, method, options.schemas);
  const catalogue = options.catalogue();
  const table = findTable(catalogue, schema, name);
  const query = url.searchParams;
  const prefs = parsePrefer(headerText(req, 'prefer'));
  const single = wantsObject(req);
  const stripNulls = stripsNulls(req);
  const ctx = new PlanContext(catalogue, schema);
  const plan = buildPlan(ctx, table, parseSelect(query.get('select') ?? '*'));
  const reading = method === 'GET' || method === 'HEAD';
  applyQuery(plan, query, reading);

  const run = async (work: (tx: Queryable) => Promise<Reply>): Promise<Reply> => {
    try {
      return await options.db.transaction(async (tx) => {
        await beginAs(tx, caller, { method, path: url.pathname, readOnly: reading });
        const reply = await work(tx);
        if (prefs.rollback) throw new RollBack(reply);
        return reply;
      });
    } catch (error) {
      if (error instanceof RollBack) return error.reply;
      throw error;
    }
  };

  if (reading) {
    return run(async (tx) => {
      let total: number | null = null;
      if (prefs.count) {
        const b = new SqlBuilder();
        const { rows } = await tx.query<{ n: string | number }>(countSql(b, plan), b.params);
        total = Number(rows[0]?.n ?? 0);
      }
      if (method === 'HEAD' && prefs.count) {
        return { status: 200, headers: { 'content-range': `*/${total}` } };
      }
      const b = new SqlBuilder();
      const sql = readSql(b, plan, qualified(table), {
        stripNulls,
        maxRows: options.maxRows,
        filtered: true,
      });
      const { rows } = await tx.query<{ j: string }>(sql, b.params);
      const headers = { 'content-range': contentRange(plan.offset ?? 0, rows.length, total) };
      if (single) {
        if (rows.length !== 1) throw singleRowError(rows.length);
        return { status: 200, body: rows[0]?.j ?? 'null', headers };
      }
      return { status: 200, body: `[${rows.map((r) => r.j).join(',')}]`, headers };
    });
  }

  if (plan.limit !== undefined || plan.offset !== undefined) {
    throw new ApiError(400, 'PGRST100', 'limit and offset are not supported on writes');
  }
  const returning = prefs.returnRepresentation;
  const b = new SqlBuilder();
  let statement: string;
  let status: number;

  if (method === 'POST') {
    const rows = parseRows(body, true);
    if (rows.length === 0) {
      return { status: 201, body: returning ? '[]' : undefined, headers: {} };
    }
    const columns = payloadColumns(table, rows, query);
    statement = insertSql(b, table, rows, columns, query, prefs);
    status = 201;
  } else if (method === 'PATCH') {
    const [row] = parseRows(body, false);
    const columns = Object.keys(row ?? {});
    checkColumns(table, columns);
    requireFilters(plan, 'UPDATE');
    if (columns.length === 0) {
      return { status: returning ? 200 : 204, body: returning ? '[]' : undefined, headers: {} };
    }
    const bodyParam = b.param(JSON.stringify(row));
    const conditions = conditionsSql(b, plan);
    statement =
      `update ${qualified(table)} as ${plan.alias} set ${columns.map((c) => `${q(c)} = _b.${q(c)}`).join(', ')}` +
      ` from json_populate_record(null::${qualified(table)}, ${bodyParam}::json) as _b` +
      ` where ${conditions.join(' and ')}`;
    status = returning ? 200 : 204;
  } else {
    requireFilters(plan, 'DELETE');
    const conditions = conditionsSql(b, plan);
    statement = `delete from ${qualified(table)} as ${plan.alias} where ${conditions.join(' and ')}`;
    status = returning ? 200 : 204;
  }

  return run(async (tx) => {
    if (!returning) {
      const result = await tx.query(statement, b.params);
      const headers: Record<string, string> = prefs.count
        ? { 'content-range': `*/${result.affectedRows}` }
        : {};
      return { status, headers };
    }
    const alias = method === 'POST' ? '_ins' : plan.alias;
    const sql =
      `with _src as (${statement} returning ${alias}.*) ` +
      readSql(b, plan, '_src', { stripNulls, filtered: false });
    const { rows } = await tx.query<{ j: string }>(sql, b.params);
    // A single-object request that wrote some other number of rows changes nothing.
    if (single && rows.length !== 1) throw singleRowError(rows.length);
    const headers: Record<string, string> = prefs.count
      ? { 'content-range': contentRange(0, rows.length, rows.length) }
      : {};
    const text = single ? (rows[0]?.j ?? 'null') : `[${rows.map((r) => r.j).join(',')}]`;
    return { status, body: text, headers };
  });
}

// Hosted projects refuse updates and deletes without a condition, so that a
// forgotten filter cannot empty a table.
function requireFilters(plan: Plan, verb: 'UPDATE' | 'DELETE'): void {
  if (plan.filters.length === 0 && plan.logic.length === 0) {
    throw new ApiError(400, '21000', `${verb} requires a WHERE clause`);
  }
}

function insertSql(
  b: SqlBuilder,
  table: TableInfo,
  rows: BodyRow[],
  columns: string[],
  query: URLSearchParams,
  prefs: Preferences,
): string {
  const target = qualified(table);
  let conflict = '';
  if (prefs.resolution) {
    const listed = query.get('on_conflict');
    const keys =
      listed !== null ? parseNameList(listed, 'on_conflict parameter') : table.primaryKey;
    if (keys.length === 0) {
      throw new ApiError(400, 'PGRST100', 'an upsert needs on_conflict or a primary key');
    }
    keys.forEach((k) => findColumn(table, k));
    const keyList = keys.map(q).join(', ');
    conflict =
      prefs.resolution === 'ignore' || columns.length === 0
        ? ` on conflict (${keyList}) do nothing`
        : ` on conflict (${keyList}) do update set ${columns.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ')}`;
  }
  if (columns.length === 0) {
    if (rows.length > 1) throw new ApiError(400, 'PGRST102', 'All object keys must match');
    return `insert into ${target} as _ins default values${conflict}`;
  }
  const bodyParam = b.param(JSON.stringify(rows));
  const list = columns.map(q).join(', ');
  return (
    `insert into ${target} as _ins (${list}) select ${list}` +
    ` from json_populate_recordset(null::${target}, ${bodyParam}::json)${conflict}`
  );
}

/**
 * POST /rest/v1/rpc/<function> with named arguments in a JSON object. The
 * function is found by name and argument names in the schema cache; whether
 * the caller may run it is the database's EXECUTE grant.
 */
async function rpcReply(
  options: RestOptions,
  req: IncomingMessage,
  url: URL,
  caller: Caller,
  body: Buffer,
  method: string,
  name: string,
): Promise<Reply> {
  if (method !== 'POST') throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  const schema = pickSchema(req, method, options.schemas);
  const [args] = body.length ? parseRows(body, false) : [{}];
  const given = Object.keys(args ?? {});
  const candidates = options.catalogue().functions.get(`${schema}.${name}`) ?? [];
  const fn = candidates.find(
    (f) =>
      given.every((g) => f.args.includes(g)) &&
      f.args.slice(0, f.args.length - f.defaults).every((a) => given.includes(a)),
  );
  if (!fn) {
    throw new ApiError(
      404,
      'PGRST202',
      `Could not find the function ${schema}.${name}(${given.join(', ')}) in the schema cache`,
    );
  }
  const b = new SqlBuilder();
  const call = `${q(fn.schema)}.${q(fn.name)}(${given.map((g) => `${q(g)} => ${b.param(jsonArg(args?.[g]))}`).join(', ')})`;
  const sql = fn.returnsSet
    ? `select coalesce(json_agg(_f), '[]'::json)::text as j from ${call} as _f`
    : fn.returns === 'composite'
      ? `select row_to_json(_f)::text as j from ${call} as _f`
      : `select to_json(${call})::text as j`;
  return options.db.transaction(async (tx) => {
    await beginAs(tx, caller, { method, path: url.pathname, readOnly: false });
    const { rows } = await tx.query<{ j: string | null }>(sql, b.params);
    if (fn.returns === 'void') return { status: 204, headers: {} };
    const text = fn.returnsSet ? (rows[0]?.j ?? '[]') : (rows[0]?.j ?? 'null');
    return { status: 200, body: text, headers: {} };
  });
}

// Arguments travel as text and take the parameter's type in the database.
function jsonArg(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
