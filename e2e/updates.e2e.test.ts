// The version check against this session's content server: a new content database is
// downloaded, checked and swapped in; a new signed code bundle is offered and run; the
// synchronous variant shows its update page; a failing server falls back once. Refused
// downloads are part of the fault run (fault_run_downloads.e2e.test.ts).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { NativeModuleMap, NodeCallback } from '../app/native/contracts';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { setPageVisibility, waitForLine, type AppSession } from './harness';
import {
  collected, contentQuery, control, count, ends, publishContentDatabase, requests, resume, secondBundle, shippedBundle, started, task, versions,
  type StoreWindow,
} from './update_steps';

/**
 * The part of the app's state these tests read, cast from what the test hook answers. `navigator`
 * is the stack of routes, `task_manager.tasks` the queue with the running task first, and
 * `settings.current.rows` the settings held in memory, which can lag behind the database file
 * until they are reloaded.
 */
interface UpdateState {
  navigator: { type: string; title?: string }[];
  settings: { current: { rows: Record<string, unknown> } };
  task_manager: { tasks: string[] };
}

/**
 * Where the version check turns after the session's own server has failed. Only the
 * failing-version test uses it, and there a route aborts each request to it before it leaves the
 * browser.
 */
const builtInAddress = 'http://127.0.0.1:8090';
let session: AppSession | undefined;

// Runs after a failed test too, so no browser or server is carried into the next one. `session` is
// undefined when `started` itself threw, hence the optional call; resetting it keeps a later
// failed start from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Answers undefined while the page has no test hook, so callers read through `?.` and a poll
 * simply tries again.
 */
const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as UpdateState | undefined);

describe('a new content database', () => {
  it('is downloaded at the return to the foreground, waits under TEMP_DB and becomes active at the next statement, once', async () => {
    session = await started();
    const s = session;
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    await publishContentDatabase(s);
    // Clears the server's record, so the downloads counted below can only come from checks after
    // this point.
    await control(s, 'DELETE', 'requests');

    await resume(s);
    // Both files exist side by side here: version 2 waits while statements still go to version 1.
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: '2' });
    expect(await requests(s, 'download')).toHaveLength(1);
    expect(s.consoleLines.some((entry) => entry.includes('Mismatched db_version: old'))).toBe(true);
    // The swap sends this event, not the download, so none may exist while version 2 is still
    // waiting.
    expect(await collected(s, 'DBUpdate')).toEqual([]);

    // the foreground's tasks read the content database, and that statement swaps it
    await resume(s);
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '2', waiting: null });
    await expect.poll(() => collected(s, 'DBUpdate')).toHaveLength(1);
    expect((await collected(s, 'DBUpdate'))[0]?.attributes).toMatchObject({ type: 'Refresh' });
    // The in-memory settings are refreshed by this task. Reading them before it ended could still
    // give version 1, although the file has already been swapped.
    await waitForLine(s, ends(task('END', 'RELOAD_DATA')));

    // Three views of the same swap: the setting in the file, a row of content, and the settings in
    // the app's state. The first two would pass even if the state had stayed stale; the third
    // would not.
    expect(await contentQuery(s.page, "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")).toEqual([{ val: '2' }]);
    expect(await contentQuery(s.page, "SELECT name FROM items WHERE name LIKE 'About Harbourline%'")).toEqual([{ name: 'About Harbourline (updated)' }]);
    expect(JSON.stringify((await state(s))?.settings.current.rows['app.db_version.packaged'])).toContain('"2"');

    // later statements and checks neither swap again nor download again
    await resume(s);
    await waitForLine(s, ends(task('END', 'CLEAR_VERSION_CACHE')));
    // An event that must not happen gives nothing to wait for, so half a second is left for a
    // second swap or download to show before the counts are read.
    await s.page.waitForTimeout(500);
    expect(await collected(s, 'DBUpdate')).toHaveLength(1);
    expect(await requests(s, 'download')).toHaveLength(1);
    expect(s.pageErrors).toEqual([]);
  }, 90_000);

  it('shows the new item name in the open list right after the swap, without a restart', async () => {
    session = await started();
    const s = session;
    const { page } = s;
    const [north] = organisation.campuses;
    const campusPage = page.getByTestId('screen.CampusScreen');
    await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
    await campusPage.getByTestId(`row.${north.uuid}`).click();
    // The visible filter skips lists that are mounted but hidden, so the assertions below speak
    // about the list the user has open.
    const list = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
    await list.getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    // Records page loads from here on. It must still be empty at the end, which proves that the
    // new name came from reloading the data and not the page.
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));

    await publishContentDatabase(s);
    await resume(s);
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: '2' });
    // downloaded, not yet live: the list still shows what the old file holds
    expect(await list.getByText('About Harbourline', { exact: true }).isVisible()).toBe(true);

    // The first return only downloaded the file; it takes this second one to run the statement
    // that swaps it.
    await resume(s);
    await waitForLine(s, ends(task('END', 'RELOAD_DATA')));
    await list.getByText('About Harbourline (updated)', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    // Exact matching matters: as a substring, "About Harbourline" would also match "About
    // Harbourline (updated)", and the count could not reach 0.
    expect(await list.getByText('About Harbourline', { exact: true }).count()).toBe(0);
    // the rest of the list came back from the new file too
    expect(await list.getByText('Plan a visit', { exact: true }).isVisible()).toBe(true);
    // A single `navigation` route means the update left no loading page on the stack, unlike the
    // synchronous check further down, which replaces the stack for a while.
    expect((await state(s))?.navigator.map((route) => route.type)).toEqual(['navigation']);
    expect(loads).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  }, 90_000);
});

