// Which foreign key an embed follows: by the target's name (a table, or a
// table reached through a join table), by a key column of the parent, or by
// the key's own name; several candidates or none are the hosted layer's
// errors, worded as it words them.
import type { Catalogue, ForeignKey, TableInfo } from '../catalogue';
import { tableKey } from '../catalogue';
import { ApiError } from './errors';

export interface Relationship {
  /** One object (a key on the parent, or a unique key on the target) or a list. */
  cardinality: 'one' | 'many';
  parentColumns: string[];
  targetColumns: string[];
  fk: ForeignKey;
  /** Many-to-many: the join table, its key to the parent and its key to the target. */
  via?: { table: TableInfo; toParent: ForeignKey; toTarget: ForeignKey };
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
    // A table that refers to itself embeds its children by its own name;
    // the parent row is reached through the key column (`parent_id(*)`).
    const selfReference = parent.name === target.name;
    if (fk.table === parent.name && fk.refTable === target.name && !selfReference) {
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
  if (candidates.length === 0)
    candidates.push(...throughJoinTables(catalogue, parent, target, hint));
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
      // Worded from the parent's side whichever table holds the key.
      relationship: `${c.fk.name} using ${parent.name}(${c.parentColumns.join(', ')}) and ${target.name}(${c.targetColumns.join(', ')})`,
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

// A join table holds a key to each side, both inside its primary key.
function throughJoinTables(
  catalogue: Catalogue,
  parent: TableInfo,
  target: TableInfo,
  hint?: string,
): Relationship[] {
  const found: Relationship[] = [];
  for (const toParent of catalogue.foreignKeys) {
    if (toParent.schema !== parent.schema || toParent.refTable !== parent.name) continue;
    const table = catalogue.tables.get(tableKey(toParent.schema, toParent.table));
    if (!table || table.name === parent.name || table.name === target.name) continue;
    if (hint !== undefined && hint !== table.name) continue;
    const inKey = (fk: ForeignKey) => fk.columns.every((c) => table.primaryKey.includes(c));
    for (const toTarget of catalogue.foreignKeys) {
      if (toTarget.schema !== table.schema || toTarget.table !== table.name) continue;
      if (toTarget.refTable !== target.name || toTarget === toParent) continue;
      if (!inKey(toParent) || !inKey(toTarget)) continue;
      found.push({
        cardinality: 'many',
        parentColumns: toParent.refColumns,
        targetColumns: toTarget.refColumns,
        fk: toTarget,
        via: { table, toParent, toTarget },
      });
    }
  }
  return found;
}

/**
 * What an embed's name stands for: a table of the schema, else a key column
 * of the parent (the row it points at), else the name of a key to or from
 * the parent.
 */
export function embedTarget(
  catalogue: Catalogue,
  parent: TableInfo,
  name: string,
  hint?: string,
): { target: TableInfo; rel: Relationship } {
  const table = catalogue.tables.get(tableKey(parent.schema, name));
  if (table) return { target: table, rel: resolveRelationship(catalogue, parent, table, hint) };
  const tableOf = (n: string) => catalogue.tables.get(tableKey(parent.schema, n));
  for (const fk of catalogue.foreignKeys) {
    if (fk.schema !== parent.schema) continue;
    const byColumn = fk.columns.length === 1 && fk.columns[0] === name;
    const outgoing = fk.table === parent.name && (byColumn || fk.name === name);
    const target = tableOf(outgoing ? fk.refTable : fk.table);
    if (outgoing && target && (hint === undefined || hint === target.name)) {
      const rel: Relationship = {
        cardinality: 'one',
        parentColumns: fk.columns,
        targetColumns: fk.refColumns,
        fk,
      };
      return { target, rel };
    }
    if (fk.refTable === parent.name && fk.name === name && target) {
      const cardinality = isUnique(target, fk.columns) ? 'one' : 'many';
      const rel: Relationship = {
        cardinality,
        parentColumns: fk.refColumns,
        targetColumns: fk.columns,
        fk,
      };
      return { target, rel };
    }
  }
  throw noRelationship(parent, name, hint);
}
