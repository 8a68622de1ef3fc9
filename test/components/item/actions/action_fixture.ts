// A bound node shell with a small content database and a migrated user-data database,
// for the item action tests, and a wait for a handler's later effects.
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { bindNodeShell } from '../../../helpers/node_shell';
import type { Tables } from '../../../helpers/content_fixture';
import { writeContentDatabase } from '../../../../tools/sample_content/build.mjs';
import { Migrations } from '../../../../app/utils/db/migrations/migrations';
import { SqliteDriver } from '../../../../app/utils/db/drivers/sqlite_driver';
import { databaseObjects } from '../../../../app/utils/db/drivers/database_objects';
import type { NodeShell } from '../../../../shell/node/create_node_shell';

export interface ActionWorld {
  shell: NodeShell;
  /** A statement on the user-data database. */
  userSql(statement: string, params?: unknown[]): Promise<unknown>;
}

/** Binds a fresh shell per test; `content` gives the content tables, none by default. */
export function useActionWorld(content: () => Tables = () => ({})): () => ActionWorld {
  let world: ActionWorld | undefined;
  beforeEach(async () => {
    const shell = bindNodeShell();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    writeContentDatabase(join(shell.databaseDirectory, 'platform.sqlite'), content());
    if (!(await new Migrations().migrate())) throw new Error('the user database could not be migrated');
    world = { shell, userSql: (statement, params = []) => new SqliteDriver('_reror_').executeSQL(statement, params) };
  });
  afterEach(async () => {
    for (const name of ['_reror_', 'platform.sqlite']) if (databaseObjects.has(name)) await new SqliteDriver(name).close();
    vi.restoreAllMocks();
  });
  return () => {
    if (!world) throw new Error('no world yet');
    return world;
  };
}

/** Silences console.warn and records its calls. */
export function warnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** Lets every promise chain and timer already queued run out, a few rounds deep. */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
