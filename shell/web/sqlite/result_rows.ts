// Rows of a result as records keyed by column name, built the same way by the browser's
// engine and the node shell's. A statement's column names are read once and reused for
// every row and every later run (reading them per row costs one call into the engine per
// column); of two columns with one name the later supplies the value, in the earlier
// one's place.
//
// The names stay right only while the schema does: a change to it makes SQLite prepare
// the statement again at its next step, possibly with other columns (`SELECT *` after
// ALTER TABLE). Schema changes come only from statements that write, so each write moves
// the database's write count on, and names read at an older count are read again, after
// the statement has stepped.

export type ResultRow = Record<string, unknown>;

export interface RowNames {
  names: readonly string[];
  /** The database's write count when the names were read. */
  readAt: number;
}

/** The names still hold when no write ran since they were read. */
export function namesHold(known: RowNames | null, writes: number): known is RowNames {
  return known !== null && known.readAt === writes;
}

export function rowOf({ names }: RowNames, values: ArrayLike<unknown>): ResultRow {
  const row: ResultRow = {};
  for (let index = 0; index < names.length; index += 1) row[names[index]] = values[index];
  return row;
}
