// How the access objects read a driver result: a statement that failed yields nothing.
import type { ExecuteResult } from '../utils/db/drivers/sqlite_driver';

/** The rows of a SELECT, or undefined when the statement failed. */
export function rowsOrNothing<T>(result: ExecuteResult): T[] | undefined {
  if (result === undefined) return undefined;
  return Array.isArray(result) ? (result as unknown as T[]) : [];
}

/** One placeholder per value, for an IN list. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
