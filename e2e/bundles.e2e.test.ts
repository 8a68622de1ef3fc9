// Code bundles in the web shell: installed, marked current and run; one that never
// finished starting gives way to the shipped bundle. Refused bundles are part of the fault
// run (fault_run_downloads.e2e.test.ts).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { openApp, type AppSession } from './harness';
import {
  bundleStarted as started, downloadedBundle as downloadedVersion, installBundle as install, publishBundle as publishBundleFor,
  runningBundle as running, secondBundle, shippedBundle as shippedVersion,
} from './update_steps';

let session: AppSession | undefined;

beforeAll(async () => {
  await secondBundle();
}, 180_000);

afterEach(async () => {
  await session?.close();
  session = undefined;
});

function publishBundle(variant?: string): Promise<string> {
  if (!session) throw new Error('no session');
  return publishBundleFor(session, variant);
}

/** Marks the bundle current and restarts the page on it, as the app's "Allow" does. */
async function markAndReload(page: Page, version: string): Promise<void> {
  await Promise.all([
    page.waitForEvent('load'),
    page.evaluate((wanted) => {
      const bundles = window.__PLOVANT_SHELL__?.modules.BundleManagement;
      bundles?.markBundleAsCurrent?.(wanted);
      setTimeout(() => bundles?.reloadBundle(wanted, 'plovant'), 0);
    }, version),
  ]);
}

describe('code bundles in the web shell', () => {
  it('installs a signed bundle, marks it current and restarts the page on it', async () => {
    session = await openApp();
    const { page } = session;
    await started(session);
    expect([await running(page), await downloadedVersion(page)]).toEqual([shippedVersion, shippedVersion]);

    const url = await publishBundle();
    expect(await install(page, url, '2')).toEqual({ error: null, result: true });
    expect(await downloadedVersion(page)).toBe('2');
    session.consoleLines.length = 0;
    await markAndReload(page, '2');
    await expect.poll(() => running(page), { timeout: 15_000 }).toBe('2');
    await started(session);
    expect(await downloadedVersion(page)).toBe('2');

    // The bundle keeps running from the cache at later starts.
    await page.reload();
    await expect.poll(() => running(page), { timeout: 15_000 }).toBe('2');
    expect(session.pageErrors).toEqual([]);
  }, 60_000);

  it('falls back to the shipped bundle after one that never finished starting', async () => {
    session = await openApp();
    const { page } = session;
    await started(session);
    expect(await install(page, await publishBundle('fails_to_start'), '2')).toEqual({ error: null, result: true });
    session.consoleLines.length = 0;
    await markAndReload(page, '2');
    await page.getByTestId('shell.failure').waitFor({ state: 'visible' });
    expect(await running(page)).toBe('2');

    session.consoleLines.length = 0;
    await page.reload();
    await started(session);
    expect(await running(page)).toBe(shippedVersion);
    expect(session.consoleLines.some((line) => line.includes('Bundle 2 did not finish starting last time'))).toBe(true);
    // The downloaded version now equals the running one, so the next check installs again.
    expect(await downloadedVersion(page)).toBe(shippedVersion);
  }, 60_000);
});
