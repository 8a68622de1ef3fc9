// Rows that name the same item more than once keep only their first row.

export function withoutRepeatedUuids<T extends { uuid?: unknown }>(rows: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (row.uuid === undefined || row.uuid === null) return true;
    if (seen.has(row.uuid)) return false;
    seen.add(row.uuid);
    return true;
  });
}
