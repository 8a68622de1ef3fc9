// A fresh "_reror_" with the full schema for each test, in the node shell's temp folder.
import { afterEach, beforeEach, vi } from 'vitest';
import { bindNodeShell } from '../helpers/node_shell';
import { Migrations } from '../../app/utils/db/migrations/migrations';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import type { NodeShell } from '../../shell/node/create_node_shell';

export function useUserDatabase(): { shell: () => NodeShell; sql: (statement: string, params?: unknown[]) => Promise<unknown> } {
  let shell: NodeShell | undefined;
  beforeEach(async () => {
    shell = bindNodeShell();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (!(await new Migrations().migrate())) throw new Error('the user database could not be migrated');
  });
  afterEach(async () => {
    await new SqliteDriver('_reror_').close();
    vi.restoreAllMocks();
  });
  return {
    shell: () => {
      if (!shell) throw new Error('no shell bound');
      return shell;
    },
    sql: (statement, params = []) => new SqliteDriver('_reror_').executeSQL(statement, params),
  };
}

/** Silences and records the driver's warnings for a test that makes a statement fail. */
export function captureWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}
