// Prints the one table of `npm run bench` from the rows the benchmarks left in
// .data/bench/rows: what was measured, its floor, both figures (min / median), the
// ratio, the goal and whether it was met. Figures only: nothing here fails a build.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', '.data', 'bench', 'rows');
// before a run: rows of an earlier run must not pass for this one's
if (process.argv.includes('--clear')) {
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
const rows = existsSync(dir)
  ? readdirSync(dir).filter((name) => name.endsWith('.json')).sort().map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')))
  : [];

const figure = (value) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));
const pair = (spread, unit) => `${figure(spread.min)} / ${figure(spread.median)} ${unit}`;

const table = [['what', 'floor', 'floor min / median', 'app min / median', 'ratio min / median', 'goal', 'met']];
for (const row of rows) {
  const ratio = row.base ? [row.app.min / row.base.min, row.app.median / row.base.median] : null;
  const judged = ratio ? ratio[1] : row.app.median;
  table.push([
    row.what,
    row.floor,
    row.base ? pair(row.base, row.unit) : '-',
    pair(row.app, row.unit),
    ratio ? `${ratio[0].toFixed(2)}x / ${ratio[1].toFixed(2)}x` : '-',
    row.goalText,
    judged <= row.goal ? 'yes' : 'no',
  ]);
}

if (rows.length === 0) {
  console.log('No benchmark rows were written: run `npm run bench`.');
} else {
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
  const line = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of table.slice(1)) console.log(line(cells));
}
