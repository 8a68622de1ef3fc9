// The schema the user-data migrations leave behind, written out whole: a new, empty user
// database gets it in one transaction with every migration recorded, instead of twenty-one
// transactions and their table reads. Each column keeps the place, type and default the
// migrations give it (added columns last, in the order they were added), so a database made
// either way is the same. A new migration changes this list too; a test compares the two.

export const freshUserSchema: readonly string[] = [
  'CREATE TABLE sermon_note_user (id INTEGER PRIMARY KEY UNIQUE NOT NULL, uuid TEXT, note TEXT, created_at datetime, updated_at datetime, item_name text)',
  'CREATE TABLE gapfill_item (id integer primary key, item_uuid text, key text, value text, created_at datetime, updated_at datetime)',
  'CREATE TABLE favorites (id INTEGER PRIMARY KEY UNIQUE NOT NULL, item_uuid TEXT, item_type TEXT, index_id INTEGER, created_at INTEGER, updated_at INTEGER, passport_uuid text, event_data integer)',
  'CREATE TABLE messages (uuid text primary key, title text, body text, created_at text, updated_at text, created_by text, updated_by text, deleted integer, read integer DEFAULT 0, body_type text, body_type_uuid text)',
  'CREATE TABLE actions (uuid text primary key, message text, position integer, label text, icon text, type text, actions text, bos text)',
  'CREATE TABLE channels (uuid text primary key, message text, type text, status text, scheduled_at text, scheduled_by text, data text)',
  'CREATE TABLE message_segments (message_uuid text, segment_uuid text)',
  'CREATE TABLE questions (uuid text primary key, body text, answered integer DEFAULT 0, answered_at text)',
  'CREATE TABLE answers (uuid text primary key, text text, count text, question text, position integer, selected integer DEFAULT 0, response text)',
  'CREATE INDEX messages_deleted ON messages (deleted)',
  'CREATE INDEX message_segments_uuid ON message_segments (message_uuid)',
  'CREATE INDEX channels_type ON channels (type)',
  'CREATE TABLE messages_read (message_uuid text primary key, read_at datetime)',
  'CREATE TABLE passports_user (uuid TEXT PRIMARY KEY UNIQUE NOT NULL, user TEXT, passport TEXT, items TEXT, level TEXT, created_at datetime, updated_at datetime)',
  'CREATE TABLE regions (uuid text primary key, application text, type text, latitude text, longitude text, radius text)',
];
