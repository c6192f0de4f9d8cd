// Turns a parsed request into a plan: the table, the columns and embedded
// relationships it reads, its filters, order and page. Names come only from
// the schema cache; rest/sql.ts writes the plan as SQL.
import type { Catalogue, ColumnInfo, TableInfo } from '../catalogue';
import { tableKey } from '../catalogue';
import { ApiError } from './errors';
import { embedTarget, type Relationship } from './relationships';
import {
  CASTS,
  type Filter,
  type JsonStep,
  type LogicNode,
  type OrderTerm,
  parseCount,
  parseFilter,
  parseLogic,
  parseOrder,
  type SelectItem,
} from './parse';

interface Field {
  out: string;
  column?: ColumnInfo;
  path?: JsonStep[];
  computed?: ComputedColumn;
  cast?: string;
  embed?: EmbedPlan;
}

export type { Relationship };

export interface Plan {
  table: TableInfo;
  alias: string;
  fields: Field[];
  embeds: EmbedPlan[];
  filters: { column: ColumnInfo; filter: Filter }[];
  logic: LogicNode[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface EmbedPlan {
  out: string;
  rel: Relationship;
  inner: boolean;
  /** Its columns are keys of the parent's object (lists of values when it has many rows). */
  spread: boolean;
  joinAlias: string;
  plan: Plan;
}

export function findTable(catalogue: Catalogue, schema: string, name: string): TableInfo {
  const table = catalogue.tables.get(tableKey(schema, name));
  if (!table) {
    throw new ApiError(
      404,
      'PGRST205',
      `Could not find the table '${schema}.${name}' in the schema cache`,
    );
  }
  return table;
}

export function findColumn(table: TableInfo, name: string): ColumnInfo {
  const column = table.columnsByName.get(name);
  if (!column) {
    throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return column;
}

/** A function of one row of a table, read as if it were one of its columns. */
export interface ComputedColumn {
  schema: string;
  name: string;
}

export class PlanContext {
  private next = 0;
  constructor(
    readonly catalogue: Catalogue,
    readonly schema: string,
    readonly computed: (table: TableInfo, name: string) => ComputedColumn | undefined = () =>
      undefined,
  ) {}
  alias(prefix: string): string {
    const alias = `_${prefix}${this.next}`;
    this.next += 1;
    return alias;
  }
}

/** Checks every name of the select list against the schema and resolves each embed's key. */
export function buildPlan(
  ctx: PlanContext,
  table: TableInfo,
  items: SelectItem[],
  depth = 1,
): Plan {
  const plan: Plan = {
    table,
    alias: ctx.alias('t'),
    fields: [],
    embeds: [],
    filters: [],
    logic: [],
    order: [],
  };
  for (const item of items) {
    if (item.kind === 'star') {
      for (const column of table.columns) plan.fields.push({ out: column.name, column });
    } else if (item.kind === 'column') {
      const computed = table.columnsByName.has(item.name)
        ? undefined
        : ctx.computed(table, item.name);
      if (computed && !item.path) {
        plan.fields.push({
          out: item.alias ?? item.name,
          computed,
          cast: item.cast ? CASTS[item.cast] : undefined,
        });
        continue;
      }
      const column = findColumn(table, item.name);
      plan.fields.push({
        out: item.alias ?? item.name,
        column,
        path: item.path,
        cast: item.cast ? CASTS[item.cast] : undefined,
      });
    } else {
      const { target, rel } = embedTarget(ctx.catalogue, table, item.name, item.hint);
      const out = item.alias ?? item.name;
      // Two embeds under one name would be two equal keys in one JSON object.
      // The hosted layer names the clash by its join's alias: parent, embed, depth.
      if (plan.embeds.some((e) => e.out === out)) {
        throw new ApiError(
          400,
          '42712',
          `table name "${table.name}_${out}_${depth}" specified more than once`,
        );
      }
      const embed: EmbedPlan = {
        out,
        rel,
        inner: item.inner,
        spread: item.spread === true,
        joinAlias: ctx.alias('e'),
        plan: buildPlan(ctx, target, item.children, depth + 1),
      };
      plan.embeds.push(embed);
      plan.fields.push({ out: embed.out, embed });
    }
  }
  return plan;
}

function findEmbed(plan: Plan, path: string[], key: string): Plan {
  let current = plan;
  for (const segment of path) {
    const embed = current.embeds.find((e) => e.out === segment);
    if (!embed) {
      throw new ApiError(
        400,
        'PGRST108',
        `'${segment}' is not an embedded resource in this request`,
        null,
        `Verify that '${segment}' is included in the 'select' query parameter (from "${key}").`,
      );
    }
    current = embed.plan;
  }
  return current;
}

function checkLogicColumns(table: TableInfo, node: LogicNode): void {
  if (node.kind === 'filter') findColumn(table, node.column);
  else node.items.forEach((item) => checkLogicColumns(table, item));
}

const RESERVED = new Set(['select', 'columns', 'on_conflict']);

/**
 * Applies the query string's filters, logic trees, orders and limits to the
 * plan (and to its embeds for dotted keys). `embedded` is false for writes,
 * where only the table's own columns may be filtered.
 */
export function applyQuery(plan: Plan, query: URLSearchParams, embedded: boolean): void {
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    const segments = key.split('.');
    let last = segments[segments.length - 1] ?? '';
    let path = segments.slice(0, -1);
    let negatedLogic = false;
    if ((last === 'or' || last === 'and') && path[path.length - 1] === 'not') {
      negatedLogic = true;
      path = path.slice(0, -1);
    }
    if (path.length > 0 && !embedded) {
      throw new ApiError(
        400,
        'PGRST100',
        `"failed to parse filter (${key})"`,
        'embedded filters are only allowed on reads',
      );
    }
    const target = findEmbed(plan, path, key);
    if (last === 'order')
      target.order = parseOrder(value).map((t) => {
        findColumn(target.table, t.column);
        return t;
      });
    else if (last === 'limit') target.limit = parseCount(value, 'limit');
    else if (last === 'offset') target.offset = parseCount(value, 'offset');
    else if (last === 'or' || last === 'and') {
      const node = parseLogic(last, negatedLogic, value);
      checkLogicColumns(target.table, node);
      target.logic.push(node);
    } else {
      if (last === '') last = key;
      const column = findColumn(target.table, last);
      target.filters.push({ column, filter: parseFilter(value) });
    }
  }
}
