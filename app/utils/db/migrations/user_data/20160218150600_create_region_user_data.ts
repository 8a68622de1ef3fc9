// creates regions.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Builds regions keyed by uuid; the coordinates and radius have text affinity, so SQL compares
 * them as strings: '9' sorts after '10'.
 */
const migration: MigrationModule = {
  timestamp: 201602181506000,
  up: (m: Migrations) => m.apply(sql([
    "CREATE TABLE IF NOT EXISTS regions (uuid text primary key, application text, type text, latitude text, longitude text, radius text)",
  ])),
  down: async () => true,
};

export default migration;
