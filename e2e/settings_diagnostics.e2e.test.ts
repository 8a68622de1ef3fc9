// The settings page and the diagnostics page in Chromium against this session's content
// server: keeping the screen on across a reload, the copy texts and toasts, log-out as it
// went (also with a removal made to fail), the login gate after a log-out, and the rows of
// "App Info". Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import type * as Services from '../app/services';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';
import { openSettings, pressBack, startEnded, startWithCampus } from './side_journey';

/** The app's key-value store, which test builds put on the window. */
interface TestStorage { setItem(key: string, value: string): Promise<void>; getItem(key: string): Promise<string | null> }

/**
 * Only the parts of the store these tests read. The state is cast to this shape, not checked
 * against it.
 */
interface SettingsJourneyState {
  navigator: { type: string }[];
  passports: { user: Record<string, unknown> };
  task_manager: { tasks: string[] };
}

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
/**
 * The order counts: storedLogin answers in this order, so USER_UUID is the third value in the
 * expectations below.
 */
const loginKeys = ['AUTH_TOKEN', 'USER_TOKEN_EXPIRE', 'USER_UUID', 'USER_EMAIL'];
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * A snapshot taken at the time of the call, so a change still under way has to be polled for by
 * calling it again.
 */
const state = async (s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as SettingsJourneyState;
/**
 * The last visible match is taken, as an earlier page may still be in the document.
 */
const settingsPage = (page: Page) => page.getByTestId('settings').locator('visible=true').last();
const toastText = (page: Page) => page.getByTestId('shell.toast').textContent();
/**
 * Reading the clipboard from the page needs the clipboard-read permission, which is why the test
 * that passes its own permission list names it.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const switchOn = (page: Page) => settingsPage(page).getByTestId('settings.keep_awake.switch').locator('input').isChecked();

/** What the shell reports: the versions the settings page shows. */
async function shellVersions(page: Page): Promise<{ app: string; shell: string; bundle: string }> {
  // Read from the running shell, so the expected versions follow whatever build is under test.
  return page.evaluate(() => {
    const bundles = (window as unknown as { __PLOVANT_SHELL__: { modules: { BundleManagement: { appVersion: string; shellVersion: string; currentBundle: string } } } }).__PLOVANT_SHELL__.modules.BundleManagement;
    return { app: bundles.appVersion, shell: bundles.shellVersion, bundle: bundles.currentBundle };
  });
}

/** A stored login as the login pages keep it, and a passport user in the store. */
async function storeLogin(page: Page): Promise<void> {
  // Needed after a load, since the page may not have put its storage on the window yet.
  await page.waitForFunction(() => Boolean((window as unknown as { __plovantTestStorage?: TestStorage }).__plovantTestStorage));
  // Each key gets a value made from its own name, AUTH_TOKEN becoming "AUTH_TOKEN-value", so a
  // mixed-up key would show. The dispatch fills the passport user, without which finding it empty
  // after a log-out would prove nothing.
  await page.evaluate(async (keys) => {
    const storage = (window as unknown as { __plovantTestStorage: TestStorage }).__plovantTestStorage;
    for (const key of keys) await storage.setItem(key, `${key}-value`);
    window.__plovantTest!.dispatch({ type: 'PASSPORT_USER', user: { uuid: 'pu-1', token: 't', email: 'e' }, levelCheck: false });
  }, loginKeys);
}

/**
 * One value for each key in the order of loginKeys, with null for a key that is not stored.
 */
const storedLogin = (page: Page) => page.evaluate(async (keys) => {
  const storage = (window as unknown as { __plovantTestStorage: TestStorage }).__plovantTestStorage;
  return Promise.all(keys.map((key) => storage.getItem(key)));
}, loginKeys);

describe('the settings page', () => {
  it('flips keeping the screen on and keeps it over a reload, copies the versions, and logs out as it went', async () => {
    mkdirSync(shots, { recursive: true });
    session = await startWithCampus();
    const { page } = session;
    await openSettings(page);
    const versions = await shellVersions(page);
    const valueOf = (key: string) => settingsPage(page).getByTestId(`settings.${key}.value`).textContent();
    // Only the first value is polled; once it shows, the other three are read straight away.
    await expect.poll(() => valueOf('app_version')).toBe(versions.app);
    expect(await valueOf('shell_version')).toBe(versions.shell);
    expect(await valueOf('bundle_version')).toBe(versions.bundle);
    expect(await valueOf('db_version')).toBe(organisation.dbVersion);

    // the switch and the row each flip the flag once, and the stored KEEP_AWAKE follows
    expect(await switchOn(page)).toBe(false);
    // The input sits inside a row that flips the flag as well. If this click counted for both, the
    // flag would go to true and back, and the stored value would not stay "true".
    await settingsPage(page).getByTestId('settings.keep_awake.switch').locator('input').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('KEEP_AWAKE'))).toBe('true');
    expect(await switchOn(page)).toBe(true);
    await settingsPage(page).getByTestId('settings.keep_awake').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('KEEP_AWAKE'))).toBe('false');
    expect(await switchOn(page)).toBe(false);
    // The third flip leaves the flag on, so the check after the reload can tell a kept value from
    // the false it started with.
    await settingsPage(page).getByTestId('settings.keep_awake').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('KEEP_AWAKE'))).toBe('true');

    // one row, then all four
    await settingsPage(page).getByTestId('settings.app_version').click();
    // The toast gives the label without the version, and the two spaces are part of the text
    // compared.
    await expect.poll(() => toastText(page)).toBe('App Version:  Copied');
    expect(await clipboard(page)).toBe(`App Version: ${versions.app}`);
    await settingsPage(page).getByTestId('settings.copy').click();
    await expect.poll(() => toastText(page)).toBe('All Copied');
    // Each line ends in a newline, the last one too.
    expect(await clipboard(page)).toBe(`App Version: ${versions.app}\nShell Version: ${versions.shell}\nBundle Version: ${versions.bundle}\nDb Version: ${organisation.dbVersion}\n`);
    await page.screenshot({ path: join(shots, 'settings_page.png') });

    // log-out removes the four keys and the passport user
    await storeLogin(page);
    // Makes sure the four values are there first, so the nulls after the log-out mean a removal.
    expect(await storedLogin(page)).toEqual(loginKeys.map((key) => `${key}-value`));
    await settingsPage(page).getByTestId('settings.log_out').click();
    // The toast marks the end of the log-out, so the storage is read only after it.
    await expect.poll(() => toastText(page)).toBe('User logged out!');
    expect(await storedLogin(page)).toEqual([null, null, null, null]);
    expect((await state(session)).passports.user).toEqual({});

    // with the removal of USER_UUID made to fail: the failure toast, and the other three gone
    await storeLogin(page);
    // Set after the login is stored again, as the log-out before had emptied it. Only this one
    // key's removal fails.
    await page.evaluate(() => window.__plovantTest!.failStorageRemovals('USER_UUID'));
    await settingsPage(page).getByTestId('settings.log_out').click();
    await expect.poll(() => toastText(page)).toBe('Could not log out completely.');
    // The failing key is third of four, so the null after it shows that the log-out went on past
    // the failure. The passport user is cleared all the same.
    expect(await storedLogin(page)).toEqual([null, null, 'USER_UUID-value', null]);
    expect((await state(session)).passports.user).toEqual({});
    // Lifted here so the rest of the test runs with storage that works normally.
    await page.evaluate(() => window.__plovantTest!.clearStorageFailures());

    // after a reload the switch shows the kept value
    session.consoleLines.length = 0;
    await page.reload();
    await startEnded(session);
    await openSettings(page);
    await expect.poll(() => switchOn(page)).toBe(true);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('with login required, a log-out brings the login page back at the next return to the foreground', async () => {
    // The seed makes login required for this session, and the test then goes through four stages:
    // held at the gate, logged in, logged out, and held again.
    session = await openApp({}, { variant: 'login', seed: { authentication_required: true } });
    const { page } = session;
    // the gate holds the first start at the login page
    await waitForLine(session, (entry) => entry.endsWith('START TASK: AUTH_INIT ---'), 30_000);
    // The campus is written straight to storage while the gate holds the start, so the start after
    // the reload finds one chosen.
    await page.evaluate((uuid) => localStorage.setItem('CAMPUS_SELECTED', uuid), organisation.campuses[0].uuid);
    // a login through the app's own token service, kept as the login page keeps it
    await page.waitForFunction(() => Boolean((window as unknown as { __plovantTestServices?: unknown }).__plovantTestServices));
    // Unlike storeLogin, this asks the server for a token, so the next start has an issued one to
    // go on. It then keeps the token and the email through the app's own storage.
    await page.evaluate(async () => {
      const services = (window as unknown as { __plovantTestServices: typeof Services }).__plovantTestServices;
      const storage = (window as unknown as { __plovantTestStorage: TestStorage }).__plovantTestStorage;
      const answer = await new Promise<{ token: string }>((resolve, reject) => {
        void new services.TokenService().validatePassword({ email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' },
          { finish: (result) => resolve(result as { token: string }), error: (failure) => reject(new Error(String(failure))) });
      });
      await storage.setItem('AUTH_TOKEN', answer.token);
      await storage.setItem('USER_EMAIL', 'dana.reyes@harbourline.example');
    });
    session.consoleLines.length = 0;
    await page.reload();
    await startEnded(session);
    // A single navigation route means the stored login let the start pass the gate with no login
    // page on top.
    expect((await state(session)).navigator.map((route) => route.type)).toEqual(['navigation']);

    await openSettings(page);
    await settingsPage(page).getByTestId('settings.log_out').click();
    await expect.poll(() => toastText(page)).toBe('User logged out!');
    // Emptied so that the later check for ROOTS_INIT looks only at lines logged after the log-out,
    // not at those of the start before it.
    session.consoleLines.length = 0;
    // The page is already visible, so it has to be hidden first for the second call to count as a
    // return to the foreground.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await waitForLine(session, (entry) => entry.endsWith('START TASK: AUTH_INIT ---'));
    await expect.poll(async () => (await state(session!)).navigator.at(-1)?.type).toBe('auth');
    // The two checks that follow are about something not happening, so a wrongly started task gets
    // half a second to appear.
    await page.waitForTimeout(500);
    // AUTH_INIT still at the head of the task list, with no ROOTS_INIT started, shows that the
    // gate is holding the tasks behind it.
    expect((await state(session)).task_manager.tasks[0]).toBe('AUTH_INIT');
    expect(session.consoleLines.some((entry) => entry.includes('START TASK: ROOTS_INIT'))).toBe(false);
    await page.getByTestId('modal.auth').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, 'settings_logged_out_login.png') });
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});

