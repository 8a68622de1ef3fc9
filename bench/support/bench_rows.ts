// What every benchmark shares: the app and its floor measured in interleaved rounds, and
// one row per measure kept for the table `npm run bench` prints at the end.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const benchRowsDir = join(import.meta.dirname, '..', '..', '.data', 'bench', 'rows');

export interface Spread {
  min: number;
  median: number;
}

export interface BenchRow {
  /** Sort key and file name. */
  id: string;
  what: string;
  floor: string;
  unit: string;
  app: Spread;
  /** Absent where there is no floor (the bundle's size). */
  base?: Spread;
  /** The largest app-to-floor ratio (or app figure without a floor) that meets the goal. */
  goal: number;
  goalText: string;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median };
}

/**
 * Runs floor and app one after the other in each round (the order swapping every round,
 * so neither always meets a warmer machine) and gives each one's spread over the rounds.
 */
export async function interleaved(rounds: number, floor: () => Promise<number>, app: () => Promise<number>): Promise<{ base: Spread; app: Spread }> {
  const floors: number[] = [];
  const apps: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      floors.push(await floor());
      apps.push(await app());
    } else {
      apps.push(await app());
      floors.push(await floor());
    }
  }
  return { base: spread(floors), app: spread(apps) };
}

export function recordRow(row: BenchRow): void {
  mkdirSync(benchRowsDir, { recursive: true });
  writeFileSync(join(benchRowsDir, `${row.id}.json`), JSON.stringify(row, null, 2));
  const ratio = row.base ? ` ratio ${(row.app.median / row.base.median).toFixed(2)}x (min ${(row.app.min / row.base.min).toFixed(2)}x)` : '';
  console.info(`bench ${row.id}: app ${row.app.min.toFixed(1)} / ${row.app.median.toFixed(1)} ${row.unit}${row.base ? `, floor ${row.base.min.toFixed(1)} / ${row.base.median.toFixed(1)} ${row.unit}` : ''}${ratio}`);
}
