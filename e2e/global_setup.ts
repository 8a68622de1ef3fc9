// Builds the test build of the app once for every browser test, shipping the sample
// content database with it.
import { join } from 'node:path';
import { buildApp } from '../tools/build.mjs';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';

export const testBuildDir = join(import.meta.dirname, '..', 'dist', 'app-test');

export default async function setup(): Promise<void> {
  const contentDatabase = buildSampleDatabase({ out: join(import.meta.dirname, '..', '.data', 'e2e', 'platform.sqlite') });
  await buildApp({ mode: 'test', outDir: testBuildDir, contentDatabase });
}
