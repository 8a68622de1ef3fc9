// The settings and diagnostics pages against the node shell: the copy texts of both, the
// hidden way into diagnostics, the rows that fall back one by one, and log-out as it went.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SettingsScreenView } from '../../app/containers/screens/settings';
import { versionCopy, versionLabel, type VersionValues } from '../../app/containers/screens/settings_copy';
import { DiagnosticsScreenView } from '../../app/containers/screens/diagnostics';
import { diagnosticsCopy, readRows, type DiagnosticsRow } from '../../app/containers/screens/diagnostics_rows';
import { Storage } from '../../app/constants';
import { KeyValueStore } from '../../app/native/modules';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import type { AppStore } from '../../app/store/configure_store';
import { makeStore, settingRows } from '../helpers/app_fixture';
import { bindNodeShell } from '../helpers/node_shell';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // the key-value store of a jsdom page is its localStorage, which outlives a shell
  localStorage.clear();
});

/**
 * The packaged database version comes from here and not from the key-value store, so both pages
 * show 42 without any stored value.
 */
const settings = new SettingsAccessor(settingRows({ 'app.db_version.packaged': '42', 'ui.color.primary': '#1f5f8b' }));
const known: VersionValues = { app_version: '0.1.0', shell_version: '1.0.0', bundle_version: '7', db_version: '42' };
/**
 * What the settings page holds before its reads finish: dots for the three values that are read
 * asynchronously.
 */
const arriving: VersionValues = { app_version: '...', shell_version: '...', bundle_version: '...', db_version: '' };

describe('the copy texts of the settings page', () => {
  it.each(['app_version', 'shell_version', 'bundle_version', 'db_version'])('labels %s by its words', (key) => {
    // The expected label is built from the key: app_version becomes "App Version: ", with the
    // colon and the space at its end.
    expect(versionLabel(key)).toBe(`${key.split('_').map((word) => word[0].toUpperCase() + word.slice(1)).join(' ')}: `);
  });

  // The columns are the arguments and the expected text and toast. The label ends in a space and
  // the toast adds " Copied", hence the two spaces. A single row has no line end, while "all" ends
  // each row with one, the last included. A null value leaves only the label.
  it.each<[string, Parameters<typeof versionCopy>, { text: string; toast: string }]>([
    ['one row', ['app_version', 'App Version: ', known], { text: 'App Version: 0.1.0', toast: 'App Version:  Copied' }],
    ['the database row', ['db_version', 'Db Version: ', known], { text: 'Db Version: 42', toast: 'Db Version:  Copied' }],
    ['all four rows, each on a line of its own', ['all', 'All', known],
      { text: 'App Version: 0.1.0\nShell Version: 1.0.0\nBundle Version: 7\nDb Version: 42\n', toast: 'All Copied' }],
    ['the rows before their values arrived', ['all', 'All', arriving],
      { text: 'App Version: ...\nShell Version: ...\nBundle Version: ...\nDb Version: \n', toast: 'All Copied' }],
    ['a row without a value', ['bundle_version', 'Bundle Version: ', { ...known, bundle_version: null }], { text: 'Bundle Version: ', toast: 'Bundle Version:  Copied' }],
  ])('copies %s', (_case, args, expected) => {
    expect(versionCopy(...args)).toEqual(expected);
  });
});

describe('the copy texts of the diagnostics page', () => {
  // The header "Device UUID" occurs twice on purpose: copying by header gives the first match,
  // d-1, while copying everything gives both.
  const rows: DiagnosticsRow[] = [{ header: 'Device UUID', text: 'd-1' }, { header: 'Notifications', text: 'Unavailable' }, { header: 'Device UUID', text: 'second' }];
  // No header means the same as "all". Every row is then closed by a line end, which a single
  // copied row does not get.
  it.each<[string, string | undefined, string]>([
    ['one row by its header, without a line end', 'Device UUID', 'Device UUID : d-1'],
    ['every row, one a line', 'all', 'Device UUID : d-1\nNotifications : Unavailable\nDevice UUID : second\n'],
    ['every row when no header is given', undefined, 'Device UUID : d-1\nNotifications : Unavailable\nDevice UUID : second\n'],
    ['nothing for a header not shown', 'Location Services', ''],
  ])('copies %s', (_case, header, expected) => {
    expect(diagnosticsCopy(rows, header)).toBe(expected);
  });
});

