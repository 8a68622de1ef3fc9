// Small SQLite files written straight with better-sqlite3, for tests that need a file
// in a slot before the app opens it.
import Database from 'better-sqlite3';
import { contentSchema } from '../../tools/sample_content/schema.mjs';

/** A content database with every table the app reads, one top container and one item. */
export function writeContentFixture(path: string, version: string, itemName: string): void {
  const db = new Database(path);
  for (const statement of contentSchema) db.exec(statement);
  const setting = db.prepare('INSERT INTO settings VALUES (?, ?, ?, ?)');
  setting.run('app.db_version.packaged', version, 'string', 1);
  setting.run('app.application.uuid', 'fixture-application', 'string', 1);
  setting.run('api.url.base', 'http://127.0.0.1:9', 'string', 1);
  db.prepare("INSERT INTO containers (uuid, name) VALUES ('top', 'Top')").run();
  db.prepare("INSERT INTO container_children (parent, child, position, type) VALUES ('*', 'top', 0, 'container')").run();
  db.prepare('INSERT INTO items (uuid, name) VALUES (?, ?)').run('item-1', itemName);
  db.close();
}
