// The totals `Prefer: count=…` asks for. `exact` counts the rows; `planned`
// is the planner's estimate of them, as the hosted layer answers it (cheap on
// big tables, rough on small ones); `estimated` is exact up to the most rows
// one read answers and the planner's estimate beyond, and the estimate
// whenever the server has no such limit.
import type { Queryable } from '../db';
import type { Preferences } from './parse';
import type { Plan } from './plan';
import { countSql, SqlBuilder } from './sql';

/** Where the rows come from, written into the statement's own parameters. */
export type RowSource = (b: SqlBuilder) => string;

async function plannedRows(tx: Queryable, plan: Plan, source?: RowSource): Promise<number> {
  const b = new SqlBuilder();
  const sql = `explain (format json) ${countSql(b, plan, source?.(b), true)}`;
  const { rows } = await tx.query<Record<string, unknown>>(sql, b.params);
  const raw = Object.values(rows[0] ?? {})[0];
  const parsed = (typeof raw === 'string' ? JSON.parse(raw) : raw) as
    { Plan?: { 'Plan Rows'?: number } }[] | undefined;
  return Math.round(Number(parsed?.[0]?.Plan?.['Plan Rows'] ?? 0));
}

async function exactRows(tx: Queryable, plan: Plan, source?: RowSource): Promise<number> {
  const b = new SqlBuilder();
  const sql = countSql(b, plan, source?.(b));
  const { rows } = await tx.query<{ n: string | number }>(sql, b.params);
  return Number(rows[0]?.n ?? 0);
}

/** The total the request asked for, or null when it asked for none. */
export async function totalRows(
  tx: Queryable,
  prefs: Preferences,
  plan: Plan,
  maxRows: number | undefined,
  source?: RowSource,
): Promise<number | null> {
  if (!prefs.count) return null;
  if (prefs.countKind === 'planned') return plannedRows(tx, plan, source);
  const exact = await exactRows(tx, plan, source);
  if (prefs.countKind !== 'estimated') return exact;
  const threshold = maxRows !== undefined && Number.isFinite(maxRows) ? maxRows : 0;
  return exact > threshold ? plannedRows(tx, plan, source) : exact;
}

/** 206 when the answer holds only part of the counted rows, as the hosted layer says it. */
export function readStatus(shown: number, total: number | null): number {
  return total !== null && shown < total ? 206 : 200;
}
