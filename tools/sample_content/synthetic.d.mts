/**
 * Types the generator that fills a SQLite file with numbered sample content and returns `out`.
 */
export function syntheticId(kind: string, n: number): string;
export const syntheticEventsStart: number;
export function buildSyntheticDatabase(options: {
  out: string; containers?: number; items?: number; places?: number; events?: number;
  placeContainers?: number; eventContainers?: number; server?: string;
}): string;
