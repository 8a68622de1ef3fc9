// From the page's navigation to the first root row on screen, on the production build,
// against a bare page that starts sqlite-wasm on OPFS, imports the shipped database (cold
// only), runs the two root queries and draws the rows as plain elements. Cold: a fresh
// Chromium profile each round, for the app and for the floor. Warm: the same profiles
// reloaded once the last start has settled, the campus chosen. Figures only:
//   npm run bench
import { it } from 'vitest';
import type { Page } from 'playwright-core';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { interleaved, recordRow } from '../support/bench_rows';
import { appSettled, openBrowser, startBenchServers, type BenchBrowser, type BenchServers } from '../support/browser';

interface StartWindow {
  __firstRootRow?: number;
  __floorFirstRow?: number;
}

/** Notes when the first row of the first root page enters the document, before the app runs. */
function watchFirstRootRow(): void {
  const win = window as unknown as StartWindow;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="screen.DefaultScreen"] [data-testid^="row."]')) {
      win.__firstRootRow = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function appFirstRow(page: Page, load: () => Promise<unknown>): Promise<number> {
  const settled = appSettled(page);
  await load();
  const handle = await page.waitForFunction(() => (window as unknown as StartWindow).__firstRootRow, undefined, { timeout: 60_000 });
  await settled;
  return (await handle.jsonValue()) as number;
}

async function floorFirstRow(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  const handle = await page.waitForFunction(() => (window as unknown as StartWindow).__floorFirstRow, undefined, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/**
 * One cold start: a fresh profile, the first visit. The first profile of each kind stays
 * open for the warm starts; the others close at once, so no idle browser weighs on the next.
 */
async function cold(servers: BenchServers, kind: 'app' | 'floor', kept: Map<string, BenchBrowser>): Promise<number> {
  const browser = await openBrowser();
  const page = await browser.page();
  try {
    if (kind === 'floor') return await floorFirstRow(page, () => page.goto(`${servers.floorUrl}/start.html`));
    await page.addInitScript(watchFirstRootRow);
    return await appFirstRow(page, () => page.goto(servers.appUrl));
  } finally {
    if (kept.has(kind)) await browser.close();
    else kept.set(kind, browser);
  }
}

it('cold and warm start to the first root row against a bare sqlite-wasm page', async () => {
  const servers = await startBenchServers();
  const kept = new Map<string, BenchBrowser>();
  try {
    const coldFigures = await interleaved(5, () => cold(servers, 'floor', kept), () => cold(servers, 'app', kept));
    recordRow({
      id: '06_cold_start', what: 'cold start (fresh profile) to the first root row, production build',
      floor: 'bare page: sqlite-wasm on OPFS, import, two root queries, plain rows',
      unit: 'ms', ...coldFigures, goal: 1.5, goalText: '≤ 1.5×',
    });

    // one profile each, the campus chosen, reloaded after every settled start
    const appPage = kept.get('app')!.context.pages()[0];
    const floorPage = kept.get('floor')!.context.pages()[0];
    await appPage.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), organisation.campuses[0].uuid);
    await appFirstRow(appPage, () => appPage.reload());
    const warmFigures = await interleaved(7,
      () => floorFirstRow(floorPage, () => floorPage.reload()),
      () => appFirstRow(appPage, () => appPage.reload()));
    recordRow({
      id: '07_warm_start', what: 'warm start (campus chosen) to the first root row, production build',
      floor: 'the same bare page, its database already in OPFS',
      unit: 'ms', ...warmFigures, goal: 1.2, goalText: '≤ 1.2×',
    });
  } finally {
    for (const browser of kept.values()) await browser.close();
    await servers.close();
  }
});
