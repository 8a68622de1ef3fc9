// Steps the update journeys share: a start up to the end of its tasks, the content
// server's control API, publishing a content database or a code bundle, the stored
// versions, and statements through the app's own driver.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { buildBundle } from '../tools/build.mjs';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession, type ShellRuntimeConfig } from './harness';
import { testBuildDir } from './global_setup';

/** The app's own key-value store, as the test build exposes it. */
export type StoreWindow = Window & {
  __plovantTestStorage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
};

export interface RecordedRequest { method: string; path: string; route: string; fault?: unknown }
export interface CollectedEvent { event: string; attributes?: Record<string, unknown> }

export const shippedBundle = '0.1.0';

export const ends = (text: string) => (entry: string) => entry.endsWith(text);
export const task = (kind: 'START' | 'END', name: string) => `--- [TASK MANAGER] ${kind} TASK: ${name} ---`;
export const count = (s: AppSession, match: (line: string) => boolean) => s.consoleLines.filter(match).length;

/** A start up to the end of its tasks, with the test build's store and driver reachable. */
export async function started(shell: ShellRuntimeConfig = {}): Promise<AppSession> {
  const s = await openApp(shell);
  await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
  await s.page.waitForFunction(() => Boolean((window as StoreWindow).__plovantTestStorage && window.__plovantTestDb));
  return s;
}

export async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} /control/${path}`).toBeLessThan(300);
  return response.status === 204 ? undefined : response.json();
}

export const requests = async (s: AppSession, route: string) => ((await control(s, 'GET', 'requests')) as RecordedRequest[]).filter((entry) => entry.route === route);
export const collected = async (s: AppSession, event: string) => ((await control(s, 'GET', 'analytics')) as CollectedEvent[]).filter((entry) => entry.event === event);

/** The stored versions, DB_VERSION read first so a TEMP_DB still present means no swap has written it yet. */
export const versions = (s: AppSession) => s.page.evaluate(async () => {
  const store = (window as StoreWindow).__plovantTestStorage!;
  const active = await store.getItem('DB_VERSION');
  return { active, waiting: await store.getItem('TEMP_DB') };
});

const scratch = mkdtempSync(join(tmpdir(), 'plovant-updates-'));

/** The sample's second content database (version 2), for this session's server, as a file. */
export function sampleUpdateFile(s: AppSession): string {
  const out = join(scratch, `platform-v2-${Date.now()}-${Math.random().toString(36).slice(2)}.sqlite`);
  return buildSampleDatabase({ server: s.contentUrl, variant: 'v2', out });
}

/** Publishes content database 2 (a variant publishes it broken); answers its address. */
export async function publishContentDatabase(s: AppSession, variant?: 'truncated' | 'not_sqlite'): Promise<string> {
  const published = await control(s, 'POST', 'publish/db', { version: '2', path: sampleUpdateFile(s), ...(variant ? { variant } : {}) });
  return (published as { url: string }).url;
}

/** Returns to the foreground; the lines logged before it are dropped so waits see only what follows. */
export async function resume(s: AppSession): Promise<void> {
  s.consoleLines.length = 0;
  await setPageVisibility(s.page, 'hidden');
  await setPageVisibility(s.page, 'visible');
}

/** Runs a statement on the content database through the app's own driver. */
export const contentQuery = (page: Page, sql: string) => page.evaluate((statement) => {
  const Driver = window.__plovantTestDb!.SqliteDriver;
  return new Driver('platform.sqlite').executeSQL(statement);
}, sql);

const secondBundleDir = join(import.meta.dirname, '..', '.data', 'e2e', 'bundle-v2');
const secondBundleStamp = join(secondBundleDir, 'built-for');

/**
 * Bundle 2 of the test build, built once per build of the app: the files that publish it
 * share the folder, and the stamp names the shipped bundle's manifest it was built beside.
 */
export async function secondBundle(): Promise<string> {
  const shipped = readFileSync(join(testBuildDir, 'bundle', 'manifest.json'), 'utf8');
  if (existsSync(secondBundleStamp) && readFileSync(secondBundleStamp, 'utf8') === shipped) return secondBundleDir;
  await buildBundle({ version: '2', outDir: secondBundleDir, mode: 'test' });
  writeFileSync(secondBundleStamp, shipped);
  return secondBundleDir;
}

/** Publishes bundle 2 (a variant publishes it broken); answers its address. */
export async function publishBundle(s: AppSession, variant?: string): Promise<string> {
  const response = await fetch(`${s.contentUrl}/control/publish/bundle`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '2', dir: await secondBundle(), variant }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { url: string }).url;
}

export function installBundle(page: Page, url: string, version: string): Promise<{ error: { code?: string | number; message: string } | null; result?: boolean }> {
  return page.evaluate(([address, wanted]) => new Promise((resolve) => {
    window.__PLOVANT_SHELL__?.modules.BundleManagement?.installBundle(address, wanted, (error, result) => resolve({ error: error ? { code: error.code, message: error.message ?? '' } : null, result }));
  }), [url, version] as const);
}

export function downloadedBundle(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => new Promise<string | null | undefined>((resolve) => {
    window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundleWithCallback((_error, version) => resolve(version));
  }));
}

export const runningBundle = (page: Page) => page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundle);

/** The app's first task began: the bundle runs. */
export async function bundleStarted(app: AppSession): Promise<void> {
  await waitForLine(app, (line) => line.includes('START TASK: DEVICE_UUID_INIT'));
}
