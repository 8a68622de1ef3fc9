// read marks move from messages.read to messages_read.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Creates messages_read before filling it from messages; message_uuid is the primary key, so OR
 * IGNORE leaves a mark already there with its own read_at.
 */
const migration: MigrationModule = {
  timestamp: 20160327113136,
  up: (m: Migrations) => m.apply(sql([
    "CREATE TABLE IF NOT EXISTS messages_read (message_uuid text primary key, read_at datetime)",
    "INSERT OR IGNORE INTO messages_read (message_uuid, read_at) SELECT uuid, datetime('now', 'utc') FROM messages WHERE read = 1",
  ])),
  down: async () => true,
};

export default migration;
