/**
 * Types the database builder for TypeScript callers; both functions return the path they wrote.
 */
export const defaultSampleDatabase: string;
export function writeContentDatabase(path: string, tables: Record<string, Record<string, unknown>[]>): string;
export function buildSampleDatabase(options?: { server?: string; variant?: 'v1' | 'v2' | 'login' | 'tabbed' | 'codes'; out?: string }): string;
