// gapfill_item: property_uuid becomes item_uuid.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Renames a gapfill_item column by rebuilding the table and copying its rows, ids included.
 */
const migration: MigrationModule = {
  timestamp: 20160311100000,
  // Already reshaped when property_uuid is gone: running again changes nothing.
  async up(m: Migrations): Promise<boolean> {
    const columns = await m.columns('gapfill_item');
    if (!columns) return false;
    // The empty list still matters: apply adds the record to it, so the migration counts as done.
    if (!columns.includes('property_uuid')) return m.apply([]);
    // The old table moves aside first to free its name, and is dropped only after the copy.
    return m.apply(sql([
      'ALTER TABLE gapfill_item RENAME TO gapfill_item_mod',
      'CREATE TABLE gapfill_item (id integer primary key, item_uuid text, key text, value text, created_at datetime, updated_at datetime)',
      'INSERT INTO gapfill_item (id, item_uuid, key, value, created_at, updated_at) SELECT id, property_uuid, key, value, created_at, updated_at FROM gapfill_item_mod',
      'DROP TABLE gapfill_item_mod',
    ]));
  },
  down: async () => true,
};

export default migration;
