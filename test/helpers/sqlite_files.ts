// Small SQLite files written straight with better-sqlite3, for tests that need a file
// in a slot before the app opens it.
import Database from 'better-sqlite3';

export function writeContentFixture(path: string, version: string, itemName: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE settings (id TEXT PRIMARY KEY, val TEXT, val_type TEXT, enabled INTEGER)');
  db.exec('CREATE TABLE items (uuid TEXT PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO settings VALUES (?, ?, ?, ?)').run('app.db_version.packaged', version, 'string', 1);
  db.prepare('INSERT INTO items VALUES (?, ?)').run('item-1', itemName);
  db.close();
}
