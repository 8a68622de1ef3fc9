// creates favorites.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Builds favorites with integer times; item_uuid carries no unique constraint, so the table itself
 * accepts two rows for the same item.
 */
const migration: MigrationModule = {
  timestamp: 20151125144427,
  up: (m: Migrations) => m.apply(sql([
    "CREATE TABLE IF NOT EXISTS favorites (id INTEGER PRIMARY KEY UNIQUE NOT NULL, item_uuid TEXT, item_type TEXT, index_id INTEGER, created_at INTEGER, updated_at INTEGER)",
  ])),
  down: async () => true,
};

export default migration;
