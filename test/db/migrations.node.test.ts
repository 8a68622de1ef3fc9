/*
 * Runs the user database's migrations against real SQLite files and checks the schema, the rows
 * and the recorded migration numbers they leave. Each test binds a shell, lets the migrations work
 * on `_reror_` through SqliteDriver, and looks at the result through the driver or a separate
 * read-only connection. The cases cover a new file built in one batch or step by step, an older
 * file upgraded, and starts where something fails. The driver's handle is shared by name, so it is
 * closed after a test before the next one uses that name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindNodeShell } from '../helpers/node_shell';
import { Migrations } from '../../app/utils/db/migrations/migrations';
import { userDataMigrations } from '../../app/utils/db/migrations/user_data';
import { sql, type MigrationModule } from '../../app/utils/db/migrations/migration_module';
import { freshUserSchema } from '../../app/utils/db/migrations/user_data/fresh_schema';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;

beforeEach(() => {
  shell = bindNodeShell();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closing comes before the mocks are restored, because close() writes to console.log and that
  // should still be muted.
  await new SqliteDriver('_reror_').close();
  vi.restoreAllMocks();
});

/**
 * Column order counts, since the lists are compared as arrays: a column added by a later
 * migration, such as `item_name` in sermon_note_user, stands at the end.
 */
const finalSchema: Record<string, string[]> = {
  migrations_scheme: ['migration_number'],
  sermon_note_user: ['id', 'uuid', 'note', 'created_at', 'updated_at', 'item_name'],
  gapfill_item: ['id', 'item_uuid', 'key', 'value', 'created_at', 'updated_at'],
  favorites: ['id', 'item_uuid', 'item_type', 'index_id', 'created_at', 'updated_at', 'passport_uuid', 'event_data'],
  messages: ['uuid', 'title', 'body', 'created_at', 'updated_at', 'created_by', 'updated_by', 'deleted', 'read', 'body_type', 'body_type_uuid'],
  actions: ['uuid', 'message', 'position', 'label', 'icon', 'type', 'actions', 'bos'],
  channels: ['uuid', 'message', 'type', 'status', 'scheduled_at', 'scheduled_by', 'data'],
  message_segments: ['message_uuid', 'segment_uuid'],
  messages_read: ['message_uuid', 'read_at'],
  questions: ['uuid', 'body', 'answered', 'answered_at'],
  answers: ['uuid', 'text', 'count', 'question', 'position', 'selected', 'response'],
  passports_user: ['uuid', 'user', 'passport', 'items', 'level', 'created_at', 'updated_at'],
  regions: ['uuid', 'application', 'type', 'latitude', 'longitude', 'radius'],
};

/**
 * Maps a table's name to its column names in table order. Views and indexes are left out, so a
 * missing table reads as undefined and a file without tables as an empty object.
 */
function readSchema(): Record<string, string[]> {
  const db = new Database(join(shell.databaseDirectory, '_reror_'), { readonly: true });
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  const schema = Object.fromEntries(tables.map((table) => [table, (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)]));
  db.close();
  return schema;
}

interface SchemaDescription {
  objects: string[];
  tables: Record<string, { columns: unknown[]; indexes: unknown[]; foreignKeys: unknown[] }>;
}

/** Every object, and per table every column (place, name, type, not-null, default, key) and index. */
function describeSchema(file: string): SchemaDescription {
  const db = new Database(join(shell.databaseDirectory, file), { readonly: true });
  try {
    // One string per object, for a table `table regions on regions`. Sorting by type and name
    // keeps the order of creation out of the comparison.
    const objects = db.prepare("SELECT type || ' ' || name || ' on ' || tbl_name AS object FROM sqlite_master ORDER BY type, name").pluck().all() as string[];
    const tableNames = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    const tables = Object.fromEntries(tableNames.map((table) => {
      // `seq` is an index's place in the list and follows the order in which the indexes were
      // made. Two equal schemas built in different orders could differ there, so it is dropped and
      // the indexes are sorted by name instead.
      const indexes = (db.prepare(`PRAGMA index_list(${table})`).all() as { name: string; seq: number }[])
        .map(({ seq: _seq, ...index }) => ({ ...index, columns: db.prepare(`PRAGMA index_xinfo(${index.name})`).all() }))
        .sort((a, b) => a.name.localeCompare(b.name));
      return [table, {
        columns: db.prepare(`PRAGMA table_xinfo(${table})`).all(),
        indexes,
        foreignKeys: db.prepare(`PRAGMA foreign_key_list(${table})`).all(),
      }];
    }));
    return { objects, tables };
  } finally {
    db.close();
  }
}

