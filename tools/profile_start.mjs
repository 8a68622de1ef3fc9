// Takes CPU profiles of the app's start in Chromium, on a production build: a cold start
// (fresh profile) and a warm one (the same profile reloaded, the campus chosen), from the
// navigation to the first root row. Each profile goes to .data/profiles/ (open it in the
// browser's DevTools), and the top self-time and total-time entries, the task log's times
// and the main files' fetch times are printed.
//   node tools/profile_start.mjs [--label before] [--readable] [--plain] [--coverage] [--no-build] [--rounds 3]
// --plain takes no profile and opens the app without a first visit of its origin, as the
// benchmark does (its times alone). --readable builds the bundle unminified, so the entries
// carry function names and the module they come from (the work is the same; parsing a
// larger file costs a little more).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildBundle } from './build.mjs';
import { serveApp } from './serve_app.mjs';
import { startContentServer } from './content-server/server.mjs';
import { buildSampleDatabase } from './sample_content/build.mjs';
import { organisation } from './sample_content/organisation.mjs';

const root = join(import.meta.dirname, '..');
const option = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
};
const flag = (name) => process.argv.includes(`--${name}`);
const label = option('label', 'start');
const rounds = Number(option('rounds', '3'));
const readable = flag('readable');
// no profiler and no first visit of the origin: the times alone, as the benchmark sees them
const plain = flag('plain');
// code coverage in place of the CPU profile: which modules' code ran before the first row
const coverage = flag('coverage');
let bundleSource = null;
const appDir = join(root, 'dist', readable ? 'profile-app-readable' : 'profile-app');
const outDir = join(root, '.data', 'profiles');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function buildProduction() {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const { version } = await buildApp({ mode: 'production', outDir: appDir });
    if (readable) await buildBundle({ version, outDir: join(appDir, 'bundle'), mode: 'production', minify: false });
  } finally {
    process.env.NODE_ENV = before;
  }
}

/** Runs in the page before the app: the first root row's time and the task log's lines. */
function watchStart() {
  const win = window;
  win.__taskTimes = [];
  const log = console.log.bind(console);
  console.log = (...args) => {
    const text = args.map(String).join(' ');
    if (text.includes('[TASK MANAGER]')) win.__taskTimes.push([performance.now(), text.replace(/^.*\[TASK MANAGER\] /, '').replace(/ ---$/, '')]);
    log(...args);
  };
  // when the SQLite worker says its engine and files are ready
  const BaseWorker = window.Worker;
  window.Worker = class extends BaseWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (event.data && event.data.id === 0 && 'ready' in event.data) win.__engineReady = performance.now();
        const sent = win.__workerMessages?.find((entry) => entry.id === event.data?.id);
        if (sent) sent.answered = performance.now();
      });
    }

    postMessage(...args) {
      const [message] = args;
      win.__workerMessages ??= [];
      const sql = message?.statement?.sql ?? message?.statements?.map((statement) => statement.sql).join('; ') ?? message?.name ?? '';
      win.__workerMessages.push({ id: message?.id, op: message?.op, what: String(sql).replace(/\s+/g, ' ').slice(0, 70), sent: performance.now() });
      return super.postMessage(...args);
    }
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="screen.DefaultScreen"] [data-testid^="row."]')) {
      win.__firstRootRow = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The bundle's modules by line, from the path comments an unminified build opens each module with. */