/**
 * Carries a statement's answer out of a page callback that nobody awaits; the test polls
 * `__answered` instead.
 */
type ShellWindow = Window & { __answered?: unknown };

/** The shell's own steps of a content update, run in the page; answers what each said. */
const shellSteps = (page: Page, url: string, steps: readonly ShellStep[]) => page.evaluate(async ({ address, wanted }) => {
  // The modules are taken from the shell directly, so these steps go past the app's SQL driver and
  // its task queue.
  const { FileSystemHelpers: files, SqliteEngine: engine } = window.__PLOVANT_SHELL__!.modules as Pick<NativeModuleMap, 'FileSystemHelpers' | 'SqliteEngine'>;
  // Turns the callback style of the native modules into promises. A reported error becomes a
  // rejection with the same message, so a failing step fails the test instead of turning up among
  // the answers.
  const call = <T>(work: (cb: NodeCallback<T>) => void) => new Promise<T>((resolve, reject) => {
    work((error, value) => (error ? reject(new Error(error.message)) : resolve(value as T)));
  });
  const said: unknown[] = [];
  // The steps run strictly one after the other, because each works on the files the one before has
  // left: "activate" needs what "download" stored, and "restore" undoes an activation.
  for (const step of wanted) {
    if (step === 'download') said.push(await call<boolean>((cb) => files.loadDatabaseFromURL(address, cb)));
    else if (step === 'activate') said.push(await call<boolean>((cb) => files.makeTemporaryDatabaseActive(cb)));
    else if (step === 'restore') said.push(await call<boolean>((cb) => files.restorePreviousDatabase!(cb)));
    else if (step === 'close') said.push(await engine.close('platform.sqlite'));
    else {
      // Opening first lets a read follow "close" or a file operation. Its answer is the row list,
      // so version 1 appears as [{ val: '1' }].
      await engine.open('platform.sqlite');
      said.push((await engine.execute('platform.sqlite', { sql: "SELECT val FROM settings WHERE id = 'app.db_version.packaged'", params: [] })).rows);
    }
  }
  // One answer per step, in the order asked: close, download, activate and read give undefined,
  // true, true and the rows.
  return said;
}, { address: url, wanted: steps });

/**
 * "read" has no test of its own in `shellSteps`; it is the final else. A word added here without a
 * branch there would silently read.
 */
type ShellStep = 'download' | 'activate' | 'restore' | 'close' | 'read';

