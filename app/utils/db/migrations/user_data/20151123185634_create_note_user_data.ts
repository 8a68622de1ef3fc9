// creates sermon_note_user.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Builds sermon_note_user through apply, which commits the table and this migration's record
 * together; IF NOT EXISTS leaves a table already there, with its rows, untouched.
 */
const migration: MigrationModule = {
  timestamp: 20151123185634,
  up: (m: Migrations) => m.apply(sql([
    "CREATE TABLE IF NOT EXISTS sermon_note_user (id INTEGER PRIMARY KEY UNIQUE NOT NULL, uuid TEXT, note TEXT, created_at datetime, updated_at datetime)",
  ])),
  down: async () => true,
};

export default migration;
