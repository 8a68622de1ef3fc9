// Rows read ahead of the task or list that needs them stand only while nothing changed
// under them: the same content file is live (its stamp unchanged) and no downloaded file
// waits, since the next statement would swap that one in and read from it.
import { Storage } from '../../constants';
import { KeyValueStore } from '../../native/modules';
import type { SqliteDriver } from './drivers/sqlite_driver';

export async function readAheadHolds(driver: SqliteDriver, stamp: string): Promise<boolean> {
  if (driver.fileStamp !== stamp) return false;
  const waiting = await KeyValueStore.getItem(Storage.TEMP_DB).catch(() => 'unknown');
  return !waiting;
}

/** The same answer at once, when it can be told without waiting: null when it cannot. */
export function readAheadHoldsNow(driver: SqliteDriver, stamp: string): boolean | null {
  if (driver.fileStamp !== stamp) return false;
  const waiting = KeyValueStore.knownItem(Storage.TEMP_DB);
  return waiting === undefined ? null : !waiting;
}
