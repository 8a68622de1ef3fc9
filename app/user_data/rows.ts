// The rows of a read, typed for its callers; no result when the read failed.
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';

export function rowsOrNothing<T>(result: ExecuteResult): T[] | undefined {
  return Array.isArray(result) ? (result as unknown as T[]) : undefined;
}