describe('the diagnostics rows', () => {
  it('are read in order, and a failed read gives only its own row the fallback', async () => {
    bindNodeShell({ apiLevel: 26, shellVersion: '2.1.0', currentBundle: '9' });
    await KeyValueStore.setItem(Storage.USER_EMAIL, 'dana.reyes@harbourline.example');
    await KeyValueStore.setItem(Storage.DEVICE_UUID, 'device-1');
    await KeyValueStore.setItem(Storage.APP_VERSION, '0.1.0');
    // The original is bound before the spy replaces it. Calling KeyValueStore.getItem inside the
    // mock would call the mock again without end.
    const read = KeyValueStore.getItem.bind(KeyValueStore);
    // Only the device UUID fails; the other keys are still read from the store, so their rows show
    // whether the failure stays contained.
    vi.spyOn(KeyValueStore, 'getItem').mockImplementation((key) => (key === Storage.DEVICE_UUID ? Promise.reject(new Error('unreadable')) : read(key)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The array comparison fixes the order as well as the texts. Notifications reads Unavailable
    // because no push token was stored here.
    expect(await readRows(settings)).toEqual([
      { header: 'Logged In User', text: 'dana.reyes@harbourline.example' },
      { header: 'Device UUID', text: 'Unavailable' },
      { header: 'Device Details', text: 'Android 26' },
      { header: 'Notifications', text: 'Unavailable' },
      { header: 'App Version', text: '0.1.0' },
      { header: 'Bundle Version', text: '9' },
      { header: 'Shell Version', text: '2.1.0' },
      { header: 'Database Version', text: '42' },
    ]);
    // The failure is not swallowed: the warning names the key and carries the error.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('DEVICE_UUID'), expect.any(Error));
  });

  it('fall back to their own texts when nothing is stored', async () => {
    bindNodeShell({ apiLevel: 23, shellVersion: '', currentBundle: '' });
    // A stored push token is what turns the Notifications row to Available. The token itself is
    // not shown.
    await KeyValueStore.setItem(Storage.PUSH_TOKEN, 'push-1');
    const texts = (await readRows(new SettingsAccessor({}))).map((row) => row.text);
    expect(texts).toEqual(['Unavailable', 'Unavailable', 'Android 23', 'Available', '-', '-', '-', '']);
  });
});

/**
 * Waits 10 ms of real time inside act, so that storage reads finish and the state they set is
 * rendered before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * Returns the render result, which the strip case needs to unmount the page.
 */
function showSettings(store: AppStore) {
  return render(<Provider store={store}><SettingsScreenView settings={settings} dispatch={store.dispatch} /></Provider>);
}

describe('the settings page', () => {
  it('opens the diagnostics page on the fifth press of the strip, counts again after that and on a new page', async () => {
    bindNodeShell();
    const store = makeStore();
    const view = showSettings(store);
    const strip = () => screen.getByTestId('settings.strip');
    // Counts the diagnostics routes on the navigator stack, so a page opened twice would show as
    // 2.
    const diagnostics = () => store.getState().navigator.filter((route) => route.type === 'diagnostics').length;
    for (let press = 1; press <= 4; press += 1) fireEvent.click(strip());
    expect(diagnostics()).toBe(0);
    fireEvent.click(strip());
    expect(store.getState().navigator.at(-1)).toEqual({ type: 'diagnostics', name: 'Diagnostics', dismissable: true });
    // Takes the diagnostics route off again, so the count of routes is back to 0 for the second
    // round.
    store.dispatch({ type: 'NAVIGATOR_POP' });
    // The count must have started over at the fifth press. Four more presses open nothing, the
    // fifth of this round being left out on purpose.
    for (let press = 1; press <= 4; press += 1) fireEvent.click(strip());
    expect(diagnostics()).toBe(0);
    // a new page starts from nothing
    view.unmount();
    showSettings(store);
    // The old page was left at four presses. Had its count survived the unmount, this single press
    // would be the fifth and open the page.
    fireEvent.click(strip());
    expect(diagnostics()).toBe(0);
    // Together with the press above these make five on the new page.
    for (let press = 1; press <= 4; press += 1) fireEvent.click(strip());
    expect(diagnostics()).toBe(1);
  });

  it('shows the versions and the kept switch, and the row and the switch each flip keeping the screen on once', async () => {
    bindNodeShell({ shellVersion: '2.1.0', currentBundle: '9' });
    await KeyValueStore.setItem(Storage.APP_VERSION, '0.1.0');
    const store = makeStore();
    showSettings(store);
    expect(screen.getByTestId('settings.db_version.value').textContent).toBe('42');
    // Read before the storage reads have finished, so the dots are still there, while the database
    // version above is shown from the first render.
    expect(screen.getByTestId('settings.app_version.value').textContent).toBe('...');
    await settle();
    expect(['app_version', 'shell_version', 'bundle_version'].map((key) => screen.getByTestId(`settings.${key}.value`).textContent)).toEqual(['0.1.0', '2.1.0', '9']);
    const switchOn = () => screen.getByTestId('settings.keep_awake.switch').querySelector('input')?.checked;
    expect(switchOn()).toBe(false);
    // The press lands on the row and not on the switch. The choice is kept as the string "true" or
    // "false".
    fireEvent.click(screen.getByTestId('settings.keep_awake'));
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.KEEP_AWAKE)).toBe('true'));
    expect(switchOn()).toBe(true);
    // The switch sits in a row that reacts to presses too. If this click were handled by both, it
    // would flip twice and the stored value would end at "true".
    fireEvent.click(screen.getByTestId('settings.keep_awake.switch').querySelector('input')!);
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.KEEP_AWAKE)).toBe('false'));
    expect(switchOn()).toBe(false);
  });

  // The second column is the key whose removal fails. Null matches no key, so every removal goes
  // through to the store.
  it.each<[string, string | null, string]>([
    ['every key removed', null, 'User logged out!'],
    ['the user uuid left behind', Storage.USER_UUID, 'Could not log out completely.'],
  ])('toasts the log-out as it went: %s', async (_case, failing, toast) => {
    const shell = bindNodeShell();
    // All four keys hold a value before the log-out, so there is something to remove for each.
    for (const key of [Storage.AUTH_TOKEN, Storage.USER_TOKEN_EXPIRE, Storage.USER_UUID, Storage.USER_EMAIL]) await KeyValueStore.setItem(key, 'x');
    const remove = KeyValueStore.removeItem.bind(KeyValueStore);
    // Rejects for the failing key alone and passes the others to the bound original, so a partial
    // log-out can be told from a complete one.
    vi.spyOn(KeyValueStore, 'removeItem').mockImplementation((key) => (key === failing ? Promise.reject(new Error('locked')) : remove(key)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch({ type: 'PASSPORT_USER', user: { uuid: 'u-1', token: 't' }, levelCheck: false });
    showSettings(store);
    fireEvent.click(screen.getByTestId('settings.log_out'));
    // The whole list of toasts is compared, so a success toast shown next to the failure would
    // fail the case.
    await vi.waitFor(() => expect(shell.toasts.map((entry) => entry.message)).toEqual([toast]));
    // Holds in both cases: the user leaves the store even when a stored key could not be removed.
    expect(store.getState().passports.user).toEqual({});
  });
});

