// Builds what the Chromium benchmarks serve, once per run of the bench project.
import { buildBenchApp, buildFloors } from './bench_builds';

export default async function setup(): Promise<void> {
  await buildBenchApp();
  await buildFloors();
}
