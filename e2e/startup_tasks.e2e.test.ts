/*
 * Runs the start-up queue in a browser up to APP_INIT and checks what it leaves behind: task
 * lines, pages, settings, stored versions and the number of times the shipped database was
 * requested. One test starts twice, to show that the second start does without that request, and
 * the other starts with the content server closed. The END line of a task is the signal that the
 * state may be read, and the hook closes the session after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { openApp, waitForLine, type AppSession } from './harness';

interface StartState {
  navigator: { type: string }[];
  settings: { current: { rows: Record<string, { val: unknown }> } };
  task_manager: { tasks: string[]; done: boolean };
  global: { initialized: boolean };
}

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Undefined until the app has set up its test hook, hence the optional chaining in the checks.
 */
const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as StartState | undefined);
const ended = (name: string, tail = ' ---') => (line: string) => line.endsWith(`--- [TASK MANAGER] END TASK: ${name}${tail}`);

describe('the start-up tasks in the browser', () => {
  it('runs a cold start through to the navigation page with the settings loaded, and installs the shipped database once', async () => {
    session = await openApp();
    await waitForLine(session, ended('APP_INIT'));
    for (const name of ['DB_BUNDLE_INIT', 'USER_DATA_DB_INIT', 'SETTINGS_INIT', 'STATUS_BAR_INIT', 'ANALYTICS_INIT']) {
      const start = session.consoleLines.findIndex((line) => line.endsWith(`--- [TASK MANAGER] START TASK: ${name} ---`));
      // The first match counts for both lines, so this must run before a reload adds a second set.
      const end = session.consoleLines.findIndex(ended(name));
      expect(start, name).toBeGreaterThanOrEqual(0);
      expect(end, name).toBeGreaterThan(start);
    }
    await waitForLine(session, ended('KEEP_AWAKE_INIT'));
    const after = await state(session);
    // two campuses and none chosen: the campus page stands over the navigation
    expect(after?.navigator.map((route) => route.type)).toEqual(['navigation', 'select_campus']);
    expect(after?.settings.current.rows['ui.navigation.style']?.val).toBe('side');
    expect(after?.global.initialized).toBe(true);
    const { page } = session;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('DB_VERSION'))).toBe('1');
    expect(await page.evaluate(() => localStorage.getItem('APP_VERSION'))).toMatch(/^\d+\.\d+\.\d+$/);
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toMatch(/^#[0-9a-f]{6}$/i);
    // The requests are never cleared in this test, so a length still 1 after the reload means the
    // second start asked for nothing.
    expect(session.appRequests.filter((path) => path === '/content/platform.sqlite')).toHaveLength(1);

    session.consoleLines.length = 0;
    await page.reload();
    await waitForLine(session, ended('APP_INIT'));
    expect(session.appRequests.filter((path) => path === '/content/platform.sqlite')).toHaveLength(1);
    expect((await state(session))?.navigator.map((route) => route.type)).toEqual(['navigation', 'select_campus']);
    expect(session.pageErrors).toEqual([]);
  });

  it('reaches the navigation page with the shipped content while the content server is down', async () => {
    session = await openApp();
    // The shipped database comes from the app's own address, so closing this server does not take
    // it away.
    await session.content.close();
    await waitForLine(session, ended('APP_INIT'));
    expect((await state(session))?.navigator.map((route) => route.type)).toEqual(['navigation', 'select_campus']);
  });
});
