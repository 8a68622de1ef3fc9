// The fault run's downloads: a content database that arrives truncated or is no SQLite
// file, and a code bundle whose signature or files do not match, are refused; the app
// keeps what it runs on and the next check tries again.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { openApp, waitForLine, type AppSession } from './harness';
import {
  bundleStarted, collected, contentQuery, control, downloadedBundle, installBundle, publishBundle as publishBundleFor, publishContentDatabase,
  requests, resume, runningBundle, secondBundle, shippedBundle, started, versions,
} from './update_steps';

/**
 * Held outside the tests so that afterEach can close it even when a test throws halfway. Setting
 * it back to undefined keeps a later test that fails before opening from closing the old one
 * twice.
 */
let session: AppSession | undefined;

beforeAll(async () => {
  await secondBundle();
}, 180_000);

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('a new content database', () => {
  it.each([
    ['a truncated file', 'truncated'],
    ['a file that is no SQLite database', 'not_sqlite'],
  ] as const)('is refused when the download is %s, and the next check tries again', async (_label, variant) => {
    // The const keeps its narrowed type inside the poll callback below, where TypeScript would not
    // narrow the mutable `session`.
    session = await started();
    const s = session;
    await publishContentDatabase(s, variant);
    // Emptying the request log here makes the counts below absolute: one download after the first
    // return, two after the second.
    await control(s, 'DELETE', 'requests');

    await resume(s);
    await waitForLine(s, (entry) => entry.includes('ERROR ON TASK: CHECK_DB_VERSION'));
    expect(await requests(s, 'download')).toHaveLength(1);
    // statements on the content database keep running on the shipped file
    expect(await contentQuery(s.page, "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")).toEqual([{ val: '1' }]);
    // The active version stays at 1 and nothing waits, so the refused file was not set aside for a
    // later start either.
    expect(await versions(s)).toEqual({ active: '1', waiting: null });

    await resume(s);
    await expect.poll(async () => (await requests(s, 'download')).length, { timeout: 15_000 }).toBe(2);
    await waitForLine(s, (entry) => entry.includes('ERROR ON TASK: CHECK_DB_VERSION'));
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    expect(await collected(s, 'DBUpdate')).toEqual([]);
  }, 90_000);
});

describe('code bundles in the web shell', () => {
  const shippedVersion = shippedBundle;
  // Inside this describe `started` is bundleStarted and hides the imported `started` that the
  // database tests use.
  const started = bundleStarted;
  const install = installBundle;
  const downloadedVersion = downloadedBundle;
  const running = runningBundle;
  const publishBundle = (variant?: string) => {
    // The session is looked up at the call, so a test must assign it before it publishes.
    if (!session) throw new Error('no session');
    return publishBundleFor(session, variant);
  };

  it.each([
    ['a signature made with another key', 'bad_signature', /signature does not match/],
    ['a file changed after signing', 'changed_file', /index\.js does not match/],
  ])('refuses %s and never runs it', async (_label, variant, reason) => {
    session = await openApp();
    const { page } = session;
    await started(session);
    const answer = await install(page, await publishBundle(variant), '2');
    // Both variants share one code, and only the reason in the message tells them apart: a changed
    // file refused for its signature would fail here.
    expect(answer.error).toMatchObject({ code: 'bundle_refused', message: expect.stringMatching(reason) as unknown });
    expect(await downloadedVersion(page)).toBe(shippedVersion);
    // Nothing was installed, so the shell will not point the loader at it.
    await page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.markBundleAsCurrent?.('2'));
    expect(session.consoleLines.some((line) => line.includes('Bundle 2 cannot be marked as current'))).toBe(true);
    // The refusal must hold over a restart too, so the page loads again with the first start's
    // lines cleared away.
    session.consoleLines.length = 0;
    await page.reload();
    await started(session);
    expect(await running(page)).toBe(shippedVersion);
    expect(await page.evaluate(() => (window as { __PLOVANT_TAMPERED__?: boolean }).__PLOVANT_TAMPERED__)).toBeUndefined();
  }, 60_000);
});
