/*
 * Starts the app in a real browser page and checks it from outside, through its console lines, its
 * localStorage and the test hooks on window. One test follows the first start-up task and the uuid
 * it leaves across a reload, the other the pause and resume events that come from hiding and
 * showing the page. Both keep their session in the shared variable, so the hook after each test
 * closes it even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';

const prefix = /^\[INFO\]\[\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\] /;

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('start-up in the browser', () => {
  it('runs the first task of the queue with prefixed log lines and keeps the device uuid', async () => {
    session = await openApp();
    const start = await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] START TASK: DEVICE_UUID_INIT  ---'));
    expect(start).toMatch(prefix);
    const continuing = await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] CONTINUING FROM TASK: DEVICE_UUID_INIT ---'));
    expect(continuing).toMatch(prefix);
    await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] END TASK: DEVICE_UUID_INIT  ---'));

    const { page } = session;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('DEVICE_UUID'))).toMatch(/^[0-9a-f-]{36}$/);
    const first = await page.evaluate(() => localStorage.getItem('DEVICE_UUID'));
    // the app has drawn its page stack (the loading page may already have given way to the first page)
    await page.getByTestId('app.stack').waitFor({ state: 'visible' });

    // The END line of the first start must go before the reload, or the wait below could be met by
    // it and compare the uuid too early.
    session.consoleLines.length = 0;
    await page.reload();
    await waitForLine(session, (line) => line.endsWith('--- [TASK MANAGER] END TASK: DEVICE_UUID_INIT  ---'));
    expect(await page.evaluate(() => localStorage.getItem('DEVICE_UUID'))).toBe(first);
    expect(session.pageErrors).toEqual([]);
  });

  it('posts pause and resume on the device event bus when the page is hidden and shown', async () => {
    session = await openApp();
    const { page } = session;
    await waitForLine(session, (line) => line.includes('START TASK: DEVICE_UUID_INIT'));
    await setPageVisibility(page, 'hidden');
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('hidden');
    await setPageVisibility(page, 'visible');
    await expect.poll(() => page.evaluate(() => document.visibilityState)).toBe('visible');
    const posted = await page.evaluate(() => window.__plovantTest?.postedEvents.map((event) => [event.name, event.payload]));
    expect(posted).toEqual(expect.arrayContaining([['pause', 'background'], ['resume', 'active']]));
    const names = (posted ?? []).map(([name]) => name);
    // The first pause is held against the last resume, so an extra resume posted before the pause
    // does not fail the test.
    expect(names.indexOf('pause')).toBeLessThan(names.lastIndexOf('resume'));
  });
});
