// creates passports_user.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Builds passports_user with uuid as key; NOT NULL is needed beside PRIMARY KEY because SQLite
 * otherwise lets a text key be null.
 */
const migration: MigrationModule = {
  timestamp: 20171208157001,
  up: (m: Migrations) => m.apply(sql([
    "CREATE TABLE IF NOT EXISTS passports_user (uuid TEXT PRIMARY KEY UNIQUE NOT NULL, user TEXT, passport TEXT, items TEXT, level TEXT, created_at datetime, updated_at datetime)",
  ])),
  down: async () => true,
};

export default migration;