function moduleLines(bundleFile) {
  const regions = [];
  let text;
  try {
    text = readFileSync(bundleFile, 'utf8');
  } catch {
    return () => null;
  }
  const lines = text.split('\n');
  let current = null;
  for (let index = 0; index < lines.length; index += 1) {
    const match = /^\/\/ (\S+\.(?:[cm]?[jt]sx?|json))$/.exec(lines[index]);
    if (match) current = match[1].replace(/^node_modules\//, '');
    regions[index] = current;
  }
  return (line) => regions[line] ?? null;
}

function summarise(profile, moduleOf) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const interval = new Map();
  const { samples, timeDeltas } = profile;
  for (let index = 0; index < samples.length; index += 1) {
    const delta = (timeDeltas[index + 1] ?? 0) / 1000;
    interval.set(samples[index], (interval.get(samples[index]) ?? 0) + delta);
  }
  const keyOf = (node) => {
    const frame = node.callFrame;
    const file = frame.url.split('/').pop() || frame.url || '(native)';
    const where = file === 'index.js' ? moduleOf(frame.lineNumber) ?? `index.js:${frame.lineNumber + 1}` : `${file}:${frame.lineNumber + 1}`;
    return `${frame.functionName || '(anonymous)'}  ${where}`;
  };
  const self = new Map();
  const total = new Map();
  const modules = new Map();
  for (const [id, ms] of interval) {
    let node = byId.get(id);
    const key = keyOf(node);
    self.set(key, (self.get(key) ?? 0) + ms);
    const module = node.callFrame.url.endsWith('index.js') ? moduleOf(node.callFrame.lineNumber) ?? 'index.js (no region)' : node.callFrame.url.split('/').pop() || node.callFrame.functionName;
    modules.set(module, (modules.get(module) ?? 0) + ms);
    const seen = new Set();
    while (node) {
      const nodeKey = keyOf(node);
      if (!seen.has(nodeKey)) {
        seen.add(nodeKey);
        total.set(nodeKey, (total.get(nodeKey) ?? 0) + ms);
      }
      node = byId.get(parent.get(node.id));
    }
  }
  const top = (map, count) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${key}`).join('\n');
  const idle = self.get('(idle)  (native):0') ?? 0;
  return [
    `sampled ${((profile.endTime - profile.startTime) / 1000).toFixed(0)} ms, idle ${idle.toFixed(0)} ms`,
    'self time:', top(self, 25),
    'total time:', top(total, 30),
    'self time by module:', top(modules, 25),
  ].join('\n');
}

/** The SQLite worker's own marks (where its start spent its time), on the page's clock. */
async function workerMarks(page) {
  const worker = page.workers().find((candidate) => /\/worker-[^/]*\.js/.test(candidate.url()));
  if (!worker) return [];
  return worker.evaluate(() => performance.getEntriesByType('mark')
    .filter((entry) => entry.name.startsWith('sqlite.'))
    .map((entry) => [entry.name.slice('sqlite.'.length), performance.timeOrigin + entry.startTime]));
}

/**
 * Profiles the SQLite worker from its first line: each new worker waits for the profiler
 * before it runs (its messages travel through the page's session, wrapped).
 */
async function watchSqliteWorker(session) {
  const waiting = new Map();
  let nextId = 1;
  let current = null;
  const send = (sessionId, method, params = {}) => new Promise((resolve, reject) => {
    const id = nextId;
    nextId += 1;
    waiting.set(id, (reply) => (reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {})));
    void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
  });
  session.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message);
    const answer = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (answer) {
      waiting.delete(reply.id);
      answer(reply);
    }
  });
  session.on('Target.attachedToTarget', (event) => {
    const { sessionId, targetInfo } = event;
    void (async () => {
      if (targetInfo.type === 'worker' && /\/worker-[^/]*\.js/.test(targetInfo.url)) {
        current = sessionId;
        await send(sessionId, 'Profiler.enable');
        await send(sessionId, 'Profiler.setSamplingInterval', { interval: 100 });
        await send(sessionId, 'Profiler.start');
      }
      await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })().catch((error) => console.warn('worker profiler:', error.message));
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    /** The profile of the worker started last, from its start until now. */
    async stop() {
      if (!current) return null;
      const sessionId = current;
      current = null;
      return (await send(sessionId, 'Profiler.stop')).profile ?? null;
    },
  };
}

/** Bytes of each module whose code ran (functions called at least once), largest first. */
function coverageByModule(result, moduleOf, bundleText) {
  const script = result.find((entry) => /\/bundle\/index\.js$/.test(entry.url));
  if (!script || !bundleText) return 'coverage: bundle not found';
  const ran = new Uint8Array(bundleText.length);
  // outer ranges come first; an inner range that never ran clears its bytes again
  // the script's own top level is left out: it declares every module, run or not
  for (const fn of script.functions) {
    for (const range of fn.ranges) {
      if (range.startOffset === 0 && range.endOffset >= bundleText.length - 1) continue;
      ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    }
  }
  const lineStarts = [0];
  for (let index = 0; index < bundleText.length; index += 1) if (bundleText.charCodeAt(index) === 10) lineStarts.push(index + 1);
  const byModule = new Map();
  let total = 0;
  for (let line = 0; line < lineStarts.length; line += 1) {
    const end = lineStarts[line + 1] ?? bundleText.length;
    let count = 0;
    for (let index = lineStarts[line]; index < end; index += 1) count += ran[index];
    if (!count) continue;
    total += count;
    const module = moduleOf(line) ?? '(no module)';
    byModule.set(module, (byModule.get(module) ?? 0) + count);
  }
  const top = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 400).map(([module, bytes]) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${module}`);
  // the shell's own scripts, whole files
  const others = result.filter((entry) => entry !== script && /\/assets\/[^/]+\.js$/.test(entry.url)).map((entry) => {
    const top = entry.functions.find((fn) => fn.ranges[0].startOffset === 0);
    const size = top ? top.ranges[0].endOffset : 0;
    const bytes = new Uint8Array(size);
    for (const fn of entry.functions) for (const range of fn.ranges) if (fn !== top) bytes.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
    const count = bytes.reduce((sum, value) => sum + value, 0);
    return `  ${entry.url.split('/').pop()}: ${(count / 1024).toFixed(1)} KB run in functions of ${(size / 1024).toFixed(0)} KB`;
  });
  return [`code run before the first row: ${(total / 1024).toFixed(0)} KB of ${(bundleText.length / 1024).toFixed(0)} KB`, ...others, ...top].join('\n');
}

