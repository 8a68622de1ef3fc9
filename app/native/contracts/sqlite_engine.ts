export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatementInput {
  sql: string;
  params: SqlValue[];
}

export interface SqlResult {
  /** Rows keyed by column name; of two columns with one name the later wins. */
  rows: Record<string, unknown>[];
  /** Rows changed by this statement alone. */
  changes: number;
}

/** The SQLite engine: databases opened by name, statements run in transactions. */
export interface SqliteEngineModule {
  open(name: string): Promise<void>;
  /** One statement in its own transaction. */
  execute(name: string, statement: SqlStatementInput): Promise<SqlResult>;
  /** All statements in one transaction: all applied or none. */
  executeBatch(name: string, statements: SqlStatementInput[]): Promise<SqlResult[]>;
  close(name: string): Promise<void>;
}
