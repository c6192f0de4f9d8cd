// Turns a parsed request into a plan: the table, the columns and embedded
// relationships it reads, its filters, order and page. Names come only from
// the schema cache; rest/sql.ts writes the plan as SQL.
import type { Catalogue, ColumnInfo, ForeignKey, TableInfo } from '../catalogue';
import { tableKey } from '../catalogue';
import { ApiError } from './errors';
import {
  CASTS,
  type Filter,
  type LogicNode,
  type OrderTerm,
  parseCount,
  parseFilter,
  parseLogic,
  parseOrder,
  type SelectItem,
} from './parse';

export interface Relationship {
  /** One object (a key on the parent, or a unique key on the target) or a list. */
  cardinality: 'one' | 'many';
  parentColumns: string[];
  targetColumns: string[];
  fk: ForeignKey;
}

interface Field {
  out: string;
  column?: ColumnInfo;
  cast?: string;
  embed?: EmbedPlan;
}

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

function isUnique(table: TableInfo, columns: string[]): boolean {
  return table.uniqueKeys.some(
    (key) => key.length === columns.length && key.every((c) => columns.includes(c)),
  );
}

/** The foreign keys an embed of `target` under `parent` may follow; exactly one must remain. */
export function resolveRelationship(
  catalogue: Catalogue,
  parent: TableInfo,
  target: TableInfo,
  hint?: string,
): Relationship {
  const candidates: Relationship[] = [];
  for (const fk of catalogue.foreignKeys) {
    if (fk.schema !== parent.schema) continue;
    if (
      hint !== undefined &&
      fk.name !== hint &&
      !(fk.columns.length === 1 && fk.columns[0] === hint)
    ) {
      continue;
    }
    if (fk.table === parent.name && fk.refTable === target.name) {
      candidates.push({
        cardinality: 'one',
        parentColumns: fk.columns,
        targetColumns: fk.refColumns,
        fk,
      });
    }
    if (fk.table === target.name && fk.refTable === parent.name) {
      candidates.push({
        cardinality: isUnique(target, fk.columns) ? 'one' : 'many',
        parentColumns: fk.refColumns,
        targetColumns: fk.columns,
        fk,
      });
    }
  }
  if (candidates.length === 1) return candidates[0] as Relationship;
  if (candidates.length === 0) throw noRelationship(parent, target.name, hint);
  // Listed by key name, so the answer does not depend on catalogue order.
  candidates.sort((a, b) => (a.fk.name < b.fk.name ? -1 : a.fk.name > b.fk.name ? 1 : 0));
  throw new ApiError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parent.name}' and '${target.name}'`,
    candidates.map((c) => ({
      cardinality: cardinalityName(c, parent, target),
      embedding: `${parent.name} with ${target.name}`,
      relationship: `${c.fk.name} using ${c.fk.table}(${c.fk.columns.join(', ')}) and ${c.fk.refTable}(${c.fk.refColumns.join(', ')})`,
    })),
    `Try changing '${target.name}' to one of the following: ${candidates
      .map((c) => `'${target.name}!${c.fk.name}'`)
      .join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

function noRelationship(parent: TableInfo, target: string, hint?: string): ApiError {
  return new ApiError(
    400,
    'PGRST200',
    `Could not find a relationship between '${parent.name}' and '${target}' in the schema cache`,
    `Searched for a foreign key relationship between '${parent.name}' and '${target}'${hint ? ` using the hint '${hint}'` : ''} in the schema '${parent.schema}', but no matches were found.`,
  );
}

// A key whose own columns are unique joins one row to one row.
function cardinalityName(rel: Relationship, parent: TableInfo, target: TableInfo): string {
  const keyOnParent = rel.fk.table === parent.name;
  const keyTable = keyOnParent ? parent : target;
  if (isUnique(keyTable, rel.fk.columns)) return 'one-to-one';
  return keyOnParent ? 'many-to-one' : 'one-to-many';
}

export class PlanContext {
  private next = 0;
  constructor(
    readonly catalogue: Catalogue,
    readonly schema: string,
  ) {}
  alias(prefix: string): string {
    const alias = `_${prefix}${this.next}`;
    this.next += 1;
    return alias;
  }
}

/** Checks every name of the select list against the schema and resolves each embed's key. */
export function buildPlan(ctx: PlanContext, table: TableInfo, items: SelectItem[]): Plan {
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
      const column = findColumn(table, item.name);
      plan.fields.push({
        out: item.alias ?? item.name,
        column,
        cast: item.cast ? CASTS[item.cast] : undefined,
      });
    } else {
      const target = ctx.catalogue.tables.get(tableKey(ctx.schema, item.name));
      if (!target) throw noRelationship(table, item.name, item.hint);
      const rel = resolveRelationship(ctx.catalogue, table, target, item.hint);
      const out = item.alias ?? item.name;
      // Two embeds under one name would be two equal keys in one JSON object.
      if (plan.embeds.some((e) => e.out === out)) {
        throw new ApiError(400, '42712', `table name "${out}" specified more than once`);
      }
      const embed: EmbedPlan = {
        out,
        rel,
        inner: item.inner,
        joinAlias: ctx.alias('e'),
        plan: buildPlan(ctx, target, item.children),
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
