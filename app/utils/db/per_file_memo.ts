// Answers that depend only on the content file itself (does it have push categories?),
// read once per open file: a swap, or any close, opens a new handle and drops them.
import { databaseObjects, type DatabaseHandle } from './drivers/database_objects';
import type { SqliteDriver } from './drivers/sqlite_driver';

const memos = new WeakMap<DatabaseHandle, Map<string, unknown>>();

/**
 * The remembered answer of `read` for the file open under the driver's name, or a new read. An
 * answer is kept only when the file stayed the same while it was read, and a failed read
 * (undefined) is never kept.
 */
export async function perOpenFile<T>(driver: SqliteDriver, key: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  const dbName = driver.dbName;
  // open() swaps in a waiting version first, so a remembered answer is never the old file's
  const before = await driver.open();
  const kept = before ? memos.get(before) : undefined;
  if (kept?.has(key)) return kept.get(key) as T;
  const value = await read();
  if (value === undefined || !before || databaseObjects.get(dbName) !== before) return value;
  let memo = memos.get(before);
  if (!memo) {
    memo = new Map();
    memos.set(before, memo);
  }
  memo.set(key, value);
  return value;
}
