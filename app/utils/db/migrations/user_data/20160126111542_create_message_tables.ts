// creates messages, actions, channels and message_segments afresh.
import type { Migrations } from '../migrations';
import { sql, type MigrationModule } from '../migration_module';

const migration: MigrationModule = {
  timestamp: 20160126111542,
  // Message tables of an older shape are dropped; tables of this shape (messages with
  // `deleted`) are kept, so running again loses no stored message.
  async up(m: Migrations): Promise<boolean> {
    const columns = await m.columns('messages');
    if (!columns) return false;
    const fresh = !columns.includes('deleted');
    const drops = fresh ? ['DROP TABLE IF EXISTS messages', 'DROP TABLE IF EXISTS channels', 'DROP TABLE IF EXISTS actions', 'DROP TABLE IF EXISTS message_segments'] : [];
    return m.apply(sql([
      ...drops,
      'CREATE TABLE IF NOT EXISTS messages (uuid text primary key, title text, body text, created_at text, updated_at text, created_by text, updated_by text, deleted integer)',
      'CREATE TABLE IF NOT EXISTS actions (uuid text primary key, message text, position integer, label text, icon text, type text, actions text, bos text)',
      'CREATE TABLE IF NOT EXISTS channels (uuid text primary key, message text, type text, status text, scheduled_at text, scheduled_by text, data text)',
      'CREATE TABLE IF NOT EXISTS message_segments (message_uuid text, segment_uuid text)',
    ]));
  },
  down: async () => true,
};

export default migration;
