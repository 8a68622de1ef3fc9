// The shell's SQLite engine. Only the database driver (app/utils/db) calls it.
import type { SqlResult, SqlStatementInput } from '../contracts';
import { requireNativeModule } from '../native_modules';

/**
 * Looked up on each call, so a missing engine throws at once instead of rejecting the returned
 * promise.
 */
const engine = () => requireNativeModule('SqliteEngine');

/**
 * Holds no connection state: callers pass the database name with each operation.
 */
export const Sqlite = {
  open: (name: string): Promise<void> => engine().open(name),
  execute: (name: string, statement: SqlStatementInput): Promise<SqlResult> => engine().execute(name, statement),
  executeBatch: (name: string, statements: SqlStatementInput[]): Promise<SqlResult[]> => engine().executeBatch(name, statements),
  close: (name: string): Promise<void> => engine().close(name),
};
