// Builds the test build of the app once for every browser test.
import { join } from 'node:path';
import { buildApp } from '../tools/build.mjs';

export const testBuildDir = join(import.meta.dirname, '..', 'dist', 'app-test');

export default async function setup(): Promise<void> {
  await buildApp({ mode: 'test', outDir: testBuildDir });
}
