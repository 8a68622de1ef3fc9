// Small SQLite files written straight with better-sqlite3, for tests that need a file
// in a slot before the app opens it.
import Database from 'better-sqlite3';
import { contentSchema } from '../../tools/sample_content/schema.mjs';

/** A content database with every table the app reads, one top container with one root, and one item. */
export function writeContentFixture(path: string, version: string, itemName: string): void {
  const db = new Database(path);
  for (const statement of contentSchema) db.exec(statement);
  const setting = db.prepare('INSERT INTO settings VALUES (?, ?, ?, ?)');
  setting.run('app.db_version.packaged', version, 'string', 1);
  setting.run('app.application.uuid', 'fixture-application', 'string', 1);
  setting.run('api.url.base', 'http://127.0.0.1:9', 'string', 1);
  db.prepare("INSERT INTO containers (uuid, name) VALUES ('top', 'Top')").run();
  db.prepare("INSERT INTO container_children (parent, child, position, type) VALUES ('*', 'top', 0, 'container')").run();
  db.prepare("INSERT INTO containers (uuid, name) VALUES ('root-1', 'Welcome')").run();
  db.prepare("INSERT INTO container_children (parent, child, position, type) VALUES ('top', 'root-1', 0, 'container')").run();
  db.prepare('INSERT INTO items (uuid, name) VALUES (?, ?)').run('item-1', itemName);
  db.close();
}

/**
 * Makes the roots of a content file unreadable while it still passes every check made
 * before it is read: the containers become a view whose names are read as JSON, which
 * fails only once a root row is read.
 */
export const unreadableRootsSql = `
  INSERT INTO containers (uuid, name) VALUES ('root-unreadable', 'Not JSON');
  INSERT INTO container_children (parent, child, position, type)
    SELECT child, 'root-unreadable', -1, 'container' FROM container_children WHERE parent = '*' ORDER BY position, child LIMIT 1;
  ALTER TABLE containers RENAME TO container_rows;
  CREATE VIEW containers AS SELECT uuid, json_extract(name, '$') AS name, icon, template, images, type, nav_action, calendar,
    passport, campus, child_item_count, child_container_count FROM container_rows;`;

export function makeRootsUnreadable(path: string): void {
  const db = new Database(path);
  db.exec(unreadableRootsSql);
  db.close();
}
