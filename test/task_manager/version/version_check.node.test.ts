/*
 * Drives the version check from a queued task to its visible results: stored keys, download
 * requests, dialogs, installs and log lines. A test sets what the content server answers, starts a
 * store whose queue holds the check, and waits for the queue to be done. Downloads may still be
 * running then, so their results are polled for, and a short fixed pause comes before checks that
 * something did not happen. A downloaded database is first noted under TEMP_DB and becomes the
 * current one only at a later step. The last group covers the variant that holds the queue while
 * it downloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import { builtInBaseUrl } from '../../../app/services/base_service';
import { whenPortFree } from '../../helpers/held_port';
import { Storage, TaskNames } from '../../../app/constants';
import { KeyValueStore } from '../../../app/native/modules';
import { SettingsDao } from '../../../app/daos/settings_dao';
import { GlobalActions } from '../../../app/actions/global_actions';
import { resetUpdateDownloads } from '../../../app/task_manager/tasks/version/update_downloads';
import { useServiceTest } from '../../services/service_setup';
import { bundleShell, lines, publishDatabase, queueDone, setAnswer, storeWithQueue } from './version_setup';

const ctx = useServiceTest();
const sameVersions = { app_version: '1.0.0', bundle_version: '0.1.0', db_version: '1' };

beforeEach(async () => {
  resetUpdateDownloads();
  // Tests start with stored database version 1 and a server that answers the same, so each one
  // changes only the fields it is about.
  await KeyValueStore.setItem(Storage.DB_VERSION, '1');
  await setAnswer(ctx, sameVersions);
});

/**
 * Counts what the server received rather than what the app says it asked for, so a repeated
 * download cannot go unnoticed.
 */
const downloadsOf = async (kind: 'db' | 'bundle') => (await ctx.requests()).filter((request) => request.path.startsWith(`/downloads/${kind}/`));
/**
 * Null until a test spies on setItem. The spy still writes through to the store and only records
 * the calls, so the stored value and the number of writes can both be checked.
 */
let setItemSpy: { mock: { calls: unknown[][] } } | null = null;
const tempDbWrites = () => (setItemSpy?.mock.calls ?? []).filter(([key]) => key === Storage.TEMP_DB);

async function runCheck(tasks: string[] = [TaskNames.VERSION_CHECK]) {
  // The flag would stop a failed check from being repeated, so it is removed before each run.
  await KeyValueStore.removeItem(Storage.API_BASE_URL_FAILED);
  const store = storeWithQueue(tasks);
  await queueDone(store);
  return store;
}

