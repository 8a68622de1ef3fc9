// One statement through the app's driver on the production build against the same
// statement on a bare sqlite-wasm worker page (same VFS, a prepared statement, one round
// trip), in Chromium, in interleaved rounds once the app has finished starting. Figures only:
//   npm run bench
import { it } from 'vitest';
import { interleaved, recordRow } from '../support/bench_rows';
import { openBrowser, openFloorTools, openSettledApp, startBenchServers } from '../support/browser';

interface BenchWindow {
  __benchDriver: new (name: string) => { executeSQL(sql: string, params?: unknown[]): Promise<unknown> };
  __floor: { start(): Promise<null>; select(sql: string, params: string[], runs: number): Promise<number> };
}

const sql = 'SELECT * FROM settings WHERE id = ?';
const params = ['ui.titlebar.color'];
const runs = 500;

it('one SELECT through the driver in Chromium against a bare worker round trip', async () => {
  const servers = await startBenchServers();
  const browser = await openBrowser();
  try {
    const app = await openSettledApp(browser, servers.appUrl);
    const floor = await openFloorTools(browser, servers.floorUrl);
    await floor.evaluate(() => (window as unknown as BenchWindow).__floor.start());

    const figures = await interleaved(9,
      () => floor.evaluate(({ sql, params, runs }) => (window as unknown as BenchWindow).__floor.select(sql, params, runs), { sql, params, runs }),
      () => app.evaluate(async ({ sql, params, runs }) => {
        const driver = new (window as unknown as BenchWindow).__benchDriver('platform.sqlite');
        await driver.executeSQL(sql, params);
        const started = performance.now();
        for (let n = 0; n < runs; n += 1) await driver.executeSQL(sql, params);
        return ((performance.now() - started) * 1000) / runs;
      }, { sql, params, runs }));
    recordRow({
      id: '02_select_chromium', what: 'one SELECT through the driver, Chromium (production build)',
      floor: 'bare sqlite-wasm worker page, same VFS, prepared statement, one round trip',
      unit: 'µs', ...figures, goal: 1.5, goalText: '≤ 1.5×',
    });
  } finally {
    await browser.close();
    await servers.close();
  }
});
