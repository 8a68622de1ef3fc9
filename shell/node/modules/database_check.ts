// The checks a downloaded content database passes before it may become live, on a file.
import Database from 'better-sqlite3';
import { contentDatabaseProblem } from '../../web/sqlite/slots';
import { contentSchemaProblem } from '../../web/sqlite/content_schema';

/**
 * Null when the file opens, passes SQLite's quick check and has a readable settings table;
 * with `schema` also every table, column and setting the app needs (a download).
 */
export function checkDatabaseFile(path: string, schema = false): string | null {
  let db: Database.Database | null = null;
  try {
    db = new Database(path, { readonly: true, fileMustExist: true });
    const quick = db.pragma('quick_check') as Record<string, unknown>[];
    const settings = (() => {
      try {
        db.prepare('SELECT count(*) AS n FROM settings').get();
        return true;
      } catch {
        return false;
      }
    })();
    const problem = contentDatabaseProblem(quick.map((row) => String(Object.values(row)[0])), settings);
    if (problem || !schema) return problem;
    const open = db;
    return contentSchemaProblem((sql, params = []) => open.prepare(sql).all(...params) as Record<string, unknown>[]);
  } catch (error) {
    return `it cannot be opened: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    db?.close();
  }
}