/**
 * Ordered by rowid, so the rows come in the order they were recorded, which need not be the order
 * of the numbers.
 */
const scheme = async () => (await new SqliteDriver('_reror_').executeSQL('SELECT rowid, migration_number FROM migrations_scheme ORDER BY rowid')) as { migration_number: string }[];

describe('the user-data migrations', () => {
  it('give a new database the full schema, the indexes and 21 records, the regions key last', async () => {
    expect(await new Migrations().migrate()).toBe(true);
    const schema = readSchema();
    expect(Object.keys(schema).sort()).toEqual(Object.keys(finalSchema).sort());
    for (const [table, columns] of Object.entries(finalSchema)) expect(schema[table], table).toEqual(columns);
    const records = await scheme();
    expect(records).toHaveLength(21);
    // This key has 15 digits and 20160306210000 has 14, so it is the larger number and comes last.
    // Sorted as text it would come before the other, since '201602' is less than '201603'.
    expect(records[20].migration_number).toBe('201602181506000');
    expect(records[7].migration_number).toBe('20160306210000');
    const indexes = await new SqliteDriver('_reror_').executeSQL("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes).toEqual([{ name: 'channels_type' }, { name: 'message_segments_uuid' }, { name: 'messages_deleted' }]);
    expect(await new Migrations().migrate()).toBe(true);
    expect(await scheme()).toHaveLength(21);
  });

  it('give a new database in one batch the same schema, table by table and column by column, as the migrations one by one', async () => {
    // Spies on the prototype also count calls from drivers made inside Migrations, and they still
    // run the real methods.
    const statements = vi.spyOn(SqliteDriver.prototype, 'executeSQL');
    const batches = vi.spyOn(SqliteDriver.prototype, 'executeBatchSQL');
    expect(await new Migrations().migrate()).toBe(true);
    // one read of what the file holds, then one batch: no migration ran on its own
    expect(statements).toHaveBeenCalledTimes(1);
    expect(batches).toHaveBeenCalledTimes(1);
    // Sets the count back to zero but keeps the spy, so the next count belongs to the stepwise run
    // alone.
    statements.mockClear();

    // `null` in place of a ready schema leaves no batch to run, so the migrations run singly. The
    // other name gives this run a file of its own to compare.
    expect(await new Migrations('stepwise', userDataMigrations, null).migrate()).toBe(true);
    // Without this check a run that took the batch path again would compare the batch with itself
    // and pass.
    expect(statements.mock.calls.length).toBeGreaterThan(10);
    const oneBatch = describeSchema('_reror_');
    const stepwise = describeSchema('stepwise');
    expect(oneBatch.objects).toEqual(stepwise.objects);
    // Guards against both files lacking the same table.
    expect(Object.keys(oneBatch.tables)).toEqual(Object.keys(finalSchema).sort());
    for (const table of Object.keys(stepwise.tables)) expect(oneBatch.tables[table], table).toEqual(stepwise.tables[table]);
    const records = (name: string) => new SqliteDriver(name).executeSQL('SELECT migration_number FROM migrations_scheme ORDER BY rowid');
    expect(await records('_reror_')).toEqual(await records('stepwise'));
    // afterEach closes `_reror_` and no other name.
    await new SqliteDriver('stepwise').close();
  });

  it('build a new database step by step when the one batch fails, leaving nothing of the batch behind', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The batch's own schema already makes `regions`, so this last statement fails after the
    // others have gone through and puts the rollback to the test.
    const broken = [...freshUserSchema, 'CREATE TABLE regions (uuid text)'];
    expect(await new Migrations('_reror_', userDataMigrations, broken).migrate()).toBe(true);
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain('The new user database could not be made in one step; the migrations run one by one');
    const schema = readSchema();
    for (const [table, columns] of Object.entries(finalSchema)) expect(schema[table], table).toEqual(columns);
    expect(await scheme()).toHaveLength(21);
  });

  it('run every migration twice without harm', async () => {
    const m = new Migrations();
    await m.initMigrationTable();
    // The comparator is needed because sort() alone compares as text, which would put
    // 201602181506000 before 20160306210000.
    for (const key of [...userDataMigrations.keys()].sort((a, b) => a - b)) {
      const migration = userDataMigrations.get(key) as MigrationModule;
      expect(await migration.up(m), String(key)).toBe(true);
      // Calling `up` directly goes past the recorded numbers, which would keep migrate() from
      // running the same migration twice.
      expect(await migration.up(m), `${key} again`).toBe(true);
    }
    expect(readSchema().gapfill_item).toEqual(finalSchema.gapfill_item);
  });

  it('upgrade a database left at an older migration and keep its rows', async () => {
    const db = new Database(join(shell.databaseDirectory, '_reror_'));
    // The seven lowest keys count as applied; migrate() has to run the other 14.
    const old = [...userDataMigrations.keys()].sort((a, b) => a - b).slice(0, 7);
    db.exec('CREATE TABLE migrations_scheme (migration_number text UNIQUE)');
    // 99990101000000 belongs to no migration in the list. It must stay recorded and must not hold
    // back a smaller number without a record, such as 20160306210000: 7 + 1 + 14 gives the 22 rows
    // expected at the end.
    for (const key of [...old, 99990101000000]) db.prepare('INSERT INTO migrations_scheme VALUES (?)').run(String(key));
    db.exec(`CREATE TABLE sermon_note_user (id INTEGER PRIMARY KEY UNIQUE NOT NULL, uuid TEXT, note TEXT, created_at datetime, updated_at datetime);
      CREATE TABLE gapfill_item (id integer primary key, property_uuid text, key text, value text, created_at datetime, updated_at datetime);
      CREATE TABLE favorites (id INTEGER PRIMARY KEY UNIQUE NOT NULL, item_uuid TEXT, item_type TEXT, index_id INTEGER, created_at INTEGER, updated_at INTEGER);
      CREATE TABLE messages (uuid text primary key, title text, body text, created_at text, updated_at text, created_by text, updated_by text, deleted integer, read integer DEFAULT 0, body_type text, body_type_uuid text);
      CREATE TABLE actions (uuid text primary key, message text, position integer, label text, icon text, type text, actions text, bos text);
      CREATE TABLE channels (uuid text primary key, message text, type text, status text, scheduled_at text, scheduled_by text, data text);
      CREATE TABLE message_segments (message_uuid text, segment_uuid text);
      CREATE TABLE questions (uuid text primary key, body text);
      CREATE TABLE answers (uuid text primary key, text text, count text, question text);
      INSERT INTO sermon_note_user (uuid, note, created_at, updated_at) VALUES ('p-1', 'My note', 1, 2);
      INSERT INTO gapfill_item (property_uuid, key, value, created_at, updated_at) VALUES ('item-9', 'blank1', 'grace', 1, 2);
      INSERT INTO favorites (item_uuid, item_type) VALUES ('item-3', 'event');
      INSERT INTO messages (uuid, title, read) VALUES ('msg-1', 'Read one', 1), ('msg-2', 'Unread', 0);
      INSERT INTO message_segments VALUES ('msg-1', 'seg');`);
    db.close();

    expect(await new Migrations().migrate()).toBe(true);
    const driver = new SqliteDriver('_reror_');
    expect(await driver.executeSQL('SELECT uuid, note, item_name FROM sermon_note_user')).toEqual([{ uuid: 'p-1', note: 'My note', item_name: null }]);
    expect(await driver.executeSQL('SELECT item_uuid, key, value FROM gapfill_item')).toEqual([{ item_uuid: 'item-9', key: 'blank1', value: 'grace' }]);
    expect(await driver.executeSQL('SELECT item_uuid, passport_uuid, event_data FROM favorites')).toEqual([{ item_uuid: 'item-3', passport_uuid: null, event_data: null }]);
    // The read mark moves out of `messages`: msg-1 had read = 1 and gets a row here, msg-2 had 0
    // and gets none.
    expect(await driver.executeSQL('SELECT message_uuid FROM messages_read')).toEqual([{ message_uuid: 'msg-1' }]);
    // The upgrade empties this table, so the read marks have to be copied before the rows go.
    expect(await driver.executeSQL('SELECT COUNT(*) AS n FROM messages')).toEqual([{ n: 0 }]);
    expect(await driver.executeSQL('SELECT segment_uuid FROM message_segments')).toEqual([{ segment_uuid: 'seg' }]);
    expect(await scheme()).toHaveLength(22);
  });

  it('record nothing for a failing migration and retry it at the next start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = userDataMigrations.get(20151123185634) as MigrationModule;
    const needsTable: MigrationModule = {
      timestamp: 20200101000000,
      // The table `lookup` does not exist yet, so the INSERT fails. `after_lookup` could be
      // created by itself; its absence later shows that the statement behind a failed one leaves
      // nothing in the file.
      up: (m) => m.apply(sql(["INSERT INTO lookup (word) VALUES ('x')", 'CREATE TABLE IF NOT EXISTS after_lookup (a)'])),
      down: async () => true,
    };
    const last: MigrationModule = { timestamp: 20200202000000, up: (m) => m.apply(sql(['CREATE TABLE IF NOT EXISTS last_one (a)'])), down: async () => true };
    const registry = new Map([[first.timestamp, first], [needsTable.timestamp, needsTable], [last.timestamp, last]]);

    expect(await new Migrations('_reror_', registry).migrate()).toBe(false);
    // The migration with the higher key still ran: a failure makes migrate() answer false but does
    // not stop the ones behind it.
    expect((await scheme()).map((row) => row.migration_number)).toEqual(['20151123185634', '20200202000000']);
    expect(readSchema().after_lookup).toBeUndefined();
    expect(readSchema().last_one).toEqual(['a']);

    await new SqliteDriver('_reror_').executeSQL('CREATE TABLE lookup (word TEXT)');
    expect(await new Migrations('_reror_', registry).migrate()).toBe(true);
    // The retried number is recorded last although it is smaller than 20200202000000, because the
    // rows follow the order of running.
    expect((await scheme()).map((row) => row.migration_number)).toEqual(['20151123185634', '20200202000000', '20200101000000']);
    expect(await new SqliteDriver('_reror_').executeSQL('SELECT word FROM lookup')).toEqual([{ word: 'x' }]);
  });

  it('go on past a failing middle migration of the real list, and run it again at the next start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // a table holding the name of one of its indexes makes the index migration fail
    await new SqliteDriver('_reror_').executeSQL('CREATE TABLE channels_type (a)');
    expect(await new Migrations().migrate()).toBe(false);
    const recorded = (await scheme()).map((row) => row.migration_number);
    expect(recorded).not.toContain('20160306210000');
    expect(recorded).toHaveLength(20);
    // `regions` has the highest key, so finding it shows that the run went on to the end of the
    // list.
    const schema = readSchema();
    expect(schema.passports_user).toEqual(finalSchema.passports_user);
    expect(schema.regions).toEqual(finalSchema.regions);
    expect(schema.favorites).toEqual(finalSchema.favorites);

    await new SqliteDriver('_reror_').executeSQL('DROP TABLE channels_type');
    expect(await new Migrations().migrate()).toBe(true);
    expect((await scheme()).map((row) => row.migration_number)).toContain('20160306210000');
    const indexes = await new SqliteDriver('_reror_').executeSQL("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'channels_type'");
    expect(indexes).toEqual([{ name: 'channels_type' }]);
  });

  it('run nothing when the applied migrations cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This view has the name of the record table but no column migration_number, so the numbers
    // cannot be read from it. With them unknown, going on could repeat migrations that were
    // already applied.
    await new SqliteDriver('_reror_').executeSQL('CREATE VIEW migrations_scheme AS SELECT 1 AS other');
    expect(await new Migrations().migrate()).toBe(false);
    // readSchema does not list views, so an empty list means that no migration made a table.
    expect(Object.keys(readSchema())).toEqual([]);
  });
});
