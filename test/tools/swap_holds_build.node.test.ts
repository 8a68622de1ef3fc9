// The hold of a content update at one of its steps is for browser tests: a production build
// of the shell and the bundle must carry neither the hold nor a call to it.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../tools/build.mjs';
import { swapSteps } from '../../app/native/contracts/swap_steps';

const scratch = mkdtempSync(join(tmpdir(), 'plovant-holds-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Every script the build wrote: the loader's, the worker's and the bundle. */
function scripts(dir: string): string {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) found.push(readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  }
  return found.join('\n');
}

describe('the hold of a content update at a step', () => {
  it.each([
    ['test', true],
    ['production', false],
  ] as const)('is in a %s build: %s', async (mode, present) => {
    const { outDir } = await buildApp({ mode, outDir: join(scratch, mode) });
    const code = scripts(outDir);
    const marks = [
      ...['holdSwapAt', 'holdAtSwapStep'].map((name) => new RegExp(`\\b${name}\\b`)),
      ...swapSteps.map((step) => new RegExp(`["'\`]${step}["'\`]`)),
    ];
    for (const mark of marks) expect(mark.test(code), String(mark)).toBe(present);
  }, 120_000);
});
