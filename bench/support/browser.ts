// Serves the production app and the floor pages on loopback, each on its own origin (so
// each has its own OPFS), beside the local content server, and opens them in Chromium
// profiles of their own. Never downloads a browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { serveApp } from '../../tools/serve_app.mjs';
import { startContentServer } from '../../tools/content-server/server.mjs';
import { buildSampleDatabase } from '../../tools/sample_content/build.mjs';
import { chromiumPath } from '../../e2e/harness';
import { benchAppDir, benchFloorsDir } from './bench_builds';

export interface BenchServers {
  appUrl: string;
  floorUrl: string;
  contentUrl: string;
  /** The database both the app and the floor ship with. */
  shipped: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** changes the shipped database after it is built */
  prepareDatabase?: (file: string) => void;
  /** further files both servers answer, by path */
  files?: Record<string, string>;
}

export async function startBenchServers(options: ServeOptions = {}): Promise<BenchServers> {
  const content = await startContentServer({ port: 0 });
  const scratch = mkdtempSync(join(tmpdir(), 'plovant-bench-'));
  const shipped = buildSampleDatabase({ server: content.url, out: join(scratch, 'platform.sqlite') });
  options.prepareDatabase?.(shipped);
  const files = { '/content/platform.sqlite': shipped, ...options.files };
  const app = await serveApp({
    dir: benchAppDir,
    port: 0,
    files,
    shellConfig: { apiLevel: 26, collectorUrl: `${content.url}/analytics`, pushStreamUrl: `${content.url}/push/stream` },
  });
  const floor = await serveApp({ dir: benchFloorsDir, port: 0, files });
  return {
    appUrl: app.url,
    floorUrl: floor.url,
    contentUrl: content.url,
    shipped,
    async close() {
      await Promise.all([app.close(), floor.close(), content.close()]);
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

export interface BenchBrowser {
  context: BrowserContext;
  /** a new tab of this profile */
  page(): Promise<Page>;
  close(): Promise<void>;
}

/** A fresh Chromium profile at the phone size the browser tests use. */
export async function openBrowser(): Promise<BenchBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'plovant-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let first: Page | null = context.pages()[0] ?? null;
  return {
    context,
    async page() {
      if (first) {
        const page = first;
        first = null;
        return page;
      }
      return context.newPage();
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Resolves once the app has ended its start tasks (the task list is empty). */
export async function appSettled(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForEvent('console', { predicate: (message) => message.text().endsWith('--- [TASK MANAGER] END TASK: APP_INIT ---'), timeout });
}

/** A new tab on the app, once its start tasks have ended. */
export async function openSettledApp(browser: BenchBrowser, appUrl: string): Promise<Page> {
  const app = await browser.page();
  const settled = appSettled(app);
  await app.goto(appUrl);
  await settled;
  return app;
}

/** A new tab on the floors' tool page, once its bare worker tools are set up. */
export async function openFloorTools(browser: BenchBrowser, floorUrl: string): Promise<Page> {
  const floor = await browser.page();
  await floor.goto(`${floorUrl}/tools.html`);
  await floor.waitForFunction(() => Boolean((window as unknown as { __floor?: unknown }).__floor));
  return floor;
}