describe('a content download in the browser shell', () => {
  it('is fetched beside the statements, which keep running while a slow server holds it back; an activated file goes back before anything opened it', async () => {
    session = await started();
    const s = session;
    // The address of the published file lets the shell fetch it directly, without a version check
    // of the app.
    const url = await publishContentDatabase(s);
    // the start's tasks are done: nothing of the app runs on the content database meanwhile
    await expect.poll(async () => (await state(s))?.task_manager.tasks).toEqual([]);

    // the activation opens the new file once, and that open serves the engine; a file
    // operation on the name before the engine asked for it closes it instead of being refused
    expect(await shellSteps(s.page, url, ['close', 'download', 'activate', 'restore', 'read'])).toEqual([undefined, true, true, true, [{ val: '1' }]]);
    // The same steps without "restore" end on version 2, so the '1' of the run before came from
    // the restore and not from an activation that had no effect.
    expect(await shellSteps(s.page, url, ['close', 'download', 'activate', 'read'])).toEqual([undefined, true, true, [{ val: '2' }]]);

    // the app's own download is held back at the server for longer than this test waits
    await control(s, 'POST', 'faults', { route: 'download', kind: 'delay', ms: 60_000, count: 1 });
    await control(s, 'DELETE', 'requests');
    await resume(s);
    // The request must have reached the server before the statement is sent; otherwise the
    // statement could be answered before any download was under way.
    await expect.poll(async () => (await requests(s, 'download')).length).toBe(1);
    // The statement is started but not awaited, so evaluate returns at once. If the download
    // blocked the engine, the poll below would time out rather than this call hanging.
    await s.page.evaluate(() => {
      const Driver = window.__plovantTestDb!.SqliteDriver;
      void new Driver('platform.sqlite').executeSQL('SELECT count(*) AS n FROM containers').then((rows) => {
        (window as ShellWindow).__answered = rows;
      });
    });
    // The number of rows is irrelevant; what counts is that an answer arrives while the server
    // still holds the file back.
    await expect.poll(() => s.page.evaluate(() => (window as ShellWindow).__answered)).toEqual([{ n: expect.any(Number) as unknown }]);
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    expect(s.pageErrors).toEqual([]);
  }, 90_000);

  it('that the server answers with an error leaves nothing waiting and the old content live, and the next check downloads it', async () => {
    session = await started();
    const s = session;
    await publishContentDatabase(s);
    // The count of 1 spends the fault on the first download, so the next check is served normally.
    await control(s, 'POST', 'faults', { route: 'download', kind: 'status', status: 503, count: 1 });
    await control(s, 'DELETE', 'requests');

    await resume(s);
    // Waiting for this line matters: before the first check has failed, an empty waiting slot
    // would prove nothing.
    await waitForLine(s, (entry) => entry.includes('ERROR ON TASK: CHECK_DB_VERSION') && entry.includes('download answered 503'));
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    expect(await contentQuery(s.page, "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")).toEqual([{ val: '1' }]);

    await resume(s);
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: '2' });
    // Two since the record was cleared: the one answered with 503 and the one that delivered
    // version 2.
    expect(await requests(s, 'download')).toHaveLength(2);
    expect(s.pageErrors).toEqual([]);
  }, 90_000);
});

