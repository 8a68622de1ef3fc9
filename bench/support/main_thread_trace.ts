// A trace of a page's main thread while one piece of work runs, written as a .trace.json
// (open it in Chromium's DevTools, Performance panel) and summed up by event: how long the
// thread was busy in top-level tasks and what it did (script, style, layout, paint, GC).
// A CPU profile names the functions but not the browser's own work; this names that.
// Only when profiling is asked (`profilingAsked`), never in a measured round.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { profilesDir } from './cpu_profile';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { url?: string; processId?: number; parent?: string }[] } };
}

export interface EventTime {
  what: string;
  ms: number;
}

const markStart = 'main-thread-trace-start';
const markEnd = 'main-thread-trace-end';

/**
 * Self milliseconds per event name on the renderer main thread of the page at `pageUrl`,
 * between the two marks the trace sets around the work, and the busy time of its top-level tasks.
 */
export function summariseTrace(events: readonly TraceEvent[], pageUrl: string): { self: EventTime[]; busy: number } {
  const started = events.find((event) => event.name === 'TracingStartedInBrowser');
  const frame = started?.args?.data?.frames?.find((candidate) => !candidate.parent && (candidate.url ?? '').startsWith(pageUrl));
  const mains = events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const main = mains.find((event) => event.pid === frame?.processId) ?? (mains.length === 1 ? mains[0] : undefined);
  if (!main) throw new Error(`no renderer main thread found for ${pageUrl}`);
  const at = (name: string) => events.find((event) => event.name === name && event.pid === main.pid && event.ph !== 'M')?.ts;
  const from = at(markStart);
  const to = at(markEnd);
  if (from === undefined || to === undefined) throw new Error('the trace has lost its marks');
  const slices = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && typeof event.dur === 'number' && event.ts >= from && event.ts <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  let busy = 0;
  for (const slice of slices) {
    const ms = (slice.dur ?? 0) / 1000;
    while (open.length > 0 && open[open.length - 1].end <= slice.ts) open.pop();
    const outer = open[open.length - 1];
    // a slice's time is its own less that of the slices inside it
    if (outer) self.set(outer.name, (self.get(outer.name) ?? 0) - ms);
    else busy += ms;
    self.set(slice.name, (self.get(slice.name) ?? 0) + ms);
    open.push({ end: slice.ts + (slice.dur ?? 0), name: slice.name });
  }
  return { self: [...self].map(([what, ms]) => ({ what, ms })).sort((a, b) => b.ms - a.ms), busy };
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', '__metadata'];

/** Runs `work` under a trace, writes `<name>.trace.json` and prints the main thread's busy time by event. */
export async function recordMainThreadTrace(page: Page, name: string, work: () => Promise<unknown>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => session.once('Tracing.tracingComplete', () => done()));
  const mark = (label: string) => page.evaluate((text) => performance.mark(text), label);
  await session.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  try {
    await mark(markStart);
    await work();
    await mark(markEnd);
  } finally {
    await session.send('Tracing.end');
    await complete;
    await session.detach();
  }
  mkdirSync(profilesDir, { recursive: true });
  const file = join(profilesDir, `${name}.trace.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const { self, busy } = summariseTrace(events, page.url());
  console.info([
    `${file}: main thread busy ${busy.toFixed(1)} ms in top-level tasks; self time by event:`,
    ...self.slice(0, 15).map((entry) => `  ${entry.ms.toFixed(1).padStart(7)} ms  ${entry.what}`),
  ].join('\n'));
}
