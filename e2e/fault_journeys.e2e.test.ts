// Faults a content server or an update can bring, each offered through this session's
// content server to the running app in Chromium: the app stays usable, the old content
// stays where the new one cannot serve, a failing bundle runs at most once, the push
// stream and a failed message fetch recover, and the user's data is the same afterwards.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { buildBundle } from '../tools/build.mjs';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { uid as sampleUid } from '../tools/sample_content/source.mjs';
import { unreadableRootsSql } from '../test/helpers/sqlite_files';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';
import { userData } from './user_data_snapshot';

/**
 * Both hooks are optional because they appear on the window some time after the page loads.
 * startedWithUserData waits for them, which is what lets the later calls use `!`.
 */
type StoreWindow = Window & {
  __plovantTestStorage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
};
/**
 * `fault` tells an answer spoiled on purpose from a normal one: the tests expect 'status' for the
 * first and nothing for the second.
 */
interface RecordedRequest { method: string; path: string; route: string; fault?: unknown }

const shippedBundle = '0.1.0';
/**
 * Holds the content databases built during this run and is deleted at the end. The bundle folder
 * below lies under .data instead and is kept, so a later run can reuse it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'plovant-faults-'));
const bundleDir = join(import.meta.dirname, '..', '.data', 'e2e', 'bundle-v2-faults');
const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
/**
 * Kept at module level so that afterEach can close the app even when a test stops at a failed
 * expectation.
 */
let session: AppSession | undefined;

