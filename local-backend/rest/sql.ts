// Writes a plan (rest/plan.ts) as SQL. Names are always quoted; values only
// ever travel as bound parameters.
import type { TableInfo } from '../catalogue';
import { quoteIdent as q } from '../setup';
import type { Filter, LogicNode } from './parse';
import type { EmbedPlan, Plan } from './plan';

export class SqlBuilder {
  readonly params: unknown[] = [];
  param(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }
}

export const qualified = (t: TableInfo) => `${q(t.schema)}.${q(t.name)}`;

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  isdistinct: 'is distinct from',
  cs: '@>',
  cd: '<@',
  ov: '&&',
};

const IS_SQL: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

function filterSql(b: SqlBuilder, columnSql: string, filter: Filter): string {
  let sql: string;
  if (filter.op === 'is') sql = `${columnSql} ${IS_SQL[filter.value]}`;
  else if (filter.op === 'in') {
    sql =
      filter.values.length === 0
        ? 'false'
        : `${columnSql} in (${filter.values.map((v) => b.param(v)).join(', ')})`;
  } else {
    const value =
      filter.op === 'like' || filter.op === 'ilike'
        ? filter.value.replace(/\*/g, '%')
        : filter.value;
    sql = `${columnSql} ${COMPARISONS[filter.op]} ${b.param(value)}`;
  }
  return filter.negated ? `not (${sql})` : sql;
}

function logicSql(b: SqlBuilder, plan: Plan, node: LogicNode): string {
  if (node.kind === 'filter') {
    return filterSql(b, `${plan.alias}.${q(node.column)}`, node.filter);
  }
  const joined = node.items
    .map((item) => logicSql(b, plan, item))
    .join(node.op === 'or' ? ' or ' : ' and ');
  const sql = `(${joined || (node.op === 'or' ? 'false' : 'true')})`;
  return node.negated ? `not ${sql}` : sql;
}

export function conditionsSql(b: SqlBuilder, plan: Plan): string[] {
  const conditions = plan.filters.map(({ column, filter }) =>
    filterSql(b, `${plan.alias}.${q(column.name)}`, filter),
  );
  for (const node of plan.logic) conditions.push(logicSql(b, plan, node));
  for (const embed of plan.embeds) {
    if (!embed.inner) continue;
    conditions.push(
      embed.rel.cardinality === 'one'
        ? `${embed.joinAlias}.j is not null`
        : `json_array_length(${embed.joinAlias}.j) > 0`,
    );
  }
  return conditions;
}

export function orderSql(plan: Plan): string {
  return plan.order
    .map(
      (t) =>
        `${plan.alias}.${q(t.column)} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`,
    )
    .join(', ');
}

/** The JSON object of one row, in the select list's order, embeds included. */
export function rowJsonSql(plan: Plan, stripNulls: boolean): string {
  // An embed without columns only filters: its key is left out of the row.
  const shown = plan.fields.filter((f) => !f.embed || f.embed.plan.fields.length > 0);
  const fields = shown.map((f) => {
    let expr: string;
    if (f.embed) expr = `${f.embed.joinAlias}.j`;
    else {
      expr = `${plan.alias}.${q(f.column?.name ?? '')}`;
      if (f.cast) expr = `(${expr})::${f.cast}`;
    }
    return `${expr} as ${q(f.out)}`;
  });
  const json = `(select row_to_json(_r) from (select ${fields.join(', ')}) as _r)`;
  return stripNulls ? `json_strip_nulls(${json})` : json;
}

function embedJoinsSql(b: SqlBuilder, plan: Plan, stripNulls: boolean): string {
  return plan.embeds
    .map(
      (embed) =>
        `left join lateral (${embedSql(b, embed, plan.alias, stripNulls)}) as ${embed.joinAlias} on true`,
    )
    .join(' ');
}

function embedSql(
  b: SqlBuilder,
  embed: EmbedPlan,
  parentAlias: string,
  stripNulls: boolean,
): string {
  const p = embed.plan;
  const join = embed.rel.targetColumns.map(
    (c, i) => `${p.alias}.${q(c)} = ${parentAlias}.${q(embed.rel.parentColumns[i] ?? '')}`,
  );
  const from = `${qualified(p.table)} as ${p.alias} ${embedJoinsSql(b, p, stripNulls)}`;
  const where = [...join, ...conditionsSql(b, p)].join(' and ');
  const row = rowJsonSql(p, stripNulls);
  if (embed.rel.cardinality === 'one') {
    return `select ${row} as j from ${from} where ${where} limit 1`;
  }
  const order = orderSql(p);
  const window = order ? `, row_number() over (order by ${order}) as n` : '';
  const paging = `${order ? ` order by ${order}` : ''}${p.limit !== undefined ? ` limit ${p.limit}` : ''}${p.offset !== undefined ? ` offset ${p.offset}` : ''}`;
  return `select coalesce(json_agg(_s.j${order ? ' order by _s.n' : ''}), '[]'::json) as j from (select ${row} as j${window} from ${from} where ${where}${paging}) as _s`;
}

/** Rows of the top-level table as JSON text, one per row. */
export function readSql(
  b: SqlBuilder,
  plan: Plan,
  source: string,
  options: { stripNulls: boolean; maxRows?: number; filtered: boolean },
): string {
  const joins = embedJoinsSql(b, plan, options.stripNulls);
  const conditions = options.filtered ? conditionsSql(b, plan) : [];
  const order = orderSql(plan);
  const limit =
    options.maxRows === undefined
      ? plan.limit
      : Math.min(plan.limit ?? options.maxRows, options.maxRows);
  return (
    `select ${rowJsonSql(plan, options.stripNulls)}::text as j from ${source} as ${plan.alias} ${joins}` +
    (conditions.length ? ` where ${conditions.join(' and ')}` : '') +
    (order ? ` order by ${order}` : '') +
    (limit !== undefined ? ` limit ${limit}` : '') +
    (plan.offset !== undefined ? ` offset ${plan.offset}` : '')
  );
}

/** How many top-level rows match, ignoring limit and offset. */
export function countSql(b: SqlBuilder, plan: Plan, source = qualified(plan.table)): string {
  const joins = embedJoinsSql(b, plan, false);
  const conditions = conditionsSql(b, plan);
  return (
    `select count(*)::int8 as n from ${source} as ${plan.alias} ${joins}` +
    (conditions.length ? ` where ${conditions.join(' and ')}` : '')
  );
}