describe('a new code bundle', () => {
  let bundleDir = '';
  // Built once and shared, since the tests only publish the directory. The hook has three minutes
  // of its own, which do not count against the limits of the tests.
  beforeAll(async () => {
    bundleDir = await secondBundle();
  }, 180_000);

  // Asks the shell, not the app's state, which bundle is running. It is undefined while a
  // restarting page has no shell yet, so right after a restart the tests poll it.
  const running = (page: Page) => page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundle);
  /** The running, downloaded and server's bundle versions, as the bundle check logs them. */
  const bundleVersionsLogged = async (s: AppSession) => (await waitForLine(s, (entry) => entry.includes('CHECK_BUNDLE_VERSION: DIFF Bundle Versions'))).split(' ').slice(-3);

  /** Publishes the bundle, returns to the foreground and waits for the restart prompt. */
  async function prompted(s: AppSession): Promise<void> {
    // Published before the return to the foreground, because the check that the return starts
    // compares with the version the server names at that moment.
    await control(s, 'POST', 'publish/bundle', { version: '2', dir: bundleDir });
    await resume(s);
    const dialog = s.page.getByTestId('shell.dialog');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await s.page.getByTestId('shell.dialog.message').textContent()).toBe('New improvements available');
    // The positive button is Ignore and the negative one Allow, so in the tests below a click on
    // `shell.dialog.negative` accepts the bundle and one on `shell.dialog.positive` refuses it.
    expect([await s.page.getByTestId('shell.dialog.positive').textContent(), await s.page.getByTestId('shell.dialog.negative').textContent()])
      .toEqual(['Ignore', 'Allow']);
  }

  it('offers "New improvements available" and Allow restarts on the new bundle', async () => {
    session = await started();
    const s = session;
    await prompted(s);
    // The prompt alone changes nothing: the shipped bundle keeps running until the user answers.
    expect(await running(s.page)).toBe(shippedBundle);
    // Emptied so that the CHECK_MESSAGE_OPEN line awaited below can only come from the restarted
    // app and not from the first start.
    s.consoleLines.length = 0;
    // The wait for the load is set up before the click, since a quick restart could otherwise fire
    // the event unseen.
    await Promise.all([s.page.waitForEvent('load'), s.page.getByTestId('shell.dialog.negative').click()]);
    await expect.poll(() => running(s.page), { timeout: 15_000 }).toBe('2');
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    await expect.poll(() => collected(s, 'BundleUpdate')).toEqual([expect.objectContaining({ attributes: expect.objectContaining({ State: 'accepted' }) as unknown })]);
    expect(s.pageErrors).toEqual([]);
  }, 90_000);

  it('keeps the running bundle for the run after Ignore', async () => {
    session = await started();
    const s = session;
    await prompted(s);
    await s.page.getByTestId('shell.dialog.positive').click();
    await s.page.getByTestId('shell.dialog').waitFor({ state: 'hidden' });
    await expect.poll(() => collected(s, 'BundleUpdate')).toEqual([expect.objectContaining({ attributes: expect.objectContaining({ State: 'refused' }) as unknown })]);

    const loads: string[] = [];
    s.page.on('load', () => loads.push('load'));
    await resume(s);
    // Both tasks have to end before the running bundle is read; any earlier, the check might not
    // yet have reached the point where it could change it.
    await waitForLine(s, ends(task('END', 'CHECK_BUNDLE_VERSION')));
    await waitForLine(s, ends(task('END', 'PROMPT_FOR_BUNDLE')));
    expect(await running(s.page)).toBe(shippedBundle);
    expect(loads).toEqual([]);
  }, 90_000);

  it('after Ignore asks again at each check of the run, and the next start runs the bundle marked current without asking', async () => {
    session = await started();
    const s = session;
    await prompted(s);
    await s.page.getByTestId('shell.dialog.positive').click();
    await s.page.getByTestId('shell.dialog').waitFor({ state: 'hidden' });

    // still on the shipped bundle, with the new one downloaded and marked: the prompt comes back
    await resume(s);
    // `bundleVersionsLogged` takes the last three words of the log line. Here the running version
    // is the shipped one while the other two are 2, and that mismatch brings the prompt back.
    expect(await bundleVersionsLogged(s)).toEqual([shippedBundle, '2', '2']);
    await s.page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await s.page.getByTestId('shell.dialog.message').textContent()).toBe('New improvements available');
    await s.page.getByTestId('shell.dialog.positive').click();
    await s.page.getByTestId('shell.dialog').waitFor({ state: 'hidden' });
    expect(await running(s.page)).toBe(shippedBundle);
    // Each Ignore sends an event of its own, so two prompts leave two refusals.
    await expect.poll(async () => (await collected(s, 'BundleUpdate')).map((entry) => entry.attributes?.State)).toEqual(['refused', 'refused']);

    // the next start: the shell starts the marked bundle from its verified copy, not the shipped file
    s.consoleLines.length = 0;
    // The list of requests is not emptied but cut at this length, so only the paths asked for by
    // the reload are judged.
    const askedBefore = s.appRequests.length;
    await s.page.reload();
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    expect(await running(s.page)).toBe('2');
    const asked = s.appRequests.slice(askedBefore);
    expect(asked).toContain('/bundle/manifest.json');
    expect(asked.filter((path) => path.startsWith('/bundle/index'))).toEqual([]);
    // running, downloaded and server's versions agree: the database check follows and no prompt is queued
    expect(await bundleVersionsLogged(s)).toEqual(['2', '2', '2']);
    await waitForLine(s, ends(task('END', 'CHECK_DB_VERSION')));
    await waitForLine(s, ends(task('END', 'CLEAR_VERSION_CACHE')));
    await s.page.waitForTimeout(500);
    // Counted since the lines were emptied before the reload, so the two prompts of the earlier
    // run do not enter.
    expect(count(s, (entry) => entry.includes('PROMPT_FOR_BUNDLE'))).toBe(0);
    expect(await s.page.getByTestId('shell.dialog').count()).toBe(0);
    // Still the two refusals from before: starting on the marked bundle reports neither an
    // acceptance nor a refusal.
    expect(await collected(s, 'BundleUpdate')).toHaveLength(2);
    expect(s.pageErrors).toEqual([]);
  }, 120_000);

  it('holds back a content database that came with the bundle until the answer, then runs both after Allow', async () => {
    session = await started();
    const s = session;
    // Published ahead of `prompted`, so the single return to the foreground in there finds new
    // content and new code in the same check.
    await publishContentDatabase(s);
    await prompted(s);
    // downloaded with the bundle, but waiting for the answer: no TEMP_DB yet, nothing swapped
    expect(await requests(s, 'download')).toEqual(expect.arrayContaining([expect.objectContaining({ path: expect.stringContaining('/downloads/db/2/') as unknown })]));
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    expect(await contentQuery(s.page, "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")).toEqual([{ val: '1' }]);

    s.consoleLines.length = 0;
    await Promise.all([s.page.waitForEvent('load'), s.page.getByTestId('shell.dialog.negative').click()]);
    await expect.poll(() => running(s.page), { timeout: 15_000 }).toBe('2');
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '2', waiting: null });
    // The restart made a new page, so the test driver has to be installed again before
    // `contentQuery` can use it.
    await s.page.waitForFunction(() => Boolean(window.__plovantTestDb));
    expect(await contentQuery(s.page, "SELECT name FROM items WHERE name LIKE 'About Harbourline%'")).toEqual([{ name: 'About Harbourline (updated)' }]);
    // the swap came at the restart's first statement, before analytics were set up: its
    // "DBUpdate" waited for them and went out once, from the new bundle
    await waitForLine(s, ends(task('END', 'RELOAD_DATA')));
    await expect.poll(() => collected(s, 'DBUpdate'), { timeout: 10_000 })
      .toEqual([expect.objectContaining({ attributes: expect.objectContaining({ type: 'Refresh', BundleVersion: '2' }) as unknown })]);
    expect(s.pageErrors).toEqual([]);
  }, 90_000);
});