describe('the diagnostics page', () => {
  it('adds the location row after the others, copies a row, and closes itself at log-out with the failure toast', async () => {
    const shell = bindNodeShell({ apiLevel: 26 });
    // On Android -1 is the result for a denied permission, which the location row has to show as
    // Unavailable.
    shell.permissions.answers.ACCESS_FINE_LOCATION = -1;
    await KeyValueStore.setItem(Storage.DEVICE_UUID, 'device-1');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The diagnostics route lies on top of the root, so that the page closing itself can be seen
    // on the stack.
    const store = makeStore({ navigator: [{ type: 'navigation' }, { type: 'diagnostics', name: 'Diagnostics', dismissable: true }] });
    render(<Provider store={store}><DiagnosticsScreenView settings={settings} dispatch={store.dispatch} /></Provider>);
    // Eight rows come from readRows and the ninth is the location row, which depends on the
    // permission answer, so the count is waited for.
    await vi.waitFor(() => expect(screen.getAllByTestId(/^diagnostics\.row\./)).toHaveLength(9));
    const texts = screen.getAllByTestId(/^diagnostics\.row\./).map((row) => row.textContent);
    // textContent joins the header and the value without a space between them.
    expect(texts[1]).toBe('Device UUIDdevice-1');
    expect(texts[8]).toBe('Location ServicesUnavailable');
    // The index in the test id counts from zero, so this is the Device UUID row.
    fireEvent.click(screen.getByTestId('diagnostics.row.1'));
    await vi.waitFor(() => expect(shell.toasts.at(-1)?.message).toBe('Your app data has been copied to your clipboard and can now be pasted.'));
    expect(shell.clipboard).toBe('Device UUID : device-1');

    const remove = KeyValueStore.removeItem.bind(KeyValueStore);
    // One key that cannot be removed is enough for the log-out to count as incomplete.
    vi.spyOn(KeyValueStore, 'removeItem').mockImplementation((key) => (key === Storage.AUTH_TOKEN ? Promise.reject(new Error('locked')) : remove(key)));
    fireEvent.click(screen.getByTestId('diagnostics.log_out'));
    // The second press comes before the removals of the first have settled. The stack must still
    // end with the root route alone: one page is closed, and the root is not popped after it.
    fireEvent.click(screen.getByTestId('diagnostics.log_out'));
    await vi.waitFor(() => expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']));
    // The toast arrives although the page that started the log-out has left the stack.
    await vi.waitFor(() => expect(shell.toasts.at(-1)?.message).toBe('Could not log out completely.'));
  });
});