async function profiledStart(page, session, load, name, moduleOf) {
  if (session && coverage) {
    await session.send('Profiler.enable');
    await session.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  } else if (session) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
  }
  await load();
  await page.waitForFunction(() => window.__firstRootRow, undefined, { timeout: 60_000 });
  const covered = session && coverage ? (await session.send('Profiler.takePreciseCoverage')).result : null;
  if (covered) await session.send('Profiler.stopPreciseCoverage');
  const profile = session && !coverage ? (await session.send('Profiler.stop')).profile : null;
  const workerProfile = session?.sqliteWorker ? await session.sqliteWorker.stop() : null;
  const figures = await page.evaluate(() => ({
    firstRow: window.__firstRootRow,
    origin: performance.timeOrigin,
    engineReady: window.__engineReady,
    messages: window.__workerMessages ?? [],
    tasks: window.__taskTimes,
    files: performance.getEntriesByType('resource')
      .filter((entry) => !entry.name.includes('/fonts/'))
      .map((entry) => [entry.name.split('/').slice(-2).join('/'), entry.startTime, entry.responseEnd]),
  }));
  if (profile) writeFileSync(join(outDir, `${label}-${name}.cpuprofile`), JSON.stringify(profile));
  const lines = [`=== ${name}: first root row at ${figures.firstRow.toFixed(0)} ms (time origin ${figures.origin.toFixed(1)})`];
  lines.push(`  SQLite worker ready at ${figures.engineReady?.toFixed(0) ?? '?'} ms`);
  for (const [mark, at] of await workerMarks(page)) lines.push(`  worker ${mark}: ${(at - figures.origin).toFixed(0)} ms`);
  // the page's requests to the SQLite worker until the first row: when sent, when answered
  for (const { op, what, sent, answered } of figures.messages.filter((entry) => entry.sent <= figures.firstRow)) {
    lines.push(`  ${sent.toFixed(0).padStart(5)}–${answered === undefined ? '…' : answered.toFixed(0)} ms  worker ${op} ${what}`);
  }
  for (const [path, start, end] of figures.files) lines.push(`  fetch ${path}: ${start.toFixed(0)}–${end.toFixed(0)} ms`);
  for (const [at, text] of figures.tasks) lines.push(`  ${at.toFixed(0).padStart(5)} ms  ${text}`);
  if (profile) lines.push(summarise(profile, moduleOf));
  if (covered) {
    writeFileSync(join(outDir, `${label}-${name}.coverage.json`), JSON.stringify(covered.filter((entry) => /\/bundle\/index\.js$/.test(entry.url))));
    lines.push(coverageByModule(covered, moduleOf, bundleSource));
  }
  if (workerProfile) {
    writeFileSync(join(outDir, `${label}-${name}.worker.cpuprofile`), JSON.stringify(workerProfile));
    lines.push('--- the SQLite worker, from its start:', summarise(workerProfile, () => null));
  }
  return { firstRow: figures.firstRow, text: lines.join('\n') };
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  if (!flag('no-build')) await buildProduction();
  const moduleOf = moduleLines(join(appDir, 'bundle', 'index.js'));
  if (coverage) bundleSource = readFileSync(join(appDir, 'bundle', 'index.js'), 'utf8');
  const content = await startContentServer({ port: 0 });
  const scratch = mkdtempSync(join(tmpdir(), 'plovant-profile-'));
  const shipped = buildSampleDatabase({ server: content.url, out: join(scratch, 'platform.sqlite') });
  const app = await serveApp({
    dir: appDir, port: 0, files: { '/content/platform.sqlite': shipped },
    shellConfig: { apiLevel: 26, collectorUrl: `${content.url}/analytics`, pushStreamUrl: `${content.url}/push/stream` },
  });
  const report = [];
  try {
    for (let round = 0; round < rounds; round += 1) {
      const profileDir = mkdtempSync(join(tmpdir(), 'plovant-profile-browser-'));
      const context = await chromium.launchPersistentContext(profileDir, {
        executablePath: chromiumPath(), headless: true, viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      try {
        const page = context.pages()[0] ?? await context.newPage();
        await page.addInitScript(watchStart);

        // a page of the same origin first, so the profiled navigation stays in one renderer
        if (!plain) await page.goto(`${app.url}/frame_host.html`);
        const session = plain ? null : await context.newCDPSession(page);
        if (session) session.sqliteWorker = await watchSqliteWorker(session);
        const settled = () => page.waitForEvent('console', { predicate: (m) => m.text().endsWith('END TASK: APP_INIT ---'), timeout: 60_000 });
        let done = settled();
        const cold = await profiledStart(page, session, () => page.goto(app.url), `cold-${round}`, moduleOf);
        await done;
        await page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), organisation.campuses[0].uuid);
        done = settled();
        await page.reload();
        await done;
        done = settled();
        const warm = await profiledStart(page, session, () => page.reload(), `warm-${round}`, moduleOf);
        await done;
        console.log(`round ${round}: cold ${cold.firstRow.toFixed(0)} ms, warm ${warm.firstRow.toFixed(0)} ms`);
        report.push(cold.text, warm.text);
      } finally {
        await context.close();
        rmSync(profileDir, { recursive: true, force: true });
      }
    }
  } finally {
    await app.close();
    await content.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  const reportFile = join(outDir, `${label}-report.txt`);
  writeFileSync(reportFile, report.join('\n\n'));
  console.log(`profiles and ${reportFile} written`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
