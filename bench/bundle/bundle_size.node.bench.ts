// The code bundle's bytes as an update downloads them: the production bundle against the
// same bundle built without minifying, both gzipped as the app server sends them. Sizes
// are exact, so one build of each is the whole measure. Figures only:
//   npm run bench
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { it } from 'vitest';
import { buildBundle } from '../../tools/build.mjs';
import { asProduction } from '../support/bench_builds';
import { recordRow } from '../support/bench_rows';

const kb = (bytes: number) => bytes / 1024;

it('the production bundle against the same bundle unminified, gzipped', async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'plovant-bundle-bench-'));
  try {
    const sizes = await asProduction(async () => {
      const found: { raw: number; gzipped: number }[] = [];
      for (const minify of [true, false]) {
        const outDir = join(scratch, minify ? 'minified' : 'plain');
        await buildBundle({ version: '0.0.0-bench', outDir, mode: 'production', minify });
        const code = readFileSync(join(outDir, 'index.js'));
        found.push({ raw: code.length, gzipped: gzipSync(code).length });
      }
      return found;
    });
    const [minified, plain] = sizes;
    const one = (value: number) => ({ min: value, median: value });
    recordRow({
      id: '10_bundle',
      what: `code bundle, gzipped (raw: ${kb(minified.raw).toFixed(0)} KB minified, ${kb(plain.raw).toFixed(0)} KB not)`,
      floor: 'the same bundle built without minifying',
      unit: 'KB', app: one(kb(minified.gzipped)), base: one(kb(plain.gzipped)), goal: 1, goalText: 'minified (< 1×)',
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