describe('asynchronous version check', () => {
  it('changes nothing when every version matches', async () => {
    const store = await runCheck();
    // The queue can be done before background work is, so a stray download gets 100 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ctx.shell.dialogs.shown).toEqual([]);
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBeNull();
    expect(await downloadsOf('db')).toEqual([]);
    // The cache ends up marked invalid but still holds the versions the server gave.
    expect(store.getState().version_cache).toMatchObject({ invalid: true, dbVersion: '1', appVersion: '1.0.0' });
    // The prefix is 31 characters long and the closing ' ---' takes 4, so the slice leaves the
    // bare task name. The queue was given VERSION_CHECK alone; the other five were added while it
    // ran, and their order matters here.
    expect(lines(ctx).filter((line) => line.startsWith('--- [TASK MANAGER] START TASK: ')).map((line) => line.slice(31, -4)))
      .toEqual(['VERSION_CHECK', 'CHECK_APP_VERSION', 'CHECK_BUNDLE_VERSION', 'CHECK_DB_VERSION', 'DB_GEOFENCE_UPDATE', 'CLEAR_VERSION_CACHE']);
  });

  it('downloads a new content database, writes TEMP_DB once, and the next statement swaps it in and queues RELOAD_DATA', async () => {
    await publishDatabase(ctx, '2');
    setItemSpy = vi.spyOn(KeyValueStore, 'setItem');
    const store = await runCheck();
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2'));
    // The download alone must not change the current version: the old database stays in use until
    // the swap.
    expect(await KeyValueStore.getItem(Storage.DB_VERSION)).toBe('1');
    expect(await downloadsOf('db')).toHaveLength(1);
    expect(tempDbWrites()).toEqual([[Storage.TEMP_DB, '2']]);

    // This read is what triggers the swap. It already answers from the new file, DB_VERSION moves
    // from 1 to 2, and TEMP_DB is cleared so that the swap does not happen again.
    expect(await new SettingsDao().get('app.db_version.packaged')).toBe('2');
    expect(await KeyValueStore.getItem(Storage.DB_VERSION)).toBe('2');
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBeNull();
    await vi.waitFor(() => expect(lines(ctx)).toContain('--- [TASK MANAGER] START TASK: RELOAD_DATA ---'));
    expect(store.getState().task_manager.tasks).not.toContain(TaskNames.VERSION_CHECK);
    // the reload reads the new file: closing the databases after the test must not cut it short
    await queueDone(store);
    expect(lines(ctx)).not.toContain('Error: The roots could not be read');
  });

  it('downloads a version once when two checks overlap, and writes TEMP_DB once', async () => {
    await publishDatabase(ctx, '2');
    // The first download is held back for 300 ms, so the second check runs while it is still under
    // way.
    await ctx.fault({ path: '/downloads/db', kind: 'delay', ms: 300, count: 1 });
    setItemSpy = vi.spyOn(KeyValueStore, 'setItem');
    await runCheck([TaskNames.VERSION_CHECK, TaskNames.VERSION_CHECK]);
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2'));
    // Waits longer than the delay, so that a second download or a second write would have arrived
    // before the counts are taken.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await downloadsOf('db')).toHaveLength(1);
    expect(tempDbWrites()).toHaveLength(1);
  });

  it.each([
    ['a download answered with status 500', { fault: { path: '/downloads/db', kind: 'status', status: 500, count: 1 } }, 'ERROR ON TASK: CHECK_DB_VERSION'],
    ['a download address on another host over plain http', { url: 'http://downloads.example.org/platform.sqlite' }, 'Refused download address'],
    ['a javascript: download address', { url: 'javascript:alert(1)' }, 'Refused download address'],
  ])('leaves TEMP_DB alone after %s and tries again at the next check', async (_case, how, line) => {
    await publishDatabase(ctx, '2');
    // The good address is kept, because two of the cases overwrite it and the retry below needs it
    // back.
    const published = (await ctx.client.control<{ db_url: string }>('GET', 'version')).db_url;
    if ('fault' in how) await ctx.fault(how.fault);
    else await setAnswer(ctx, { db_url: how.url });
    await runCheck();
    // Waiting for the log line proves that the failure has already happened; an empty TEMP_DB
    // before that would prove nothing.
    await vi.waitFor(() => expect(lines(ctx).join('\n')).toContain(line));
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBeNull();
    expect(ctx.shell.dialogs.shown).toEqual([]);

    await setAnswer(ctx, { db_url: published });
    // A failure must not be remembered against version 2: a fresh store asks again and this time
    // the download lands. The status fault has count 1, so it is used up by now.
    await runCheck();
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2'));
  });

  it.each([
    ['the same number as the stored text', { app_version: 1 }, false, '1'],
    ['another version with an empty store address', { app_version: '2.0.0', android_store_url: '' }, false],
    ['another version with a javascript: store address', { app_version: '2.0.0', android_store_url: 'javascript:alert(1)' }, false],
  ])('store alert for %s: %s', async (_case, answer, shown, stored?: string) => {
    // Only the first case stores a version. The server then answers the number 1 against the
    // stored text '1', and the two must count as equal.
    if (stored) await KeyValueStore.setItem(Storage.APP_VERSION, stored);
    await setAnswer(ctx, answer);
    await runCheck();
    const alerts = ctx.shell.dialogs.shown.filter((dialog) => dialog.title === 'Update Available');
    expect(alerts.map((alert) => [alert.message, alert.positive?.text])).toEqual(shown ? [['A new version of the app is available on Google Play', 'Update']] : []);
  });
});

