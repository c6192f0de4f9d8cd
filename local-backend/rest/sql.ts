// Writes a plan (rest/plan.ts) as SQL. Names are always quoted; values only
// ever travel as bound parameters.
import type { TableInfo } from '../catalogue';
import { quoteIdent as q } from '../setup';
import type { Filter, JsonStep, LogicNode } from './parse';
import type { EmbedPlan, Plan } from './plan';

/**
 * Collects the values of one statement while its text is written. `param` fixes a placeholder's
 * number when it is called, so the pieces may be assembled in another order, but text and `params`
 * must come from the same builder: the first value is `$1`, the second `$2`.
 */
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
  sl: '<<',
  sr: '>>',
  nxl: '&>',
  nxr: '&<',
  adj: '-|-',
};

const TEXT_SEARCH: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

/**
 * Looked up and written as plain text, because SQL takes keywords after `is`, not a parameter.
 */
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
    // PostgreSQL rejects `in ()`, so an empty list becomes `false`, and its negation matches each
    // row. Three values give `in ($1, $2, $3)`.
    sql =
      filter.values.length === 0
        ? 'false'
        : `${columnSql} in (${filter.values.map((v) => b.param(v)).join(', ')})`;
  } else if (filter.op in TEXT_SEARCH) {
    const language =
      filter.language === undefined ? '' : `${b.param(filter.language)}::regconfig, `;
    sql = `${columnSql} @@ ${TEXT_SEARCH[filter.op]}(${language}${b.param(filter.value)})`;
  } else {
    // `*` stands in for `%` in the two like operators: `*ann*` binds as `%ann%`. For `match` the
    // star stays, since it has a meaning in a regular expression.
    const value =
      filter.op === 'like' || filter.op === 'ilike'
        ? filter.value.replace(/\*/g, '%')
        : filter.value;
    sql = filter.quantifier
      ? `${columnSql} ${COMPARISONS[filter.op]} ${filter.quantifier}(${b.param(value)})`
      : `${columnSql} ${COMPARISONS[filter.op]} ${b.param(value)}`;
  }
  // The parentheses make `not` cover the whole comparison. A null column makes `=` null and `not
  // (null)` is null too, so such a row passes neither the filter nor its negation.
  return filter.negated ? `not (${sql})` : sql;
}

function logicSql(b: SqlBuilder, plan: Plan, node: LogicNode): string {
  if (node.kind === 'filter') {
    return filterSql(b, `${plan.alias}.${q(node.column)}`, node.filter);
  }
  const joined = node.items
    .map((item) => logicSql(b, plan, item))
    .join(node.op === 'or' ? ' or ' : ' and ');
  // An empty group takes its operator's neutral value, false for `or` and true for `and`. The
  // parentheses keep an `or` group whole when callers join it to other conditions with `and`.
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
    // The embed joins are left joins that keep the parent row, so an inner embed drops it here.
    // Without a match a single object is null, whereas a list is `[]` and never null, so its
    // length is tested. The statement must therefore also contain `embedJoinsSql` of the same
    // plan.
    conditions.push(
      embed.rel.cardinality === 'one'
        ? `${embed.joinAlias}.j is not null`
        : `json_array_length(${embed.joinAlias}.j) > 0`,
    );
  }
  return conditions;
}

/** A JSON path's keys are values: bound, digits as array positions. */
function jsonPathSql(b: SqlBuilder, expr: string, path: JsonStep[] | undefined): string {
  let sql = expr;
  for (const step of path ?? []) {
    // The casts pick between the integer and text forms of the arrow operators. Nine digits at
    // most stay within int's range; a longer number is taken as a text key. `->items->>0` becomes
    // `((col -> $1::text) ->> $2::int)`.
    const key = /^-?\d{1,9}$/.test(step.key)
      ? `${b.param(Number(step.key))}::int`
      : `${b.param(step.key)}::text`;
    sql = `(${sql} ${step.arrow} ${key})`;
  }
  return sql;
}

export function orderSql(b: SqlBuilder, plan: Plan): string {
  return plan.order
    .map(
      (t) =>
        `${jsonPathSql(b, `${plan.alias}.${q(t.column)}`, t.path)} ${t.descending ? 'desc' : 'asc'}${t.nulls ? ` nulls ${t.nulls}` : ''}`,
    )
    .join(', ');
}

/** The JSON object of one row, in the select list's order, embeds included. */
export function rowJsonSql(b: SqlBuilder, plan: Plan, stripNulls: boolean, csv = false): string {
  // An embed without columns only filters: its key is left out of the row.
  const shown = plan.fields.filter((f) => !f.embed || f.embed.plan.fields.length > 0);
  const fields = shown.flatMap((f) => {
    let expr: string;
    if (f.embed?.spread) return spreadFieldsSql(b, f.embed);
    if (f.embed) expr = `${f.embed.joinAlias}.j`;
    else if (f.computed) {
      expr = `${q(f.computed.schema)}.${q(f.computed.name)}(${plan.alias})`;
      if (f.cast) expr = `(${expr})::${f.cast}`;
    } else {
      expr = jsonPathSql(b, `${plan.alias}.${q(f.column?.name ?? '')}`, f.path);
      if (f.cast) expr = `(${expr})::${f.cast}`;
    }
    return `${expr} as ${q(f.out)}`;
  });
  // CSV lines are the row's own text form, `(a,"b c",)`, as the hosted layer writes them.
  if (csv) return `(select _r::text from (select ${fields.join(', ')}) as _r)`;
  // The inner select has no `from`: its expressions refer to the enclosing query's aliases, and
  // its column names become the JSON keys.
  const json = `(select row_to_json(_r) from (select ${fields.join(', ')}) as _r)`;
  return stripNulls ? `json_strip_nulls(${json})` : json;
}

