// The check a downloaded content database passes before it may wait to become live, on
// copies of the sample organisation's file changed the ways a broken publish changes them.
import { afterAll, describe, expect, it } from 'vitest';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { checkDatabaseFile } from '../../shell/node/modules/database_check';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';

/**
 * mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
 * folder. The sample and its altered copies lie in it, and one recursive removal clears them all.
 */
const folder = mkdtempSync(join(tmpdir(), 'plovant-schema-'));
const sample = join(folder, 'sample.sqlite');
// Built once while the module loads. The altered cases start from copies of this file, so a test
// that wrote to it directly would spoil the later ones.
buildSampleDatabase({ server: 'http://127.0.0.1:9', out: sample });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let copies = 0;
/**
 * Returns the path of a fresh copy after running the SQL on it; exec accepts several statements in
 * one string, which the rename-and-rebuild cases need. The counter gives each copy its own name,
 * and the handle is closed before the check opens the file.
 */
function changed(sql: string): string {
  copies += 1;
  const file = join(folder, `copy-${copies}.sqlite`);
  copyFileSync(sample, file);
  const db = new Database(file);
  db.exec(sql);
  db.close();
  return file;
}

describe('the content check of a download', () => {
  it('passes the sample organisation\'s file', () => {
    // Null means that no reason for refusal was found. The second argument, true, asks for the
    // full content check.
    expect(checkDatabaseFile(sample, true)).toBeNull();
  });

  // The reasons are compared as whole strings, and one reason is given per file: the first case
  // drops two tables, but only items is named.
  it.each([
    ['without the content tables', 'DROP TABLE container_children; DROP TABLE items', 'it has no table items'],
    ['with empty content tables', 'DELETE FROM containers; DELETE FROM container_children; DELETE FROM items', 'its content tree has no top container'],
    ['with a renamed column', 'ALTER TABLE item_properties RENAME COLUMN bos TO data', 'its table item_properties has no column bos'],
    ['with a settings table of other columns', 'ALTER TABLE settings RENAME TO old_settings; CREATE TABLE settings (key TEXT, value TEXT); INSERT INTO settings SELECT id, val FROM old_settings',
      'its table settings has no column id'],
    ['with a number column declared as text', 'ALTER TABLE events RENAME TO old_events; CREATE TABLE events (uuid TEXT, parent TEXT, start_time TEXT, end_time INTEGER, all_day INTEGER)',
      'the column events.start_time is declared TEXT, not number'],
    ['without its application uuid', "DELETE FROM settings WHERE id = 'app.application.uuid'", 'its settings have no app.application.uuid'],
    ['with an empty application uuid', "UPDATE settings SET val = ' ' WHERE id = 'app.application.uuid'", 'its settings have no app.application.uuid'],
    ['with a server address of another scheme', "UPDATE settings SET val = 'javascript:alert(1)' WHERE id = 'api.url.base'", 'its settings have no http(s) api.url.base'],
    ['with its top container missing', "DELETE FROM containers WHERE uuid = (SELECT child FROM container_children WHERE parent = '*' ORDER BY position, child LIMIT 1)",
      'the top of its content tree is not a container'],
  ])('refuses a file %s', (_label, sql, reason) => {
    expect(checkDatabaseFile(changed(sql), true)).toBe(reason);
  });

  it('leaves columns without a declared type and columns beyond those read alone', () => {
    // The rebuilt table declares no type for four columns and adds colour. A missing type has to
    // pass, unlike the wrong type TEXT on events.start_time above.
    const file = changed('ALTER TABLE campus RENAME TO old_campus; CREATE TABLE campus (uuid, name, code, position, colour TEXT); INSERT INTO campus (uuid, name, code, position) SELECT uuid, name, code, position FROM old_campus');
    expect(checkDatabaseFile(file, true)).toBeNull();
  });

  it('checks only what a start needs when the file is made active', () => {
    // Without the second argument a missing items table is no reason to refuse, though the full
    // check names it in the first refusal case.
    expect(checkDatabaseFile(changed('DROP TABLE items'))).toBeNull();
  });
});
