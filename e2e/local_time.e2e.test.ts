// Whether sqlite-wasm's 'localtime' follows the browser's time zone, clock changes
// included. It does; the day counts still group their start times in TypeScript (faster
// over a large calendar), so this keeps any SQL that uses 'localtime' honest.
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeModuleMap, SqlResult } from '../app/native/contracts';
import { openApp, type AppSession } from './harness';

type Modules = Pick<NativeModuleMap, 'SqliteEngine'>;

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

// Around both of New York's 2026 clock changes, around Tokyo's midnight, and across a UTC midnight.
const times = [
  Date.UTC(2026, 2, 8, 4, 59, 59), Date.UTC(2026, 2, 8, 5), Date.UTC(2026, 2, 8, 6, 59, 59), Date.UTC(2026, 2, 8, 7),
  Date.UTC(2026, 10, 1, 4, 30), Date.UTC(2026, 10, 1, 5, 30), Date.UTC(2026, 10, 1, 6, 30), Date.UTC(2026, 10, 2, 4, 59, 59),
  Date.UTC(2026, 0, 4, 14, 59, 59), Date.UTC(2026, 0, 4, 15), Date.UTC(2026, 0, 5, 23, 30),
].map((ms) => ms / 1000);

describe('SQLite local time in Chromium', () => {
  it.each(['America/New_York', 'Asia/Tokyo'])('follows the browser\'s time zone %s', async (timezoneId) => {
    session = await openApp({}, {}, { timezoneId });
    const { page } = session;
    await page.waitForFunction(() => Boolean(window.__PLOVANT_SHELL__?.modules.SqliteEngine));
    const seen = await page.evaluate(async (seconds) => {
      const engine = (window.__PLOVANT_SHELL__?.modules as Modules).SqliteEngine;
      await engine.open('local_time_check.sqlite');
      const out: { sqlite: unknown; browser: string; zone: string }[] = [];
      for (const t of seconds) {
        const result: SqlResult = await engine.execute('local_time_check.sqlite', { sql: "SELECT datetime(?, 'unixepoch', 'localtime') AS local", params: [t] });
        const d = new Date(t * 1000);
        const pad = (n: number) => String(n).padStart(2, '0');
        const browser = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
        out.push({ sqlite: result.rows[0]?.local, browser, zone: Intl.DateTimeFormat().resolvedOptions().timeZone });
      }
      await engine.close('local_time_check.sqlite');
      return out;
    }, times);
    expect(seen[0].zone).toBe(timezoneId);
    expect(seen.map((row) => row.sqlite)).toEqual(seen.map((row) => row.browser));
  });
});
