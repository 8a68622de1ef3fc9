// empties messages, channels and actions.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Deletes rows unconditionally; only the record committed in the same transaction keeps later
 * starts from emptying the tables again.
 */
const migration: MigrationModule = {
  timestamp: 20160327135616,
  up: (m: Migrations) => m.apply(sql([
    "DELETE FROM messages",
    "DELETE FROM channels",
    "DELETE FROM actions",
  ])),
  down: async () => true,
};

export default migration;
