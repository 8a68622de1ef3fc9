// creates gapfill_item.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Gives gapfill_item its first shape, with uuid and note_id; later migrations rebuild the table,
 * turning note_id into property_uuid and then item_uuid.
 */
const migration: MigrationModule = {
  timestamp: 20151125142527,
  up: (m: Migrations) => m.apply(sql([
    "CREATE TABLE IF NOT EXISTS gapfill_item (id integer primary key, uuid text, note_id text, key text, value text, created_at datetime, updated_at datetime)",
  ])),
  down: async () => true,
};

export default migration;
