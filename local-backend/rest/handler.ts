import type { IncomingMessage, ServerResponse } from 'node:http';

import type { TableInfo } from '../catalogue';
import type { Queryable } from '../db';
import { headerText, send, sendEmpty, sendJson } from '../http';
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
  singleRowError,
  stripsNulls,
  wantsCsv,
  wantsObject,
} from './common';
import { readStatus, totalRows } from './count';
import { ApiError, fromDatabaseError } from './errors';
import { parseNameList, parsePrefer, parseSelect, type Preferences } from './parse';
import { applyQuery, buildPlan, findColumn, findTable, type Plan, PlanContext } from './plan';
import { computedColumns, routinesOf } from './routines';
import { rpcReply } from './rpc';
import { conditionsSql, outKeys, qualified, readSql, SqlBuilder } from './sql';

export { beginAs, type Caller, type RestOptions } from './common';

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
    else if (reply.contentType)
      send(res, reply.status, reply.contentType, reply.body, reply.headers);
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
  const ctx = new PlanContext(
    catalogue,
    schema,
    computedColumns(await routinesOf(options.db, catalogue)),
  );
  const plan = buildPlan(ctx, table, parseSelect(query.get('select') ?? '*'));
  const reading = method === 'GET' || method === 'HEAD';
  applyQuery(plan, query, reading);

  const run = (work: (tx: Queryable) => Promise<Reply>) =>
    inTransaction(
      options.db,
      caller,
      { method, path: url.pathname, readOnly: reading },
      prefs,
      work,
    );

  if (reading) {
    return run(async (tx) => {
      const total = await totalRows(tx, prefs, plan, options.maxRows);
      // HEAD runs the read too: its range and status are those of the rows it leaves out.
      const b = new SqlBuilder();
      const csv = !single && wantsCsv(req);
      const sql = readSql(b, plan, qualified(table), {
        stripNulls,
        maxRows: options.maxRows,
        filtered: true,
        csv,
      });
      const { rows } = await tx.query<{ j: string }>(sql, b.params);
      const headers = { 'content-range': contentRange(plan.offset ?? 0, rows.length, total) };
      if (csv) {
        const lines = [outKeys(plan).join(','), ...rows.map((r) => r.j.slice(1, -1))];
        const body = lines.join('\n');
        const status = readStatus(rows.length, total);
        return { status, body, headers, contentType: 'text/csv; charset=utf-8' };
      }
      const status = single ? 200 : readStatus(rows.length, total);
      return { status, body: rowsBody(rows, single), headers };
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

  // An upsert answers 201 only when it inserted a row; a row whose insert
  // turned into an update still has no deleting transaction (`xmax = 0` only
  // for fresh rows), which is how the count below tells them apart.
  const alias = method === 'POST' ? '_ins' : plan.alias;
  const fresh = method === 'POST' ? `${alias}.xmax = 0` : 'false';
  const written = `with _src as (${statement} returning ${alias}.*, ${fresh} as _pgrst_fresh)`;
  const tally = `(select count(*) from _src where _pgrst_fresh)::int8 as fresh`;
  const sql = returning
    ? `${written} select _q.j, ${tally} from (${readSql(b, plan, '_src', { stripNulls, filtered: false })}) as _q`
    : `${written} select count(*)::int8 as n, ${tally} from _src`;

  return run(async (tx) => {
    const { rows } = await tx.query<{ j: string; n?: string | number; fresh: string | number }>(
      sql,
      b.params,
    );
    const affected = returning ? rows.length : Number(rows[0]?.n ?? 0);
    // Thrown inside the transaction, so nothing of the write is kept.
    if (method !== 'POST' && prefs.maxAffected !== undefined && affected > prefs.maxAffected) {
      throw new ApiError(
        400,
        'PGRST124',
        'Query result exceeds max-affected preference constraint',
        `The query affects ${affected} rows`,
      );
    }
    // Only a merge that inserted nothing is 200; ignored duplicates still answer 201.
    if (method === 'POST' && prefs.resolution === 'merge' && Number(rows[0]?.fresh ?? 0) === 0)
      status = 200;
    if (!returning) {
      const headers: Record<string, string> = prefs.count
        ? { 'content-range': `*/${affected}` }
        : {};
      return { status, headers };
    }
    // A single-object request that wrote some other number of rows changes nothing.
    if (single && rows.length !== 1) throw singleRowError(rows.length);
    const headers: Record<string, string> = prefs.count
      ? { 'content-range': contentRange(0, rows.length, rows.length) }
      : {};
    return { status, body: rowsBody(rows, single), headers };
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
  const list = columns.map(q).join(', ');
  if (prefs.missingDefault) {
    // A key a row leaves out takes the column's default instead of null.
    const values = rows.map((row) => {
      const own = b.param(JSON.stringify(row));
      const cells = columns.map((c) =>
        Object.hasOwn(row, c)
          ? `(json_populate_record(null::${target}, ${own}::json)).${q(c)}`
          : 'default',
      );
      return `(${cells.join(', ')})`;
    });
    return `insert into ${target} as _ins (${list}) values ${values.join(', ')}${conflict}`;
  }
  const bodyParam = b.param(JSON.stringify(rows));
  return (
    `insert into ${target} as _ins (${list}) select ${list}` +
    ` from json_populate_recordset(null::${target}, ${bodyParam}::json)${conflict}`
  );
}
