// The builds the Chromium benchmarks run: the production app (its bundle built from the
// production entry plus the driver hook of bench_entry.web.ts) and the floor pages, a bare
// sqlite-wasm worker and plain elements, with nothing of the app in them.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildBundle } from '../../tools/build.mjs';
import { baseConfig } from '../../vite.config';

const root = join(import.meta.dirname, '..', '..');
export const benchAppDir = join(root, 'dist', 'bench-app');
export const benchFloorsDir = join(root, 'dist', 'bench-floors');

/**
 * The React plugin picks its JSX runtime from the process's NODE_ENV, which a test runner
 * sets to "test": a production build made from here must say so for its span.
 */
export async function asProduction<T>(work: () => Promise<T>): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await work();
  } finally {
    process.env.NODE_ENV = before;
  }
}

export async function buildBenchApp(): Promise<void> {
  // PLOVANT_PROFILE=readable keeps the bundle unminified, so a profile names the app's own
  // functions: the same production code, with its names.
  const minify = process.env.PLOVANT_PROFILE !== 'readable';
  await asProduction(async () => {
    const { version } = await buildApp({ mode: 'production', outDir: benchAppDir });
    await buildBundle({ version, outDir: join(benchAppDir, 'bundle'), mode: 'production', minify, entry: join(import.meta.dirname, 'bench_entry.web.ts') });
  });
  checkProductionReact(readFileSync(join(benchAppDir, 'bundle', 'index.js'), 'utf8'));
}

/**
 * Throws unless the bundle holds React's production build: the development build draws
 * several times slower, and a benchmark of it would measure what the app never ships.
 * Its stack frames' marker is in development builds only; the short error messages
 * (decoded from a link) are in production builds only.
 */
export function checkProductionReact(bundle: string): void {
  if (bundle.includes('react_stack_bottom_frame') || !bundle.includes('Minified React error')) {
    throw new Error('the benchmark bundle holds React\'s development build: it must be built with NODE_ENV=production');
  }
}

export async function buildFloors(): Promise<void> {
  const floors = join(root, 'bench', 'floors');
  const config = baseConfig('production');
  await asProduction(() => build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    root: floors,
    base: './',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    optimizeDeps: config.optimizeDeps,
    worker: { format: 'es' },
    build: {
      outDir: benchFloorsDir,
      emptyOutDir: true,
      rollupOptions: { input: { start: join(floors, 'start.html'), tools: join(floors, 'tools.html') } },
    },
  }));
}
