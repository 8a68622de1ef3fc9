// One numbered migration of the user database. `up` reports whether every statement it
// ran yielded a result; it must be safe to run twice.
import type { SqlStatement } from '../drivers/sqlite_driver';
import type { Migrations } from './migrations';

export interface MigrationModule {
  timestamp: number;
  up(m: Migrations): Promise<boolean>;
  down(): Promise<boolean>;
}

export function sql(statements: readonly string[]): SqlStatement[] {
  return statements.map((statement) => ({ statement, params: [] }));
}