afterEach(async () => {
  // `?.` covers a test whose openApp failed, where there is nothing to close.
  await session?.close();
  session = undefined;
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Log lines are matched by their ending, so whatever a line carries before the task text does not
 * matter.
 */
const ends = (text: string) => (entry: string) => entry.endsWith(text);
const task = (kind: 'START' | 'END', name: string) => `--- [TASK MANAGER] ${kind} TASK: ${name} ---`;

/**
 * Sends one command to the content server and fails the calling test, naming method and path, on a
 * status of 300 or above. A 204 has no body to parse, so it gives undefined.
 */
async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} /control/${path}`).toBeLessThan(300);
  return response.status === 204 ? undefined : response.json();
}

/**
 * Fetches the server's whole request log and filters it here. Counts add up over the session until
 * a test deletes the log, so compare them with an earlier count or clear first.
 */
const requests = async (s: AppSession, route: string) => ((await control(s, 'GET', 'requests')) as RecordedRequest[]).filter((entry) => entry.route === route);

/**
 * Reads the version in use and the one downloaded but not yet taken. `waiting` is null when no
 * update is pending, so { active: '1', waiting: '2' } means version 2 has arrived while version 1
 * still serves.
 */
const versions = (s: AppSession) => s.page.evaluate(async () => {
  const store = (window as StoreWindow).__plovantTestStorage!;
  const active = await store.getItem('DB_VERSION');
  return { active, waiting: await store.getItem('TEMP_DB') };
});

/**
 * Runs a statement in the page through the app's own driver, so the tests see the database the app
 * sees. The callback cannot close over variables of this process: name, text and values travel as
 * one serialised tuple.
 */
const sql = (page: Page, name: string, statement: string, params: unknown[] = []) => page.evaluate(([db, text, values]) => {
  const Driver = window.__plovantTestDb!.SqliteDriver;
  return new Driver(db).executeSQL(text, values);
}, [name, statement, params] as const);

/** Returns to the foreground; the lines logged before it are dropped so waits see only what follows. */
async function resume(s: AppSession): Promise<void> {
  // Must come before the visibility changes. The wrong-schema test waits for the same error line
  // after two returns, and without clearing, the second wait would be met by the first one's line.
  s.consoleLines.length = 0;
  // The page is already visible, so it has to be hidden first for the next call to be a real
  // return.
  await setPageVisibility(s.page, 'hidden');
  await setPageVisibility(s.page, 'visible');
}


const [north] = organisation.campuses;

/** Starts the app, picks a campus and leaves some user data of every kind behind. */
async function startedWithUserData(shell: Parameters<typeof openApp>[0] = {}): Promise<{ s: AppSession; before: Record<string, unknown> }> {
  const s = await openApp(shell);
  // Stored before the first wait, so that a setup that fails further down still gets its app
  // closed.
  session = s;
  await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
  await s.page.waitForFunction(() => Boolean((window as StoreWindow).__plovantTestStorage && window.__plovantTestDb));
  const campusPage = s.page.getByTestId('screen.CampusScreen');
  await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
  await campusPage.getByTestId(`row.${north.uuid}`).click();
  // The page leaving the tree is the sign that the choice was taken; the snapshot below has to
  // contain the chosen campus.
  await campusPage.waitFor({ state: 'detached' });
  const now = Date.now();
  // Name of the database that holds the user's rows, apart from the content in platform.sqlite.
  // The later tests read notes and messages from it as well.
  const user = '_reror_';
  // The fixed uuid matters later: the two-page test leaves out 'note-kept' to find the notes it
  // made itself.
  await sql(s.page, user, 'INSERT INTO sermon_note_user (uuid, note, item_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['note-kept', 'Kept note', 'Kept item', now, now]);
  await sql(s.page, user, 'INSERT INTO favorites (item_uuid, item_type, index_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', [sampleUid('about'), 'item', 0, now, now]);
  await sql(s.page, user, 'INSERT INTO gapfill_item (item_uuid, key, value, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', ['gapfill-kept', 'blank-1', 'harbour', now, now]);
  await sql(s.page, user, 'INSERT INTO passports_user (uuid, user, passport, items, level, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)', ['passport-user', 'u', 'p', '[]', '1', now, now]);
  // This one goes to the key store rather than a table, so the comparison covers both kinds of
  // storage.
  await s.page.evaluate(() => (window as StoreWindow).__plovantTestStorage!.setItem('FILTERS', '{"kept":["a"]}'));
  // Taken after the last write, since the tests compare against it as a whole; anything written
  // later would show up as a difference.
  const before = await userData(s.page);
  // Guards the comparison itself: two empty snapshots would also be equal, so a note and the
  // campus must really be there.
  expect(before.sermon_note_user).toHaveLength(1);
  expect((before.keys as { CAMPUS_SELECTED: string }).CAMPUS_SELECTED).toBe(north.uuid);
  return { s, before };
}

/** Builds the sample's next content version, changed by `change`, and publishes it as version 2. */
async function publishContent(s: AppSession, change: string): Promise<void> {
  const out = join(scratch, `platform-v2-${Date.now()}.sqlite`);
  buildSampleDatabase({ server: s.contentUrl, variant: 'v2', out });
  const db = new Database(out);
  // `change` may hold several statements separated by semicolons, as the settings test passes,
  // because exec runs them all.
  db.exec(change);
  // Closed before the server is given the path, so that the finished file is what gets published.
  db.close();
  await control(s, 'POST', 'publish/db', { version: '2', path: out });
}

/**
 * `visible=true` in a chain filters the matched screens themselves, so a list that is mounted but
 * hidden behind another page is passed over.
 */
const visibleList = (page: Page) => page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();

describe('a content update that cannot serve as it is', () => {
  it('whose settings hold values that are not JSON keeps the app usable: those settings count as not set', async () => {
    const { s, before } = await startedWithUserData();
    // Two kinds of damage: one setting gets text that breaks off as JSON, the other keeps its text
    // but is declared an object, which that text is not.
    await publishContent(s, `UPDATE settings SET val = '{bad' WHERE id = 'app.crowd_codes';
      UPDATE settings SET val_type = 'object' WHERE id = 'ui.color.primary'`);
    await resume(s);
    // The first return to the foreground fetches the update without using it. Polling is needed
    // because the download runs on after resume has returned.
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: '2' });
    // The second return swaps the waiting database in and reloads the data.
    await resume(s);
    await waitForLine(s, ends(task('END', 'RELOAD_DATA')), 20_000);
    // The suffix exists in the new content, so seeing it proves that the swap took place.
    await visibleList(s.page).getByText('About Harbourline (updated)', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    // the campus page reads the crowd codes while it draws
    await s.page.evaluate(() => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'select_campus' } }));
    await s.page.getByTestId('screen.CampusScreen').waitFor({ state: 'visible' });
    expect(await s.page.getByTestId('app.error_page').count()).toBe(0);
    // The log was emptied by the last resume, so this counts the warnings since the swap: one,
    // however often the setting is read.
    expect(s.consoleLines.filter((line) => line.includes('Setting ui.color.primary cannot be read as object'))).toHaveLength(1);
    // Leaves the campus page without choosing, so the stored campus has to match the snapshot.
    await s.page.keyboard.press('Escape');
    await s.page.getByTestId('screen.CampusScreen').waitFor({ state: 'detached' });
    expect(await userData(s.page)).toEqual(before);
    expect(s.pageErrors).toEqual([]);
  }, 120_000);

  it('whose schema is wrong is refused before it waits, and the old content stays', async () => {
    const { s, before } = await startedWithUserData();
    // The table and its rows stay readable and one column name differs, so it takes a look at the
    // columns to notice it.
    await publishContent(s, 'ALTER TABLE item_properties RENAME COLUMN bos TO data');
    await resume(s);
    await waitForLine(s, (line) => line.includes('ERROR ON TASK: CHECK_DB_VERSION') && line.includes('the downloaded database was discarded: its table item_properties has no column bos'), 20_000);
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    // The server still offers version 2, so the check runs again and must end the same way, with
    // nothing left waiting.
    await resume(s);
    await waitForLine(s, (line) => line.includes('ERROR ON TASK: CHECK_DB_VERSION'), 20_000);
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    // `exact` is needed here: without it the updated title would match too, since it contains this
    // text.
    await visibleList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible' });
    // Asks the content file itself for its version, because the stored key alone would not show
    // which database is in place.
    expect(await sql(s.page, 'platform.sqlite', "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")).toEqual([{ val: '1' }]);
    expect(await userData(s.page)).toEqual(before);
    expect(s.pageErrors).toEqual([]);
  }, 120_000);

  it('whose roots cannot be read at its first start is rolled back, and that version is not taken again', async () => {
    const { s, before } = await startedWithUserData();
    // This damage passes the check made on download, so version 2 does reach the waiting state and
    // fails when it is first opened.
    await publishContent(s, unreadableRootsSql);
    await resume(s);
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: '2' });
    await resume(s);
    await waitForLine(s, (line) => line.includes('Content database 2 could not read its roots at its first start'), 20_000);
    await expect.poll(() => versions(s), { timeout: 15_000 }).toEqual({ active: '1', waiting: null });
    await visibleList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await sql(s.page, 'platform.sqlite', "SELECT val FROM settings WHERE id = 'app.db_version.packaged'")).toEqual([{ val: '1' }]);
    const downloads = (await requests(s, 'download')).length;
    expect(downloads).toBe(1);

    // the server still names version 2; the next start neither downloads nor swaps it
    s.consoleLines.length = 0;
    await s.page.reload();
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    await waitForLine(s, (line) => line.includes('Content database 2 was rolled back before; it is not taken again'), 15_000);
    // An unchanged count shows that the version was turned down before any download, not fetched
    // and then dropped.
    expect(await requests(s, 'download')).toHaveLength(downloads);
    expect(await versions(s)).toEqual({ active: '1', waiting: null });
    expect(await userData(s.page)).toEqual(before);
    expect(s.pageErrors).toEqual([]);
  }, 120_000);
});

describe('a code bundle that throws as it loads', () => {
  beforeAll(async () => {
    // A manifest from an earlier run is taken as a finished build and skips this step; the long
    // timeout is for the run that has to build.
    if (!existsSync(join(bundleDir, 'manifest.json'))) await buildBundle({ version: '2', outDir: bundleDir, mode: 'test' });
  }, 180_000);

  const running = (page: Page) => page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundle);

  it('runs at most once: the next start goes back to the shipped bundle and no later check takes it again', async () => {
    const { s, before } = await startedWithUserData();
    await control(s, 'POST', 'publish/bundle', { version: '2', dir: bundleDir, variant: 'fails_to_start' });
    await resume(s);
    await s.page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await s.page.getByTestId('shell.dialog.message').textContent()).toBe('New improvements available');
    // The wait for `load` is set up before the click, because the click sets off the reload and
    // the event could otherwise be missed.
    await Promise.all([s.page.waitForEvent('load'), s.page.getByTestId('shell.dialog.negative').click()]);
    await s.page.getByTestId('shell.failure').waitFor({ state: 'visible', timeout: 15_000 });
    // Shows that the failure page belongs to bundle 2 and not to the shipped one.
    expect(await running(s.page)).toBe('2');
    // Baseline for the end of the test: neither the new start nor the later check may add a
    // download.
    const fetched = (await requests(s, 'download')).length;

    s.consoleLines.length = 0;
    await s.page.reload();
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    expect(await running(s.page)).toBe(shippedBundle);
    await waitForLine(s, (line) => line.includes('Installing bundle 2 failed: bundle 2 failed to start before and is not taken again'), 15_000);
    await resume(s);
    await waitForLine(s, (line) => line.includes('Installing bundle 2 failed: bundle 2 failed to start before'), 15_000);
    // Absence cannot be waited for, so a dialog gets half a second to turn up before the count of
    // zero is trusted.
    await s.page.waitForTimeout(500);
    expect(await s.page.getByTestId('shell.dialog').count()).toBe(0);
    expect(await requests(s, 'download')).toHaveLength(fetched);
    expect(await s.page.getByTestId('shell.failure').count()).toBe(0);
    expect(await userData(s.page)).toEqual(before);
  }, 150_000);

  it('that never confirms its start ends on the message page, not a blank one', async () => {
    // The shortened limit lets the missing confirmation count as a failure well within the 15 s
    // wait for the failure page.
    const { s } = await startedWithUserData({ startTimeoutMs: 3_000 });
    // Published without an announcement, so that the test installs the bundle itself from the
    // returned address instead of going through the update dialog.
    const url = ((await control(s, 'POST', 'publish/bundle', { version: '2', dir: bundleDir, variant: 'never_starts', announce: false })) as { url: string }).url;
    const installed = await s.page.evaluate((address) => new Promise<unknown>((resolve) => {
      window.__PLOVANT_SHELL__?.modules.BundleManagement?.installBundle(address, '2', (error) => resolve(error));
    }), url);
    // The callback passes on its error argument; null means that the install succeeded.
    expect(installed).toBeNull();
    await Promise.all([s.page.waitForEvent('load'), s.page.evaluate(() => {
      const bundles = window.__PLOVANT_SHELL__?.modules.BundleManagement;
      bundles?.markBundleAsCurrent?.('2');
      // Put off to the next timer turn so that evaluate can return before the reload tears down
      // the page it runs in.
      setTimeout(() => bundles?.reloadBundle('2', 'plovant'), 0);
    })]);
    await s.page.getByTestId('shell.failure').waitFor({ state: 'visible', timeout: 15_000 });
    // The flag shows that bundle 2 did run and stayed silent, so the failure page comes from the
    // missing confirmation and not from a bundle that was never loaded.
    expect(await s.page.evaluate(() => (window as { __PLOVANT_SILENT_BUNDLE__?: string }).__PLOVANT_SILENT_BUNDLE__)).toBe('2');
    await s.page.screenshot({ path: join(shots, 'bundle_start_failed.png') });
  }, 120_000);
});

describe('notes, push and messages under faults', () => {
  it('two pages of one item keep one note with the text typed last', async () => {
    const { s, before } = await startedWithUserData();
    const { page } = s;
    const uuid = sampleUid('about');
    const open = () => page.evaluate((id) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'item', uuid: id, name: 'About Harbourline' } }), uuid);
    await open();
    await page.getByTestId('screen.ItemScreen').waitFor({ state: 'visible' });
    await open();
    // Both pages must be open before typing; the first was opened while the item had no note yet.
    await expect.poll(() => page.getByTestId('screen.ItemScreen').count()).toBe(2);
    // The page pushed last comes last in the document, so this is the note field of the upper
    // page.
    const top = page.getByTestId('property.note.entry').locator('visible=true').last();
    await top.scrollIntoViewIfNeeded();
    await top.click();
    await top.fill('Written on the second page');
    // Goes back twice, expecting 1 page and then 0. The upper page with the typed text closes
    // first, then the lower one, which must neither overwrite that text nor add a second note.
    for (let left = 1; left >= 0; left -= 1) {
      await page.evaluate(() => window.__plovantTest?.pressBack());
      await expect.poll(() => page.getByTestId('screen.ItemScreen').count()).toBe(left);
    }
    const notes = () => sql(page, '_reror_', 'SELECT note FROM sermon_note_user WHERE uuid <> ? ORDER BY id', ['note-kept']);
    await expect.poll(notes).toEqual([{ note: 'Written on the second page' }]);
    await open();
    await expect.poll(() => page.getByTestId('property.note.entry').locator('visible=true').last().inputValue()).toBe('Written on the second page');
    expect(await notes()).toHaveLength(1);
    const after = await userData(page);
    // The notes are put back to their earlier state for the comparison because this test adds one
    // on purpose; everything else must be unchanged.
    expect({ ...after, sermon_note_user: before.sermon_note_user }).toEqual(before);
    expect(s.pageErrors).toEqual([]);
  }, 120_000);

  it('the push stream recovers after one refused answer and brings the next message', async () => {
    const { s, before } = await startedWithUserData();
    // With a count of 1 the first stream request after the reload is refused and the retry is
    // answered normally.
    await control(s, 'POST', 'faults', { route: 'push_stream', kind: 'status', status: 500, count: 1 });
    // Clears the log so that entry 0 below is the first stream request of the new start.
    await control(s, 'DELETE', 'requests');
    s.consoleLines.length = 0;
    await s.page.reload();
    await waitForLine(s, (line) => line.includes('The push stream failed; it is opened again in 1 s'), 30_000);
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    const streams = await requests(s, 'push_stream');
    expect(streams[0]?.fault).toBe('status');
    await expect.poll(async () => (await requests(s, 'push_stream')).length, { timeout: 15_000 }).toBeGreaterThan(1);
    const token = await s.page.evaluate(() => localStorage.getItem('plovant.shell.push_token'));
    // The message is sent once the server reports this token as connected, so that it tests the
    // reopened stream and not the gap before it.
    await expect.poll(async () => ((await (await fetch(`${s.contentUrl}/control/push/pending?token=${token}`)).json()) as { connected: boolean }).connected).toBe(true);
    await control(s, 'POST', 'messages', { title: 'After the refusal' });
    await s.page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await s.page.getByTestId('shell.dialog.title').textContent()).toBe('New Message');
    expect(await s.page.getByTestId('shell.dialog.message').textContent()).toBe('After the refusal');
    expect(await userData(s.page)).toEqual(before);
  }, 120_000);

  it('a pushed message whose fetch failed stays pending and is fetched at the next return to the foreground', async () => {
    const { s, before } = await startedWithUserData();
    const token = await s.page.evaluate(() => localStorage.getItem('plovant.shell.push_token'));
    await expect.poll(async () => ((await (await fetch(`${s.contentUrl}/control/push/pending?token=${token}`)).json()) as { connected: boolean }).connected).toBe(true);
    await control(s, 'POST', 'faults', { route: 'message', kind: 'status', status: 500, count: 1 });
    const { uuid } = (await control(s, 'POST', 'messages', { title: 'Fetched later' })) as { uuid: string };
    // A missing key reads as an empty list, so "nothing pending" looks the same whether or not the
    // list was ever written.
    const pending = () => s.page.evaluate(() => JSON.parse(localStorage.getItem('plovant.shell.pending_messages') ?? '[]') as string[]);
    await expect.poll(pending, { timeout: 15_000 }).toEqual([uuid]);
    const stored = () => sql(s.page, '_reror_', 'SELECT title FROM messages WHERE uuid = ?', [uuid]);
    // Pending but not stored: the app knows the uuid from the push while the content is still to
    // be fetched.
    expect(await stored()).toEqual([]);

    await resume(s);
    await expect.poll(stored, { timeout: 15_000 }).toEqual([{ title: 'Fetched later' }]);
    await expect.poll(pending).toEqual([]);
    const fetches = await requests(s, 'message');
    // The first fetch was refused and the second served. `?? null` gives the entry without a fault
    // a definite value to compare.
    expect(fetches.map((entry) => entry.fault ?? null)).toEqual(['status', null]);
    // One more return with nothing pending: the count must stay at two, so a fetched message is
    // not requested again.
    await resume(s);
    await waitForLine(s, ends(task('END', 'CLEAR_VERSION_CACHE')));
    expect(await requests(s, 'message')).toHaveLength(2);
    expect(await userData(s.page)).toEqual(before);
  }, 120_000);
});

describe('the app page\'s security headers', () => {
  it('carry a content policy that runs no injected inline script and forbids embedding, and nosniff on every file', async () => {
    session = await openApp();
    const s = session;
    const page = await fetch(s.appUrl);
    // A missing header becomes an empty string, so the checks below fail on the absent text.
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self' blob:");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The path that does not exist is included so that the answer for an unknown file is checked
    // for the header as well.
    for (const path of ['/bundle/index.js', '/shell-config.json', '/frame_host.html', '/no-such-file']) {
      expect((await fetch(`${s.appUrl}${path}`)).headers.get('x-content-type-options'), path).toBe('nosniff');
    }
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    const ran = await s.page.evaluate(async () => {
      const flag = window as { __injectedRan?: boolean };
      // Two inline routes are tried, a script element and an event handler attribute. Both set the
      // same flag, so either one running fails the test.
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true';
      document.body.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__injectedRan = true');
      // This address yields no image, so the error event fires without a network request. The
      // handler is set beforehand to be in place by then.
      handler.src = 'data:,not-an-image';
      document.body.append(handler);
      // The error event arrives later than the append, so the flag is read after a pause.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return flag.__injectedRan === true;
    });
    expect(ran).toBe(false);
    // the app itself still runs: the campus page of a first start is up
    await s.page.getByTestId('screen.CampusScreen').waitFor({ state: 'visible', timeout: 20_000 });
  }, 60_000);
});