/** The keys a plan's row object has, spreads flattened. */
export function outKeys(plan: Plan): string[] {
  // Must skip the same embeds as `rowJsonSql`, since a spread looks these keys up in the object
  // written there.
  return plan.fields.flatMap((f) => {
    if (f.embed && f.embed.plan.fields.length === 0) return [];
    return f.embed?.spread ? outKeys(f.embed.plan) : [f.out];
  });
}

// A spread embed's keys taken out of its object, or out of each of its rows
// as one list per key.
function spreadFieldsSql(b: SqlBuilder, embed: EmbedPlan): string[] {
  return outKeys(embed.plan).map((key) => {
    const k = `${b.param(key)}::text`;
    // A missing single row still yields each key, as null. For a list, `n` keeps the rows' order,
    // and a row without the key adds a null, so the lists of all keys line up by position.
    const expr =
      embed.rel.cardinality === 'one'
        ? `(${embed.joinAlias}.j -> ${k})`
        : `(select coalesce(json_agg(_e.v -> ${k} order by _e.n), '[]'::json) from json_array_elements(${embed.joinAlias}.j) with ordinality as _e(v, n))`;
    return `${expr} as ${q(key)}`;
  });
}

/**
 * Each subquery returns at most one row, so the joins never multiply parent rows, which `countSql`
 * relies on. `lateral` lets the subquery refer to the parent's alias.
 */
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
  const via = embed.rel.via;
  let join: string[];
  let through = '';
  if (via) {
    // Many-to-many: the target's rows that a join-table row pairs with the parent.
    const j = `${embed.joinAlias}_j`;
    // Key columns pair up by position, so a composite key compares its first column with the first
    // referenced one, and so on.
    const on = via.toTarget.columns.map(
      (c, i) => `${j}.${q(c)} = ${p.alias}.${q(via.toTarget.refColumns[i] ?? '')}`,
    );
    through = ` join ${qualified(via.table)} as ${j} on ${on.join(' and ')}`;
    join = via.toParent.columns.map(
      (c, i) => `${j}.${q(c)} = ${parentAlias}.${q(via.toParent.refColumns[i] ?? '')}`,
    );
  } else {
    join = embed.rel.targetColumns.map(
      (c, i) => `${p.alias}.${q(c)} = ${parentAlias}.${q(embed.rel.parentColumns[i] ?? '')}`,
    );
  }
  const from = `${qualified(p.table)} as ${p.alias}${through} ${embedJoinsSql(b, p, stripNulls)}`;
  const where = [...join, ...conditionsSql(b, p)].join(' and ');
  const row = rowJsonSql(b, p, stripNulls);
  if (embed.rel.cardinality === 'one') {
    return `select ${row} as j from ${from} where ${where} limit 1`;
  }
  const order = orderSql(b, p);
  // The order's text is used twice with the same placeholders: inside, to choose the rows a limit
  // keeps, and as `n`, to fix their order within `json_agg`.
  const window = order ? `, row_number() over (order by ${order}) as n` : '';
  const paging = `${order ? ` order by ${order}` : ''}${p.limit !== undefined ? ` limit ${p.limit}` : ''}${p.offset !== undefined ? ` offset ${p.offset}` : ''}`;
  // `json_agg` over no rows is null; the `coalesce` makes it the empty list that the inner
  // condition and the spread expect.
  return `select coalesce(json_agg(_s.j${order ? ' order by _s.n' : ''}), '[]'::json) as j from (select ${row} as j${window} from ${from} where ${where}${paging}) as _s`;
}

/** Rows of the top-level table as JSON text, one per row. */
export function readSql(
  b: SqlBuilder,
  plan: Plan,
  source: string,
  options: { stripNulls: boolean; maxRows?: number; filtered: boolean; csv?: boolean },
): string {
  const joins = embedJoinsSql(b, plan, options.stripNulls);
  const conditions = options.filtered ? conditionsSql(b, plan) : [];
  const order = orderSql(b, plan);
  // The smaller limit wins: with `maxRows` 1000, a plan's 50 stays 50, while 5000 or no limit
  // becomes 1000. Without a finite maximum the plan's own limit stands, if it has one.
  const limit =
    options.maxRows === undefined || !Number.isFinite(options.maxRows)
      ? plan.limit
      : Math.min(plan.limit ?? options.maxRows, options.maxRows);
  return (
    `select ${rowJsonSql(b, plan, options.stripNulls, options.csv)}::text as j from ${source} as ${plan.alias} ${joins}` +
    (conditions.length ? ` where ${conditions.join(' and ')}` : '') +
    (order ? ` order by ${order}` : '') +
    (limit !== undefined ? ` limit ${limit}` : '') +
    (plan.offset !== undefined ? ` offset ${plan.offset}` : '')
  );
}

/**
 * How many top-level rows match, ignoring limit and offset; `rows` gives the
 * matching rows themselves, for the planner to estimate.
 */
export function countSql(
  b: SqlBuilder,
  plan: Plan,
  source = qualified(plan.table),
  rows = false,
): string {
  // The joins stay even in a count, because inner conditions name their aliases. A `source` with
  // placeholders must have been written with this same `b`.
  const joins = embedJoinsSql(b, plan, false);
  const conditions = conditionsSql(b, plan);
  return (
    `select ${rows ? '1' : 'count(*)::int8 as n'} from ${source} as ${plan.alias} ${joins}` +
    (conditions.length ? ` where ${conditions.join(' and ')}` : '')
  );
}
