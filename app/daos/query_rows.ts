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

/**
 * The text of a statement with an IN list, made once per number of values. The engine
 * finds its prepared statement by the text, and a text it was given before as the same
 * string is found without being read through again.
 */
export function textByCount(make: (marks: string) => string): (count: number) => string {
  const made = new Map<number, string>();
  return (count) => {
    let text = made.get(count);
    if (text === undefined) {
      text = make(placeholders(count));
      made.set(count, text);
    }
    return text;
  };
}
