// indexes messages by deleted, segments by message, channels by type.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

/**
 * Adds three indexes on tables that an earlier migration creates; if one of those tables or
 * columns is missing, the whole batch fails and the migration stays unrecorded.
 */
const migration: MigrationModule = {
  timestamp: 20160306210000,
  up: (m: Migrations) => m.apply(sql([
    "CREATE INDEX IF NOT EXISTS messages_deleted ON messages (deleted)",
    "CREATE INDEX IF NOT EXISTS message_segments_uuid ON message_segments (message_uuid)",
    "CREATE INDEX IF NOT EXISTS channels_type ON channels (type)",
  ])),
  down: async () => true,
};

export default migration;
