// gapfill_item: note_id becomes property_uuid, the old uuid column goes.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20160125163615,
  // Already reshaped when note_id is gone: running again changes nothing.
  async up(m: Migrations): Promise<boolean> {
    const columns = await m.columns('gapfill_item');
    if (!columns) return false;
    if (!columns.includes('note_id')) return m.apply([]);
    return m.apply(sql([
      'ALTER TABLE gapfill_item RENAME TO gapfill_item_orig',
      'CREATE TABLE gapfill_item (id integer primary key, property_uuid text, key text, value text, created_at datetime, updated_at datetime)',
      'INSERT INTO gapfill_item (id, property_uuid, key, value, created_at, updated_at) SELECT id, note_id, key, value, created_at, updated_at FROM gapfill_item_orig',
      'DROP TABLE gapfill_item_orig',
    ]));
  },
  down: async () => true,
};

export default migration;
