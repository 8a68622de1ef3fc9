// One statement through the app's driver against the same statement on the bare engine
// (the shell's SQLite worker), in Chromium. Prints the ratio; asserts nothing about speed.
//   npm run bench
import { beforeAll, it } from 'vitest';
import { join } from 'node:path';
import type { SqliteEngineModule } from '../../app/native/contracts';
import { buildApp } from '../../tools/build.mjs';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';
import '../../shell/web/test_hooks';
import { openApp, waitForLine } from '../../e2e/harness';

interface TestDb {
  SqliteDriver: new (name: string) => { executeSQL(sql: string, params?: unknown[]): Promise<unknown> };
}

beforeAll(async () => {
  const contentDatabase = buildSampleDatabase({ out: join(import.meta.dirname, '..', '..', '.data', 'e2e', 'platform.sqlite') });
  await buildApp({ mode: 'test', outDir: join(import.meta.dirname, '..', '..', 'dist', 'app-test'), contentDatabase });
}, 120_000);

it('prints the driver-to-engine ratio for one SELECT by id in Chromium', async () => {
  const session = await openApp();
  try {
    await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] END TASK: APP_INIT ---'));
    const { bare, driver, runs } = await session.page.evaluate(async () => {
      const runs = 1000;
      const sql = 'SELECT * FROM settings WHERE id = ?';
      const engine = (window.__PLOVANT_SHELL__?.modules as { SqliteEngine: SqliteEngineModule }).SqliteEngine;
      const db = (window as unknown as { __plovantTestDb: TestDb }).__plovantTestDb;
      const through = new db.SqliteDriver('platform.sqlite');
      await through.executeSQL(sql, ['ui.titlebar.color']);
      let started = performance.now();
      for (let n = 0; n < runs; n += 1) await engine.execute('platform.sqlite', { sql, params: ['ui.titlebar.color'] });
      const bare = performance.now() - started;
      started = performance.now();
      for (let n = 0; n < runs; n += 1) await through.executeSQL(sql, ['ui.titlebar.color']);
      return { bare, driver: performance.now() - started, runs };
    });
    console.info(`sqlite bench (chromium): bare ${((bare * 1000) / runs).toFixed(1)} µs, driver ${((driver * 1000) / runs).toFixed(1)} µs per statement; ratio ${(driver / bare).toFixed(1)}x`);
  } finally {
    await session.close();
  }
}, 120_000);
