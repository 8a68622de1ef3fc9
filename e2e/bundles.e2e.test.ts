import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { buildBundle } from '../tools/build.mjs';
import { openApp, waitForLine, type AppSession } from './harness';

const shippedVersion = '0.1.0';
const secondBuild = join(import.meta.dirname, '..', '.data', 'e2e', 'bundle-v2');
let session: AppSession | undefined;

beforeAll(async () => {
  await buildBundle({ version: '2', outDir: secondBuild, mode: 'test' });
}, 180_000);

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function publishBundle(variant?: string): Promise<string> {
  if (!session) throw new Error('no session');
  const response = await fetch(`${session.contentUrl}/control/publish/bundle`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '2', dir: secondBuild, variant }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { url: string }).url;
}

function install(page: Page, url: string, version: string): Promise<{ error: { code?: string | number; message: string } | null; result?: boolean }> {
  return page.evaluate(([address, wanted]) => new Promise((resolve) => {
    window.__PLOVANT_SHELL__?.modules.BundleManagement?.installBundle(address, wanted, (error, result) => resolve({ error: error ? { code: error.code, message: error.message ?? '' } : null, result }));
  }), [url, version] as const);
}

function downloadedVersion(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => new Promise<string | null | undefined>((resolve) => {
    window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundleWithCallback((_error, version) => resolve(version));
  }));
}

const running = (page: Page) => page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundle);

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

async function started(app: AppSession): Promise<void> {
  await waitForLine(app, (line) => line.includes('START TASK: DEVICE_UUID_INIT'));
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

  it.each([
    ['a signature made with another key', 'bad_signature', /signature does not match/],
    ['a file changed after signing', 'changed_file', /index\.js does not match/],
  ])('refuses %s and never runs it', async (_label, variant, reason) => {
    session = await openApp();
    const { page } = session;
    await started(session);
    const answer = await install(page, await publishBundle(variant), '2');
    expect(answer.error).toMatchObject({ code: 'bundle_refused', message: expect.stringMatching(reason) as unknown });
    expect(await downloadedVersion(page)).toBe(shippedVersion);
    // Nothing was installed, so the shell will not point the loader at it.
    await page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.markBundleAsCurrent?.('2'));
    expect(session.consoleLines.some((line) => line.includes('Bundle 2 cannot be marked as current'))).toBe(true);
    session.consoleLines.length = 0;
    await page.reload();
    await started(session);
    expect(await running(page)).toBe(shippedVersion);
    expect(await page.evaluate(() => (window as { __PLOVANT_TAMPERED__?: boolean }).__PLOVANT_TAMPERED__)).toBeUndefined();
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
