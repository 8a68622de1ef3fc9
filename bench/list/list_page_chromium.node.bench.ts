// One 100-row page appended while scrolling a container of 10 000 children, on the
// production build: the main thread's busy time (Chromium's own task accounting) from the
// scroll to the end until the new page is drawn and the page has been quiet for a moment,
// against a bare page that appends the same 100 rows as plain elements with the same look
// when scrolled to its end. App and floor take turns, page by page. Figures only:
//   npm run bench
// With PLOVANT_PROFILE=1 one more page of each is traced and one more profiled
// (.data/profiles/list_page.*; `node tools/profile_top.mjs` sums a .cpuprofile up).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { buildSyntheticDatabase, syntheticId } from '../../tools/sample_content/synthetic.mjs';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { interleaved, recordRow } from '../support/bench_rows';
import { openBrowser, openFloorTools, openSettledApp, startBenchServers } from '../support/browser';
import { profilingAsked, recordCpuProfiles } from '../support/cpu_profile';
import { recordMainThreadTrace } from '../support/main_thread_trace';

const children = 10_000;
const listName = 'Ten thousand entries';
const listUuid = syntheticId('cont', 0);

/** Hangs a container of `children` plain items last in the root the app opens on. */
function addSyntheticList(file: string, synthetic: string): void {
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

interface QuietWindow {
  __lastMutation?: number;
}

/** Keeps the time of the document's latest change, so a wait can end once drawing has stopped. */
async function watchMutations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as QuietWindow;
    win.__lastMutation = performance.now();
    new MutationObserver(() => {
      win.__lastMutation = performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration');
  return task.value;
}

/** Main-thread milliseconds from the start of `work` until it has ended and nothing changed for 200 ms. */
async function busyFor(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  const before = await mainThreadSeconds(cdp);
  await work();
  for (;;) {
    const quiet = await page.evaluate(() => performance.now() - ((window as unknown as QuietWindow).__lastMutation ?? 0));
    if (quiet >= 200) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return (await mainThreadSeconds(cdp) - before) * 1000;
}

/**
 * Scrolls the scroll container to its end every other frame, as a hurried thumb would,
 * until 100 rows past the last one drawn are on the page (the list reads and draws them
 * as it goes; the bare page appends them at once). The last row drawn is found walking back
 * from the end of the page, where rows are in order, so that looking costs the same few
 * elements on both pages however many rows they hold: it runs every other frame, and its
 * time counts on the page's main thread.
 */
function scrollOnePage(page: Page, selector: string): () => Promise<void> {
  return () => page.evaluate(async (css) => {
    const scroller = document.querySelector<HTMLElement>(css);
    if (!scroller) throw new Error(`nothing matches ${css}`);
    const highest = () => {
      let last: Element = scroller;
      while (last.lastElementChild) last = last.lastElementChild;
      const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_ELEMENT);
      walker.currentNode = last;
      for (let node: Node | null = last; node && node !== scroller; node = walker.previousNode()) {
        const element = node as Element;
        if (element.childElementCount > 0) continue;
        const match = /^Item (\d+)$/.exec(element.textContent ?? '');
        if (match) return Number(match[1]);
      }
      return -1;
    };
    const target = highest() + 100;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    while (highest() < target) {
      if (performance.now() - started > 30_000) throw new Error(`row ${target} was not drawn within 30 s`);
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      await frame();
    }
  }, selector);
}

it(`main-thread time of one 100-row page while scrolling ${children} children against plain rows`, async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'plovant-list-bench-'));
  const synthetic = join(scratch, 'synthetic.sqlite');
  buildSyntheticDatabase({ out: synthetic, containers: 1, items: children, places: 0, events: 0, placeContainers: 0, eventContainers: 0 });
  const servers = await startBenchServers({ prepareDatabase: (file) => addSyntheticList(file, synthetic) });
  const browser = await openBrowser();
  try {
    const app = await openSettledApp(browser, servers.appUrl);
    const campusPage = app.getByTestId('screen.CampusScreen');
    await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
    await campusPage.getByTestId(`row.${organisation.campuses[0].uuid}`).click();
    const root = app.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await root.getByText(listName).click();
    const list = app.locator('[data-testid="screen.DefaultScreen"]').filter({ hasText: 'Item 0' }).locator('visible=true').last();
    await list.getByText('Item 0', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    await list.evaluate((node) => {
      const scroller = [...node.querySelectorAll<HTMLElement>('*')].find((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
      if (!scroller) throw new Error('the list has no scroll container');
      scroller.dataset.benchScroller = 'yes';
    });
    await app.waitForTimeout(500);
    await watchMutations(app);
    const appCdp = await browser.context.newCDPSession(app);
    await appCdp.send('Performance.enable');

    const floor = await openFloorTools(browser, servers.floorUrl);
    await watchMutations(floor);
    const floorCdp = await browser.context.newCDPSession(floor);
    await floorCdp.send('Performance.enable');

    const appPage = () => busyFor(app, appCdp, scrollOnePage(app, '[data-bench-scroller="yes"]'));
    const floorPage = () => busyFor(floor, floorCdp, scrollOnePage(floor, '#list'));
    const figures = await interleaved(8, floorPage, appPage);
    recordRow({
      id: '08_list_page', what: `one 100-row page appended while scrolling ${children} children, main-thread time, production build`,
      floor: 'bare page appending the same 100 rows as plain elements, same look',
      unit: 'ms', ...figures, goal: 3, goalText: '≤ 3×',
    });
    if (profilingAsked()) {
      // PLOVANT_PROFILE_PAGES=N profiles N pages in a row, so that a row's share stands out of the sampling noise
      const pages = Math.max(1, Number(process.env.PLOVANT_PROFILE_PAGES ?? 1) || 1);
      const several = (one: () => Promise<number>) => async () => {
        for (let n = 0; n < pages; n += 1) await one();
      };
      await recordMainThreadTrace(app, 'list_page.app', appPage);
      await recordMainThreadTrace(floor, 'list_page.floor', floorPage);
      await recordCpuProfiles(app, 'list_page.app', several(appPage));
      await recordCpuProfiles(floor, 'list_page.floor', several(floorPage));
    }
  } finally {
    await browser.close();
    await servers.close();
    rmSync(scratch, { recursive: true, force: true });
  }
});