describe('the synchronous version check', () => {
  it('shows "Retrieving Update" while the database downloads and puts the stack back after it', async () => {
    // This option selects the synchronous check. The log line asserted next proves that it took
    // effect; without that, the test could run through the other variant.
    session = await started({ threadedDownloadTask: false });
    const s = session;
    expect(s.consoleLines.some(ends('TASKMANAGER WILL BE USING: Synchronous VERSION_CHECK'))).toBe(true);
    await publishContentDatabase(s);
    // Kept to compare with the stack after the update. Asking for a `navigation` route first keeps
    // an empty or unfinished stack from making that comparison meaningless.
    const before = (await state(s))?.navigator;
    expect(before?.some((route) => route.type === 'navigation')).toBe(true);
    // Two seconds hold the loading page up long enough to be polled and seen; without the delay it
    // could come and go between two polls.
    await control(s, 'POST', 'faults', { route: 'download', kind: 'delay', ms: 2_000, count: 1 });

    await resume(s);
    await expect.poll(async () => (await state(s))?.navigator).toEqual([{ type: 'sync_loading', title: 'Retrieving Update' }]);
    await s.page.getByText('Retrieving Update').first().waitFor({ state: 'visible' });
    // the queue is held: nothing behind the check ran while the download is under way
    expect((await state(s))?.task_manager.tasks[0]).toBe('VERSION_CHECK_SYNC');

    await waitForLine(s, ends(task('END', 'VERSION_CHECK_SYNC [checkDatabaseVersion]')), 15_000);
    await expect.poll(async () => (await state(s))?.navigator).toEqual(before);
    // Unlike in the first test, no second return to the foreground is needed: version 2 becomes
    // active after the same check that downloaded it.
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '2', waiting: null });
    expect(s.pageErrors).toEqual([]);
  }, 90_000);
});

