// Pages through a container of 10 000 children on the container list screen in Chromium:
// scrolls the list to its very end, then reads the same pages again through the app's
// driver alone in the same browser, and prints how much of the time per page the reads take.
// Asserts nothing about speed.
//   npm run bench
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { buildApp } from '../../tools/build.mjs';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';
import { buildSyntheticDatabase, syntheticId } from '../../tools/sample_content/synthetic.mjs';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import '../../shell/web/test_hooks';
import { openApp } from '../../e2e/harness';
import { pageReads, recordPageReads } from '../../e2e/page_reads';

const children = 10_000;
const listName = 'Ten thousand entries';
const listUuid = syntheticId('cont', 0);
const scratch = mkdtempSync(join(tmpdir(), 'plovant-list-bench-'));
const synthetic = join(scratch, 'synthetic.sqlite');

interface TestDb {
  SqliteDriver: new (name: string) => { executeSQL(sql: string, params?: unknown[]): Promise<unknown> };
}

/** Hangs the synthetic container and its children last in the list the app opens on, beside the sample's long list. */
function addSyntheticList(file: string): void {
  const db = new Database(file);
  try {
    db.prepare('ATTACH DATABASE ? AS synthetic').run(synthetic);
    db.transaction(() => {
      const root = db.prepare("SELECT parent FROM container_children WHERE child = (SELECT uuid FROM containers WHERE name = 'Harbour log')").pluck().get() as string;
      const last = db.prepare('SELECT COALESCE(MAX(position), 0) FROM container_children WHERE parent = ?').pluck().get(root) as number;
      db.prepare('INSERT INTO main.containers SELECT * FROM synthetic.containers WHERE uuid = ?').run(listUuid);
      db.prepare("UPDATE main.containers SET name = ?, template = 'list-44dp', type = 'default' WHERE uuid = ?").run(listName, listUuid);
      db.prepare('INSERT INTO main.container_children SELECT * FROM synthetic.container_children WHERE parent = ?').run(listUuid);
      db.prepare('INSERT INTO main.items SELECT * FROM synthetic.items WHERE uuid IN (SELECT child FROM synthetic.container_children WHERE parent = ?)').run(listUuid);
      db.prepare("INSERT INTO main.container_children VALUES (?, ?, ?, 'container')").run(root, listUuid, last + 1);
      db.prepare('UPDATE main.containers SET child_container_count = child_container_count + 1 WHERE uuid = ?').run(root);
    })();
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  // one plain container holding every item, nothing else
  buildSyntheticDatabase({ out: synthetic, containers: 1, items: children, places: 0, events: 0, placeContainers: 0, eventContainers: 0 });
  const contentDatabase = buildSampleDatabase({ out: join(import.meta.dirname, '..', '..', '.data', 'e2e', 'platform.sqlite') });
  await buildApp({ mode: 'test', outDir: join(import.meta.dirname, '..', '..', 'dist', 'app-test'), contentDatabase });
  return () => rmSync(scratch, { recursive: true, force: true });
}, 180_000);

it(`prints the time per page of a ${children}-row list against its page reads alone, in Chromium`, async () => {
  const session = await openApp({}, { prepareDatabase: addSyntheticList });
  try {
    const { page } = session;
    await recordPageReads(page);
    const campusPage = page.getByTestId('screen.CampusScreen');
    await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
    await campusPage.getByTestId(`row.${organisation.campuses[0].uuid}`).click();
    const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText(listName).click();
    const list = page.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Item 0' }).locator('visible=true').last();
    await list.getByText('Item 0', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });

    // To the end of what is drawn every other frame, as a hurried thumb would, until the last
    // child is on the screen; every row the list has on the page after a step is counted once.
    const run = await list.evaluate(async (node, lastName) => {
      const scroller = [...node.querySelectorAll<HTMLElement>('*')].find((element) => {
        const style = getComputedStyle(element);
        return style.overflowY === 'auto' || style.overflowY === 'scroll';
      });
      if (!scroller) throw new Error('the list has no scroll container');
      const drawn = new Set<string>();
      const collect = () => {
        for (const row of node.querySelectorAll('[data-testid^="list.row."]')) drawn.add(row.getAttribute('data-testid') ?? '');
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const shown = () => [...node.querySelectorAll('div[dir="auto"]')].some((text) => text.textContent === lastName);
      const started = performance.now();
      // a list too slow to reach its end within the time box is reported as far as it came
      while (!shown() && performance.now() - started < 120_000) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        await frame();
        collect();
      }
      const ms = performance.now() - started;
      return { ms, started, reachedEnd: shown(), drawn: [...drawn].filter((id) => !id.startsWith('list.row.top_image.')).length };
    }, `Item ${children - 1}`);

    // Once the whole list is shown no further page is read.
    await page.waitForTimeout(1000);
    const reads = await pageReads(page, listUuid);
    if (run.reachedEnd) expect(reads.length).toBe(Math.ceil(children / 100));
    expect(reads.length).toBeGreaterThan(1);

    const replay = await page.evaluate(async (statements) => {
      const db = (window as unknown as { __plovantTestDb: TestDb }).__plovantTestDb;
      const driver = new db.SqliteDriver('platform.sqlite');
      const started = performance.now();
      for (const { sql, params } of statements) await driver.executeSQL(sql, params);
      return performance.now() - started;
    }, reads.map(({ sql, params }) => ({ sql, params })));

    const perPage = run.ms / reads.length;
    const readPerPage = replay / reads.length;
    const engine = reads.reduce((sum, read) => sum + read.ms, 0) / reads.length;
    // how long the list took from one page to the next, over its first and its last ten pages
    const gaps = reads.slice(1).map((read, n) => read.at - reads[n].at);
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
    console.info([
      `list bench (chromium): ${children} children, ${reads.length} pages fetched, ${run.drawn} rows drawn`,
      `  ${run.reachedEnd ? 'scrolled to the end' : 'did NOT reach the end, stopped'} after ${(run.ms / 1000).toFixed(1)} s: ${perPage.toFixed(1)} ms per page`,
      `  page to page: ${mean(gaps.slice(0, 10)).toFixed(0)} ms over the first ten pages, ${mean(gaps.slice(-10)).toFixed(0)} ms over the last ten`,
      `  page reads alone through the driver: ${readPerPage.toFixed(2)} ms per page (${replay.toFixed(0)} ms in all; ${engine.toFixed(2)} ms per page as the engine answered during the scroll)`,
      `  ratio: a page on screen takes ${(perPage / readPerPage).toFixed(1)}x its read`,
    ].join('\n'));
  } finally {
    await session.close();
  }
}, 240_000);
