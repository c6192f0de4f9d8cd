// What the table and function routes share: the request's transaction, the
// media types it may answer in, and the reply shapes.
import type { IncomingMessage } from 'node:http';

import type { Catalogue } from '../catalogue';
import type { Database, Queryable } from '../db';
import { headerText } from '../http';
import type { Claims } from '../tokens';
import { ApiError } from './errors';
import type { Preferences } from './parse';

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

export interface Reply {
  status: number;
  body?: string;
  /** JSON unless it says otherwise. */
  contentType?: string;
  headers: Record<string, string>;
}

export type BodyRow = Record<string, unknown>;

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const PLAN_TYPE = 'application/vnd.pgrst.plan';

/** Carries a finished reply out of a transaction that must not commit. */
class RollBack extends Error {
  constructor(readonly reply: Reply) {
    super('rolled back');
  }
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

/** Runs `work` in the request's transaction; `tx=rollback` answers its reply but keeps nothing. */
export async function inTransaction(
  db: Database,
  caller: Caller,
  request: { method: string; path: string; readOnly: boolean },
  prefs: Preferences,
  work: (tx: Queryable) => Promise<Reply>,
): Promise<Reply> {
  try {
    return await db.transaction(async (tx) => {
      await beginAs(tx, caller, request);
      const reply = await work(tx);
      if (prefs.rollback) throw new RollBack(reply);
      return reply;
    });
  } catch (error) {
    if (error instanceof RollBack) return error.reply;
    throw error;
  }
}

export function pickSchema(req: IncomingMessage, method: string, schemas: string[]): string {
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

export function wantsObject(req: IncomingMessage): boolean {
  const accept = headerText(req, 'accept');
  // A plan names the answer's own type in `for=`; it must not pass for that type.
  if (accept.includes(PLAN_TYPE)) {
    throw new ApiError(
      406,
      'PGRST107',
      `None of these media types are available: ${accept}`,
      'Execution plans (application/vnd.pgrst.plan) are not supported by the local backend',
    );
  }
  if (accept.includes(OBJECT_TYPE)) return true;
  if (
    accept &&
    !/(application\/json|application\/vnd\.pgrst\.array\+json|text\/csv|\*\/\*|^$)/.test(accept)
  ) {
    throw new ApiError(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
  return false;
}

/** A read answered as CSV: a header of the keys, then one line per row. */
export const wantsCsv = (req: IncomingMessage) => headerText(req, 'accept').includes('text/csv');

export const stripsNulls = (req: IncomingMessage) =>
  headerText(req, 'accept').includes('nulls=stripped');

export function singleRowError(count: number): ApiError {
  return new ApiError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${count} rows`,
  );
}

export function contentRange(offset: number, shown: number, total: number | null): string {
  const range = shown > 0 ? `${offset}-${offset + shown - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

export function parseRows(body: Buffer, allowArray: boolean): BodyRow[] {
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

/** Rows of JSON text as the answer's body: an array, or the one object a single request wants. */
export function rowsBody(rows: { j: string }[], single: boolean): string {
  if (!single) return `[${rows.map((r) => r.j).join(',')}]`;
  if (rows.length !== 1) throw singleRowError(rows.length);
  return rows[0]?.j ?? 'null';
}
