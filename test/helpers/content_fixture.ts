// Small content databases for access-object tests, written with the content builder's
// schema into a freshly bound node shell's content slot.
import { join } from 'node:path';
import { vi } from 'vitest';
import { bindNodeShell } from './node_shell';
import { writeContentDatabase } from '../../tools/sample_content/build.mjs';
import { placeRow } from '../../tools/sample_content/schema.mjs';
import { databaseObjects } from '../../app/utils/db/drivers/database_objects';
import { ItemDao } from '../../app/daos';

export type Tables = Record<string, Record<string, unknown>[]>;

/**
 * The shell must be bound first, because its databaseDirectory decides where the file goes. The
 * name platform.sqlite has to stay the same as the one closeContent looks up. Pair each call with
 * closeContent, since console.log stays silenced until then.
 */
export function useContent(tables: Tables): string {
  const shell = bindNodeShell();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return writeContentDatabase(join(shell.databaseDirectory, 'platform.sqlite'), tables);
}

export async function closeContent(): Promise<void> {
  // With no platform.sqlite handle registered there is nothing to close, so the DAO is not even
  // made.
  if (databaseObjects.has('platform.sqlite')) await new ItemDao().close();
  // This restores every spy, the test's own ones as well as the console.log one.
  vi.restoreAllMocks();
}

export const link = (parent: string, child: string, position: number, type: 'container' | 'item' = 'item') => ({ parent, child, position, type });

/**
 * Columns default to null and fields is spread last, so a test names just the columns it cares
 * about and can override any default.
 */
export const containerRow = (uuid: string, fields: Record<string, unknown> = {}) => ({
  uuid, name: null, icon: null, template: null, images: null, type: null, nav_action: null, calendar: null,
  passport: null, campus: null, child_item_count: null, child_container_count: null, ...fields,
});

export const itemRow = (uuid: string, fields: Record<string, unknown> = {}) => ({
  uuid, name: null, icon: null, template: null, images: null, subtitle: null, v1_id: null, type: null, ...fields,
});

/**
 * The three flags default to 0, not null like the other optional columns.
 */
export const propertyRow = (uuid: string, item: string, type: string, position: number, fields: Record<string, unknown> = {}) => ({
  uuid, item, type, position, header: null, icon: null, actions: null, bos: null, action_bar: 0, hide: 0, action_bar_dup: 0, ...fields,
});

export { placeRow };
