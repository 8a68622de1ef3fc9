// CPU profiles of a page and of its dedicated workers while one piece of work runs, taken
// through the DevTools protocol and written as .cpuprofile files (open them in Chromium's
// DevTools, or summarise them with `node tools/profile_top.mjs FILE`). Only when asked:
//   PLOVANT_PROFILE=1 npx vitest run --project bench bench/update
// A benchmark that supports it runs its work once more after the measured rounds, so the
// figures are never taken under the profiler.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const profilesDir = join(import.meta.dirname, '..', '..', '.data', 'profiles');

export const profilingAsked = (): boolean => Boolean(process.env.PLOVANT_PROFILE);

interface TargetReply { id?: number; result?: Record<string, unknown>; error?: { message: string } }

/**
 * Runs `work` with the sampling profiler on in the page and in every worker it has, then
 * writes `<name>.page.cpuprofile` and `<name>.worker-<n>.cpuprofile`; answers their paths.
 */
export async function recordCpuProfiles(page: Page, name: string, work: () => Promise<unknown>): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  // workers are reached through the page's session: each attached one gets a session id
  // of its own and its messages travel wrapped (the session of this client is not flat)
  const workers: string[] = [];
  const waiting = new Map<number, (reply: TargetReply) => void>();
  let nextId = 1;
  session.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.push(event.sessionId);
  });
  session.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as TargetReply;
    const answer = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (answer && reply.id !== undefined) {
      waiting.delete(reply.id);
      answer(reply);
    }
  });
  const inWorker = (sessionId: string, method: string, params: Record<string, unknown> = {}) => new Promise<Record<string, unknown>>((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    waiting.set(id, (reply) => (reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {})));
    void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
  });

  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  // attachment is announced asynchronously; one round trip to the page lets it arrive
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  for (const worker of workers) {
    await inWorker(worker, 'Profiler.enable');
    await inWorker(worker, 'Profiler.setSamplingInterval', { interval: 100 });
    await inWorker(worker, 'Profiler.start');
  }
  const written: string[] = [];
  try {
    await work();
  } finally {
    mkdirSync(profilesDir, { recursive: true });
    const { profile } = await session.send('Profiler.stop');
    written.push(join(profilesDir, `${name}.page.cpuprofile`));
    writeFileSync(written[0], JSON.stringify(profile));
    for (const [n, worker] of workers.entries()) {
      const stopped = await inWorker(worker, 'Profiler.stop');
      const file = join(profilesDir, `${name}.worker-${n}.cpuprofile`);
      writeFileSync(file, JSON.stringify(stopped.profile));
      written.push(file);
    }
    await session.detach();
    console.info(`cpu profiles: ${written.join(', ')}`);
  }
  return written;
}

/**
 * The same for work done in this Node process (the content queries through the node
 * shell): runs `work` over and over for about `durationMs` under the inspector's sampling
 * profiler and writes `<name>.cpuprofile`; null when no profile was asked for.
 */
export async function recordNodeCpuProfile(name: string, work: () => unknown, durationMs = 2000): Promise<string | null> {
  if (!profilingAsked()) return null;
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    // a fine interval: one statement here takes tens of microseconds
    await session.post('Profiler.setSamplingInterval', { interval: 50 });
    await session.post('Profiler.start');
    const started = performance.now();
    while (performance.now() - started < durationMs) await work();
    const { profile } = await session.post('Profiler.stop');
    mkdirSync(profilesDir, { recursive: true });
    const file = join(profilesDir, `${name}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.info(`cpu profile: ${file}`);
    return file;
  } finally {
    session.disconnect();
  }
}
