// What a bound value becomes for SQLite: numbers and texts as they are, booleans as 1/0,
// records and lists as their JSON text, nothing as NULL.
import type { SqlValue } from '../../native/contracts';

export function bindValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value) ?? null;
  // Only symbols and functions are left here; neither has a value to store.
  return null;
}

export function bindValues(values: readonly unknown[] | undefined): SqlValue[] {
  return (values ?? []).map(bindValue);
}
