// Starts the local content server and the test build on free loopback ports and opens
// the app in Debian's Chromium at a phone-sized viewport. Never downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { serveApp } from '../tools/serve_app.mjs';
import { startContentServer } from '../tools/content-server/server.mjs';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';

const buildDir = join(import.meta.dirname, '..', 'dist', 'app-test');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names a missing file: ${configured}`);
    return configured;
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium was not found on PATH; install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

export interface ShellRuntimeConfig {
  apiLevel?: number;
  collectorUrl?: string | null;
  /** the content server's push stream; the shell adds its push token as `?token=` */
  pushStreamUrl?: string | null;
  /** false leaves out FileSystemHelpers' `threadedDownloadTask`, so the app runs the synchronous version check */
  threadedDownloadTask?: boolean;
  /** how long a bundle may take to confirm its start before a blank page says it failed */
  startTimeoutMs?: number;
}

export interface ContentServerSetup {
  /** overrides of the sample organisation's seed for this session's content server */
  seed?: Record<string, unknown>;
  /** the sample content variant the app ships with, built for this session's content server */
  variant?: 'v1' | 'v2' | 'login' | 'tabbed' | 'codes';
  /** changes the shipped database file after it is built, before the app is served */
  prepareDatabase?: (file: string) => void;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  contentUrl: string;
  /** paths the page asked the app server for, in order */
  appRequests: string[];
  content: Awaited<ReturnType<typeof startContentServer>>;
  /** Every console line the page printed, in order. */
  consoleLines: string[];
  /** The same lines with their kind ("log", "warning", "error", ...); helpers never clear it. */
  consoleMessages: { type: string; text: string }[];
  pageErrors: string[];
  close(): Promise<void>;
}

export interface BrowserSetup {
  /** the browser's time zone (an IANA name); the machine's when absent */
  timezoneId?: string;
  /** where the browser's position service puts the device */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** permissions the browser grants the page, such as 'geolocation' */
  permissions?: string[];
  /** further Chromium switches, such as its fake camera */
  args?: string[];
  /** the page's clock (Playwright's) starts at this instant and runs on from there */
  clockStart?: Date;
  /** another bundle folder of the test build to start instead of the shipped one (`?bundle=`) */
  bundle?: string;
}

export async function openApp(shell: ShellRuntimeConfig = {}, contentSetup: ContentServerSetup = {}, browser: BrowserSetup = {}): Promise<AppSession> {
  const content = await startContentServer({ port: 0, seed: contentSetup.seed });
  const profile = mkdtempSync(join(tmpdir(), 'plovant-profile-'));
  // every content address in the shipped database points at this session's content server
  const shipped = buildSampleDatabase({ server: content.url, variant: contentSetup.variant ?? 'v1', out: join(profile, 'shipped-platform.sqlite') });
  contentSetup.prepareDatabase?.(shipped);
  const app = await serveApp({
    dir: buildDir,
    port: 0,
    files: { '/content/platform.sqlite': shipped },
    shellConfig: { apiLevel: 26, collectorUrl: `${content.url}/analytics`, pushStreamUrl: `${content.url}/push/stream`, ...shell },
  });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(browser.timezoneId ? { timezoneId: browser.timezoneId } : {}),
    ...(browser.geolocation ? { geolocation: browser.geolocation } : {}),
    ...(browser.permissions ? { permissions: browser.permissions } : {}),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...(browser.args ?? [])],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // The page a persistent context opens with can miss the context's position override;
  // setting it again reaches every page.
  if (browser.geolocation) await context.setGeolocation(browser.geolocation);
  const consoleLines: string[] = [];
  const consoleMessages: { type: string; text: string }[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    consoleMessages.push({ type: message.type(), text: message.text() });
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  if (browser.clockStart) await context.clock.install({ time: browser.clockStart });
  await page.goto(browser.bundle ? `${app.url}?bundle=${encodeURIComponent(browser.bundle)}` : app.url);
  return {
    page, context, appUrl: app.url, contentUrl: content.url, appRequests: app.requested, content, consoleLines, consoleMessages, pageErrors,
    async close() {
      await context.close();
      await Promise.all([app.close(), content.close()]);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits until a console line matches. */
export async function waitForLine(session: AppSession, match: (line: string) => boolean, timeout = 15_000): Promise<string> {
  const started = Date.now();
  for (;;) {
    const found = session.consoleLines.find(match);
    if (found !== undefined) return found;
    if (Date.now() - started > timeout) {
      throw new Error(`no console line matched within ${timeout} ms; lines were:\n${session.consoleLines.join('\n')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Hides or shows the page as a phone's home key would. Headless Chromium keeps every
 * page visible whatever its window does, so the page's visibility is set and the
 * browser's own visibilitychange event is fired.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
