// Builds the test build of the app once for every browser test, shipping the sample
// content database with it.
import { join } from 'node:path';
import { buildApp, buildBundle } from '../tools/build.mjs';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';

export const testBuildDir = join(import.meta.dirname, '..', 'dist', 'app-test');

/** The fault run's bundle: the shipped code with request time-outs of a few seconds. */
export const shortTimeoutBundle = 'short_timeouts';
export const shortRequestTimeouts = { standard: 3, version: 2, tokenValidation: 2, uploadStall: 3 };

export default async function setup(): Promise<void> {
  const contentDatabase = buildSampleDatabase({ out: join(import.meta.dirname, '..', '.data', 'e2e', 'platform.sqlite') });
  const { version } = await buildApp({ mode: 'test', outDir: testBuildDir, contentDatabase });
  await buildBundle({ version, outDir: join(testBuildDir, shortTimeoutBundle), mode: 'test', requestTimeouts: shortRequestTimeouts });
}
