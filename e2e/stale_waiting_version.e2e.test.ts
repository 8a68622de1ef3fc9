// A waiting version whose file is gone (the key outlived it) must not pass for a swap: the
// live file and its version stay, and the next version check downloads the new version.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';

/**
 * `getItem` answers null for a key that is not set. The storage global is optional, so the test
 * waits for it before calling `versions`.
 */
type StoreWindow = Window & {
  __plovantTestStorage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
};
interface RecordedRequest { route: string }
interface CollectedEvent { event: string }

/**
 * Made once when the module loads and removed after all tests; it holds the database built for
 * publishing.
 */
const scratch = mkdtempSync(join(tmpdir(), 'plovant-stale-'));
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Sends a request to the content server's control routes and fails the test on a status of 300 or
 * more. A 204 has no body to parse, so it gives undefined.
 */
async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} /control/${path}`).toBeLessThan(300);
  return response.status === 204 ? undefined : response.json();
}

/**
 * Reads both keys in one call: `DB_VERSION` is the live version and `TEMP_DB` the waiting one,
 * null when nothing waits.
 */
const versions = (s: AppSession) => s.page.evaluate(async () => {
  const store = (window as StoreWindow).__plovantTestStorage!;
  return { active: await store.getItem('DB_VERSION'), waiting: await store.getItem('TEMP_DB') };
});

describe('a stored waiting version without its file', () => {
  it('is dropped at the next statement without a swap, and the next check downloads again', async () => {
    session = await openApp();
    const s = session;
    await waitForLine(s, (line) => line.endsWith('--- [TASK MANAGER] END TASK: CHECK_MESSAGE_OPEN ---'), 30_000);
    await s.page.waitForFunction(() => Boolean((window as StoreWindow).__plovantTestStorage && window.__plovantTestDb));
    expect(await versions(s)).toEqual({ active: '1', waiting: null });

    // Only the key is written and no file is put beside it, which creates the stale state under
    // test.
    await s.page.evaluate(() => (window as StoreWindow).__plovantTestStorage!.setItem('TEMP_DB', '2'));
    // This ordinary query is the statement that makes the app look at the waiting version. Its
    // answer of 1 shows that the live file was still the one read.
    const rows = await s.page.evaluate(() => new window.__plovantTestDb!.SqliteDriver('platform.sqlite').executeSQL("SELECT val FROM settings WHERE id = 'app.db_version.packaged'"));
    expect(rows).toEqual([{ val: '1' }]);
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    const events = (await control(s, 'GET', 'analytics')) as CollectedEvent[];
    // No `DBUpdate` event may have been collected, as a further sign that no swap took place.
    expect(events.filter((entry) => entry.event === 'DBUpdate')).toEqual([]);

    const out = join(scratch, 'platform-v2.sqlite');
    // The file must exist before it is published, because the publish request passes only its
    // path.
    buildSampleDatabase({ server: s.contentUrl, variant: 'v2', out });
    await control(s, 'POST', 'publish/db', { version: '2', path: out });
    // Clears the recorded requests so that the download count below covers only what follows the
    // publishing.
    await control(s, 'DELETE', 'requests');
    // Hiding the page and showing it again acts as a return to the app, which sets off the version
    // check without a reload.
    await setPageVisibility(s.page, 'hidden');
    await setPageVisibility(s.page, 'visible');
    // Polled because the download runs in the background. Version 2 now waits with a real file,
    // while version 1 stays live.
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: '2' });
    expect(((await control(s, 'GET', 'requests')) as RecordedRequest[]).filter((entry) => entry.route === 'download')).toHaveLength(1);
    expect(s.pageErrors).toEqual([]);
  }, 90_000);
});
