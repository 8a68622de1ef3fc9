// The mode must come from the bundle build: a browser has no `process`, so a bundle that
// looked there would always run as a production build.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { buildBundle } from '../../tools/build.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'plovant-mode-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// A statement through a data-mapper class, on a driver that answers at once.
const entry = `
import { ORM } from ${JSON.stringify(resolve('app/utils/db/orm.ts'))};
class ItemRows extends ORM {
  constructor() { super('platform.sqlite'); this.execClassName = 'ItemRows'; this.sqlDriver.executeSQL = async () => [{ one: 1 }]; }
  countThem() { return this.executeSQL('SELECT 1 AS one'); }
}
globalThis.done = new ItemRows().countThem();
`;

async function linesOf(mode: 'development' | 'production'): Promise<string[]> {
  const dir = join(scratch, mode);
  const file = join(scratch, `${mode}.entry.ts`);
  writeFileSync(file, entry);
  await buildBundle({ version: '0.0.1', outDir: dir, mode, entry: file });
  const code = readFileSync(join(dir, 'index.js'), 'utf8').replace(/^export\s*\{[^}]*\};?\s*$/m, '');
  const lines: string[] = [];
  const say = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  // a browser-like global: no process, a console of our own
  const context: Record<string, unknown> = { console: { log: say, info: say, warn: say, error: say, debug: say } };
  context.globalThis = context;
  context.window = context;
  runInNewContext(code, context);
  await (context.done as Promise<unknown>);
  return lines;
}

describe('the build mode of a bundle', () => {
  it.each([
    ['development', true],
    ['production', false],
  ] as const)('in a %s build prints the timing line: %s', async (mode, timed) => {
    const lines = await linesOf(mode);
    const timing = lines.filter((line) => /\bItemRows - countThem num: 1 avg: \d/.test(line));
    expect(timing).toHaveLength(timed ? 1 : 0);
    expect(lines.some((line) => line.includes('Starting timing for function: ItemRows:countThem'))).toBe(timed);
  }, 120_000);
});