describe('code bundles', () => {
  // A function, so that the server's address is read when a test runs and not while the suite is
  // being collected.
  const bundleAnswer = () => ({ bundle_version: '8', bundle_url_android: `${ctx.client.url}/downloads/bundle/8/index.js` });

  it('installs another bundle version, marks it, and prompts without a database when the database is current', async () => {
    // The shell reports bundle 7 as downloaded and the server offers 8, so there is something to
    // install.
    bundleShell(ctx, { downloaded: '7' });
    await setAnswer(ctx, bundleAnswer());
    const store = await runCheck();
    await vi.waitFor(() => expect(ctx.shell.dialogs.shown.map((dialog) => dialog.message)).toEqual(['New improvements available']));
    expect(ctx.shell.installs).toEqual([{ url: bundleAnswer().bundle_url_android, version: '8' }]);
    expect(ctx.shell.markedCurrent).toEqual(['8']);
    // The database already matches, so the reload is recorded without a database version to go
    // with it.
    expect(store.getState().global).toMatchObject({ bundleReload: '8', dbVersion: undefined });
    const [prompt] = ctx.shell.dialogs.shown;
    // The buttons are the other way round from what one may expect: Ignore is the positive button
    // and Allow the negative one. The next table presses them by these names.
    expect([prompt?.positive?.text, prompt?.negative?.text]).toEqual(['Ignore', 'Allow']);
    // With a new bundle installed, the separate database check is left out of the queue.
    expect(lines(ctx)).not.toContain('--- [TASK MANAGER] START TASK: CHECK_DB_VERSION ---');
  });

  it.each([
    ['Allow', 'negative', [{ version: '8', appName: 'plovant' }]],
    ['Ignore', 'positive', []],
  ] as const)('%s stores the database that came with the bundle under TEMP_DB', async (_answer, button, reloads) => {
    await publishDatabase(ctx, '2');
    bundleShell(ctx, { downloaded: '7' });
    await setAnswer(ctx, bundleAnswer());
    // Holds the reads of TEMP_DB made at the moment of reload. A value read after the test has
    // waited could not tell whether it was stored before or after the reload.
    const tempAtReload: Promise<string | null>[] = [];
    const closes = vi.spyOn(SettingsDao.prototype, 'close');
    const recorded = ctx.shell.modules.BundleManagement;
    const original = recorded.reloadBundle.bind(recorded);
    // Wraps the recording reloadBundle to check the order: the databases must have been closed and
    // TEMP_DB written before the app is reloaded.
    recorded.reloadBundle = (version, appName) => {
      tempAtReload.push(KeyValueStore.getItem(Storage.TEMP_DB));
      expect(closes).toHaveBeenCalled();
      original(version, appName);
    };
    // bundleShell copies the members of the recorded module when it is called, so it has to be
    // called again for the wrapped reloadBundle to take effect.
    bundleShell(ctx, { downloaded: '7' });
    const store = await runCheck();
    await vi.waitFor(() => expect(ctx.shell.dialogs.shown).toHaveLength(1));
    expect(store.getState().global).toMatchObject({ bundleReload: '8', dbVersion: '2' });
    // Until a button is pressed, version 2 is known only to the state. Storing it earlier would
    // let the next statement swap the database in under the old bundle.
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBeNull();

    ctx.shell.dialogs.press(button);
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2'));
    await vi.waitFor(() => expect(ctx.shell.reloads).toEqual(reloads));
    // One '2' for each expected reload: Allow gives ['2'], Ignore gives an empty list.
    expect(await Promise.all(tempAtReload)).toEqual(reloads.map(() => '2'));
    // The answer uses up the database version, while the bundle stays recorded as ready to reload.
    expect(store.getState().global).toMatchObject({ bundleReload: '8', dbVersion: undefined });
  });

  it('refuses a bundle address on another host: logged, no install, no prompt', async () => {
    bundleShell(ctx, { downloaded: '7' });
    await setAnswer(ctx, { bundle_version: '8', bundle_url_android: 'http://bundles.example.org/index.js' });
    await runCheck();
    // The log is awaited first, so that the empty lists below describe a check that has already
    // refused the address.
    await vi.waitFor(() => expect(lines(ctx).join('\n')).toMatch(/An error was thrown: .*Refused download address/));
    expect(ctx.shell.installs).toEqual([]);
    expect(ctx.shell.markedCurrent).toEqual([]);
    expect(ctx.shell.dialogs.shown).toEqual([]);
  });

  it.each([
    ['no database came with it: the database check still runs', false, '2'],
    ['a database came with it: that database waits for the answer', true, null],
  ])('a downloaded bundle that is not running is prompted for; %s', async (_case, withDatabase, tempDb) => {
    await publishDatabase(ctx, '2');
    // Bundle 6 runs, 7 is downloaded and the server also answers 7: nothing needs installing, but
    // the user still has to be asked.
    bundleShell(ctx, { running: '6', downloaded: '7' });
    await setAnswer(ctx, { bundle_version: '7' });
    const store = storeWithQueue([TaskNames.VERSION_CHECK]);
    // Dispatched before the first await, so the state holds the reload before the server's answer
    // can come in.
    store.dispatch(GlobalActions.hasBundleReload('7', withDatabase ? '2' : undefined));
    await queueDone(store);
    await vi.waitFor(() => expect(ctx.shell.dialogs.shown.map((dialog) => dialog.message)).toEqual(['New improvements available']));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ctx.shell.installs).toEqual([]);
    // Without a database of its own, the bundle does not hold back the database check, and TEMP_DB
    // becomes 2. With one, the key stays empty until the prompt is answered.
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe(tempDb);
  });
});

