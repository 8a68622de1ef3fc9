/*
 * Runs the app in a real browser and checks its SQLite storage at three levels: the shell's engine
 * module, the app's own driver, and the handover between two tabs. Each test opens its own
 * session, which the shared `session` variable hands to the clean-up. Database work happens inside
 * the page through globals on `window`, so a test first waits for the global it needs. Results
 * come back as plain data and are compared on the test side.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { NativeModuleMap, SqlResult } from '../app/native/contracts';
import { openApp, waitForLine, type AppSession } from './harness';
import { batchCases, batchTable, driverCases } from '../test/db/driver_cases';

type Modules = Pick<NativeModuleMap, 'SqliteEngine' | 'FileSystemHelpers'>;
declare global {
  interface Window {
    /**
     * Optional because it appears only some time after the page loads; the driver test waits for
     * it before using it.
     */
    __plovantTestDb?: { SqliteDriver: new (name: string) => { executeSQL(sql: string, params?: unknown[]): Promise<unknown>; executeBatchSQL(s: unknown[]): Promise<unknown> } };
  }
}

let session: AppSession | undefined;

// Runs after failed tests too, so a browser is not left open. The optional call covers a test
// whose `openApp` threw before assigning a session.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const modules = (page: Page) => page.waitForFunction(() => Boolean(window.__PLOVANT_SHELL__?.modules.SqliteEngine));

/**
 * Asks the engine directly, bypassing the app's driver. The callback is serialised and run in the
 * page, so it can use only its own text and page globals, and the database is opened there before
 * the query.
 */
function packagedVersion(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const engine = (window.__PLOVANT_SHELL__?.modules as Modules).SqliteEngine;
    await engine.open('platform.sqlite');
    const result: SqlResult = await engine.execute('platform.sqlite', { sql: "SELECT val FROM settings WHERE id = 'app.db_version.packaged'", params: [] });
    return result.rows;
  });
}

describe('SQLite in Chromium', () => {
  it('keeps the shipped database installed in OPFS across a reload, without installing again', async () => {
    session = await openApp();
    const { page } = session;
    await modules(page);
    // Wraps the callback API in a promise that resolves with the error if there is one. An error
    // therefore fails the `toBe(true)` check and shows up in its message.
    const present = () => page.evaluate(() => new Promise<unknown>((resolve) => {
      (window.__PLOVANT_SHELL__?.modules as Modules).FileSystemHelpers.isFilePresent('/plovant/databases/platform.sqlite', (error, found) => resolve(error ?? found));
    }));
    // start-up installs the shipped database at the first start
    await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] END TASK: DB_BUNDLE_INIT ---'));
    expect(await present()).toBe(true);
    expect(await packagedVersion(page)).toEqual([{ val: '1' }]);

    // Emptied before the reload so that the next wait can be met only by the second start's line,
    // not by the one left from the first.
    session.consoleLines.length = 0;
    await page.reload();
    await modules(page);
    await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] END TASK: DB_BUNDLE_INIT ---'));
    expect(await present()).toBe(true);
    // `appRequests` is not emptied along with the console lines, so this count spans both starts:
    // exactly one download means the reload reused the stored file.
    expect(session.appRequests.filter((path) => path === '/content/platform.sqlite')).toHaveLength(1);
    expect(await packagedVersion(page)).toEqual([{ val: '1' }]);
    expect(session.pageErrors).toEqual([]);
  });

  it('runs the driver table through the app\'s driver', async () => {
    session = await openApp();
    const { page } = session;
    await page.waitForFunction(() => Boolean(window.__plovantTestDb));
    // The case tables are passed as an argument because the callback cannot reach the test's
    // imports from inside the page.
    const results = await page.evaluate(async ({ cases, batches, table }) => {
      const { SqliteDriver } = window.__plovantTestDb!;
      const out: { name: string; result: unknown; check?: unknown; rows?: unknown }[] = [];
      let n = 0;
      for (const entry of cases) {
        // The counter runs on through both loops, so each case gets its own database file and
        // leaves nothing behind for the next.
        const driver = new SqliteDriver(`browser_case_${(n += 1)}.sqlite`);
        for (const sql of entry.setup) await driver.executeSQL(sql);
        let result: unknown;
        // Every step runs in order, but only the last one's result is kept for comparison.
        for (const step of entry.steps) result = await driver.executeSQL(step.sql, step.params);
        // A null or undefined result becomes "no result", the same marker used below for cases
        // without an expected value, so the two sides still compare equal.
        out.push({ name: entry.name, result: result ?? 'no result', check: entry.check ? await driver.executeSQL(entry.check.sql) : undefined });
      }
      for (const entry of batches) {
        const driver = new SqliteDriver(`browser_case_${(n += 1)}.sqlite`);
        await driver.executeSQL(table);
        const result = await driver.executeBatchSQL(entry.statements.map(({ sql, params }) => ({ statement: sql, params })));
        out.push({ name: entry.name, result: result ?? 'no result', rows: await driver.executeSQL('SELECT COUNT(*) AS n FROM t') });
      }
      return out;
    }, { cases: driverCases, batches: batchCases, table: batchTable });
    driverCases.forEach((entry, index) => {
      expect(results[index].result, entry.name).toEqual(entry.expected ?? 'no result');
      if (entry.check) expect(results[index].check, entry.name).toEqual(entry.check.after);
    });
    batchCases.forEach((entry, index) => {
      // Batch results follow the driver results in one array: with 12 driver cases, the first
      // batch is at index 12.
      const found = results[driverCases.length + index];
      expect(found.result, entry.name).toEqual(entry.expected ?? 'no result');
      expect(found.rows, entry.name).toEqual([{ n: entry.rowsAfter }]);
    });
    // The tables include statements meant to fail, and at least one failure must have been logged
    // with its database name.
    expect(session.consoleLines.some((line) => line.includes('Failed to executeSql for database: browser_case_'))).toBe(true);
  });

  it('tells a second tab that the app is open elsewhere, and starts there once the first closes', async () => {
    session = await openApp();
    const { page, context, appUrl } = session;
    await modules(page);
    // The second tab opens in the same browser context, so it shares the first tab's storage and
    // has to find it in use.
    const second = await context.newPage();
    await second.goto(appUrl);
    await second.getByTestId('shell.open_elsewhere').waitFor({ state: 'visible' });
    expect(await second.getByTestId('shell.open_elsewhere').textContent()).toContain('already open in another tab');
    // Only the first page is closed, not the context. The second tab must then drop its notice and
    // load its modules without being reloaded.
    await page.close();
    await second.getByTestId('shell.open_elsewhere').waitFor({ state: 'detached' });
    await second.waitForFunction(() => Boolean(window.__PLOVANT_SHELL__?.modules.SqliteEngine));
  });
});