/** Presses the blank strip at the foot of the settings page. */
async function pressStrip(page: Page, times: number): Promise<void> {
  // The clicks are awaited one by one, so the count asked for is the count the page receives.
  for (let press = 0; press < times; press += 1) await settingsPage(page).getByTestId('settings.strip').click();
}

/**
 * In the order shown on the page. The tests below also pick rows by position: 1 is the device
 * uuid, 7 the database version and 8 the location services.
 */
const headers = ['Logged In User', 'Device UUID', 'Device Details', 'Notifications', 'App Version', 'Bundle Version', 'Shell Version', 'Database Version', 'Location Services'];
const diagnosticsRows = (page: Page) => page.getByTestId('diagnostics').locator('[data-testid^="diagnostics.row."]');

describe('the diagnostics page', () => {
  it('opens on the fifth press of the strip with the nine rows in order, and copies one row and all of them', async () => {
    // Geolocation is granted here so the location row reads "Available"; the last test starts
    // without it and expects "Unavailable".
    session = await startWithCampus({}, { permissions: ['clipboard-read', 'clipboard-write', 'geolocation'], geolocation: { latitude: 51.5, longitude: -0.12 } });
    const { page } = session;
    await openSettings(page);
    // Four presses and a pause come first, to show that the page does not open before the fifth.
    await pressStrip(page, 4);
    await page.waitForTimeout(500);
    expect((await state(session)).navigator.map((route) => route.type)).toEqual(['navigation']);
    await pressStrip(page, 1);
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation', 'diagnostics']);
    const info = page.getByTestId('diagnostics');
    await info.getByText('App Info').waitFor({ state: 'visible' });
    // evaluateAll does not wait for elements, so the row count has to reach nine before the rows
    // are read.
    await expect.poll(() => diagnosticsRows(page).count()).toBe(9);
    // Turns each row into the texts of its children, giving pairs such as ["Device Details",
    // "Android 26"].
    const rows = await diagnosticsRows(page).evaluateAll((nodes) => nodes.map((node) => [...node.children].map((child) => child.textContent)));
    expect(rows.map(([header]) => header)).toEqual(headers);
    const deviceUuid = await page.evaluate(() => localStorage.getItem('DEVICE_UUID'));
    const versions = await shellVersions(page);
    // The first value is "Unavailable" in a session where this test stores no login. The uuid and
    // the versions are compared with storage, the shell and the sample content.
    expect(rows.map(([, text]) => text)).toEqual(['Unavailable', deviceUuid, 'Android 26', 'Available', versions.app, versions.bundle, versions.shell, organisation.dbVersion, 'Available']);
    await page.screenshot({ path: join(shots, 'diagnostics_page.png') });

    // nth counts from zero, so this is the second row, the device uuid.
    await diagnosticsRows(page).nth(1).click();
    await expect.poll(() => toastText(page)).toBe('Your app data has been copied to your clipboard and can now be pasted.');
    expect(await clipboard(page)).toBe(`Device UUID : ${deviceUuid}`);
    await info.getByTestId('diagnostics.copy').click();
    // The clipboard itself is polled, since it holds the single row until the second copy lands.
    // The expected text is built from the rows read off the page, each as "header : text" with a
    // newline.
    await expect.poll(() => clipboard(page)).toBe(rows.map(([header, text]) => `${header} : ${text}\n`).join(''));

    // closed, it takes five presses again
    await pressBack(page);
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation']);
    // The five presses that opened the page must not count any more: four new ones leave it
    // closed.
    await pressStrip(page, 4);
    await page.waitForTimeout(300);
    expect((await state(session)).navigator.map((route) => route.type)).toEqual(['navigation']);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('reads the location row from the geolocation permission and shows "Unavailable" for a device uuid that cannot be read', async () => {
    session = await startWithCampus();
    const { page } = session;
    // Set before the diagnostics page opens, so the read of this key fails when the rows are
    // filled. All nine rows must still come up, with only this value replaced.
    await page.evaluate(() => window.__plovantTest!.failStorageReads('DEVICE_UUID'));
    await openSettings(page);
    await pressStrip(page, 5);
    await expect.poll(() => diagnosticsRows(page).count()).toBe(9);
    const rows = await diagnosticsRows(page).evaluateAll((nodes) => nodes.map((node) => [...node.children].map((child) => child.textContent)));
    expect(rows.map(([header]) => header)).toEqual(headers);
    expect(rows[1]).toEqual(['Device UUID', 'Unavailable']);
    expect(rows[2]).toEqual(['Device Details', 'Android 26']);
    // no geolocation permission granted to the page
    expect(rows[8]).toEqual(['Location Services', 'Unavailable']);
    expect(rows[7]).toEqual(['Database Version', organisation.dbVersion]);
    // Lifted before the log-out, so that it runs without the simulated read failure.
    await page.evaluate(() => window.__plovantTest!.clearStorageFailures());

    // log-out from the diagnostics page closes it
    await page.getByTestId('diagnostics.log_out').click();
    // Back to the single navigation route, so the log-out closed the page without a press of back.
    await expect.poll(async () => (await state(session!)).navigator.map((route) => route.type)).toEqual(['navigation']);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