describe('fallback server address', () => {
  it('checks once more after a failed request, and a second failure queues nothing', async (test) => {
    // the second check goes to the built-in address: it must fail there too, whatever else
    // on this machine (another test file's server, a running app) would answer on its port
    const port = Number(new URL(builtInBaseUrl()).port);
    // A server on the built-in port answers 500 to whatever it is asked. A failed listen has to
    // reject, or the promise would never settle.
    const failing = await whenPortFree(() => new Promise<Server>((resolve, reject) => {
      const server = createServer((_request, response) => response.writeHead(500).end());
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve(server));
    }));
    // No server means the port is in use, so the second request might be answered properly; the
    // test is skipped instead of failing for an outside reason.
    if (!failing) {
      test.skip(`port ${port} of the built-in server address is taken by another program`);
      return;
    }
    try {
      await ctx.fault({ route: 'version', kind: 'status', status: 500 });
      const store = await runCheck();
      // One failure comes from the first address and one from the built-in address.
      await vi.waitFor(() => expect(lines(ctx).filter((line) => line.startsWith('VERSION_CHECK failed'))).toHaveLength(2), { timeout: 5000 });
      // Leaves 200 ms for a third check to start, which the count of two below would then reveal.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await KeyValueStore.getItem(Storage.API_BASE_URL_FAILED)).toBe('true');
      expect(lines(ctx).filter((line) => line === '--- [TASK MANAGER] START TASK: VERSION_CHECK ---')).toHaveLength(2);
      expect(store.getState().task_manager).toMatchObject({ tasks: [], done: true });
    } finally {
      // The port must be free again even if an expectation failed, and closing is awaited so that
      // the next user of the port finds it so.
      await new Promise((resolve) => failing.close(resolve));
    }
  }, 60_000);
});

describe('synchronous version check', () => {
  it('shows the update page only while a download runs, then puts back the stack with pages pushed meanwhile', async () => {
    await publishDatabase(ctx, '2');
    // Without the delay the download could finish before the polling below ever sees the update
    // page.
    await ctx.fault({ path: '/downloads/db', kind: 'delay', ms: 300, count: 1 });
    const store = storeWithQueue([TaskNames.VERSION_CHECK_SYNC, TaskNames.CLEAR_VERSION_CACHE], [{ type: 'navigation' }, { type: 'messages' }]);
    await vi.waitFor(() => expect(store.getState().navigator).toEqual([{ type: 'sync_loading', title: 'Retrieving Update' }]));
    // Pushed while the update page covers the stack. The page must be replaced by the two saved
    // routes with this one on top, not by the saved routes alone.
    store.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'web_view' } });
    await queueDone(store);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'messages', 'web_view']);
    // Unlike in the asynchronous check, the database is in place as soon as the queue is done, so
    // no polling is needed.
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2');
    const order = lines(ctx);
    expect(order.indexOf('--- [TASK MANAGER] END TASK: VERSION_CHECK_SYNC [checkDatabaseVersion] ---'))
      .toBeLessThan(order.indexOf('--- [TASK MANAGER] START TASK: CLEAR_VERSION_CACHE ---'));
  });

  it.each([
    ['nothing to download', [{ type: 'navigation' }], false],
    ['a stack without the navigation', [{ type: 'loading' }], true],
  ])('leaves the stack alone with %s', async (_case, stack, publish) => {
    if (publish) await publishDatabase(ctx, '2');
    const store = storeWithQueue([TaskNames.VERSION_CHECK_SYNC], stack);
    const seen: string[][] = [];
    // Records the stack after each dispatch. Looking only at the end would miss an update page
    // that was shown and taken away again.
    store.subscribe(() => seen.push(store.getState().navigator.map((route) => route.type)));
    await queueDone(store);
    expect(seen.flat()).not.toContain('sync_loading');
    expect(store.getState().navigator).toEqual(stack);
  });
});