describe('a failing version request', () => {
  it('moves to the built-in address once, and a second failure queues nothing', async () => {
    session = await started();
    const s = session;
    // the built-in address is not this session's server: make it unreachable whatever listens there
    const builtIn: string[] = [];
    // Each request is noted and then refused, so the number of fallback requests is exact and does
    // not depend on the machine running the test.
    await s.context.route(`${builtInAddress}/**`, async (route) => {
      builtIn.push(new URL(route.request().url()).pathname);
      await route.abort('connectionrefused');
    });
    await control(s, 'POST', 'faults', { route: 'version', kind: 'status', status: 503 });
    await control(s, 'DELETE', 'requests');

    await resume(s);
    // The first failure is at the session's server, the second at the built-in address. Polling
    // for 2 therefore waits until the whole fallback is over.
    await expect.poll(() => count(s, (entry) => entry.includes('VERSION_CHECK failed')), { timeout: 20_000 }).toBe(2);
    expect(await requests(s, 'version')).toEqual([expect.objectContaining({ fault: expect.anything() as unknown })]);
    const builtInVersionRequests = () => builtIn.filter((path) => path.includes('/version/'));
    expect(builtInVersionRequests()).toHaveLength(1);
    // The fallback leaves its mark in storage as the string 'true', not as a boolean.
    expect(await s.page.evaluate(() => (window as StoreWindow).__plovantTestStorage!.getItem('API_BASE_URL_FAILED'))).toBe('true');
    // Two starts for one return: the check itself and the single repeat queued by its first
    // failure.
    expect(count(s, ends(task('START', 'VERSION_CHECK')))).toBe(2);

    // A third check would need a moment to be queued, so the count is taken again after a second.
    await s.page.waitForTimeout(1_000);
    expect(count(s, ends(task('START', 'VERSION_CHECK')))).toBe(2);
    expect((await state(s))?.task_manager.tasks).not.toContain('VERSION_CHECK');

    // for the rest of the run the check asks the built-in address, and its failure retries nothing
    await resume(s);
    await waitForLine(s, (entry) => entry.includes('VERSION_CHECK failed'));
    await s.page.waitForTimeout(1_000);
    // The count is down from 2 to 1 because the lines of the earlier return are gone by now: this
    // return started one check, and its failure queued no other.
    expect(count(s, ends(task('START', 'VERSION_CHECK')))).toBe(1);
    // The built-in address goes from one request to two while the session's server stays at one,
    // so this check went straight to the fallback.
    expect(builtInVersionRequests()).toHaveLength(2);
    expect(await requests(s, 'version')).toHaveLength(1);
  }, 60_000);

  it('points the user to the store with "Update Available" when the server names another application version', async () => {
    session = await started();
    const { page } = session;
    await control(session, 'PATCH', 'version', { app_version: '9.9.9' });
    // The version is compared at a return to the foreground, so the page is hidden and shown only
    // after the server's answer has been changed.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByTestId('shell.dialog.title').textContent()).toBe('Update Available');
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('A new version of the app is available on Google Play');
    await page.getByTestId('shell.dialog.positive').click();
    await expect.poll(() => page.evaluate(() => (window.__plovantTest as unknown as { openedLinks: string[] }).openedLinks))
      .toEqual(['https://store.example.org/apps/harbourline']);
  });
});
