// Row types over the generated database types: a renamed or retyped column
// in a migration then fails the typecheck where the app reads it, instead of
// reading `undefined` at run time.
import type { Database, Tables } from './database';

export type TableName = keyof Database['public']['Tables'];

/**
 * The columns of a table's row that the app reads, typed as the database
 * types them. `Optional` columns are ones it only filters or orders by, so a
 * row made by hand may leave them out.
 */
export type RowColumns<
  Table extends TableName,
  Read extends keyof Tables<Table>,
  Optional extends keyof Tables<Table> = never,
> = Pick<Tables<Table>, Read> & Partial<Pick<Tables<Table>, Optional>>;

/** `Row` whose `Columns` may also arrive as numeric text, which their readers accept. */
export type NumericText<Row, Columns extends keyof Row> = Omit<Row, Columns> & {
  [Column in Columns]: Row[Column] | string;
};
