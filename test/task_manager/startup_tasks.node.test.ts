/*
 * Calls single start-up tasks by hand with a store's dispatch and getState, without starting a
 * queue through beginTaskManager. Their effects are read from the store's slices, from
 * KeyValueStore and from fields of the node shell such as keepScreenOn. The shell is bound anew
 * before each case, and log output is silenced after old mocks are restored, since the restore
 * would undo it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../app/constants';
import { KeyValueStore } from '../../app/native/modules';
import { configureStore, type AppStore } from '../../app/store/configure_store';
import { init as initSettings } from '../../app/actions/settings_actions';
import { GlobalActions } from '../../app/actions/global_actions';
import { NavigatorActions } from '../../app/actions/navigator_actions';
import { keepAwakeInit } from '../../app/task_manager/tasks/keep_awake_init';
import { filtersInit } from '../../app/task_manager/tasks/filters_init';
import { statusBarInit } from '../../app/task_manager/tasks/status_bar_init';
import { reloadData, reloadSet } from '../../app/task_manager/tasks/reload_tasks';
import { settingsInit } from '../../app/task_manager/tasks/settings_init';
import { sharedSettingsDao } from '../../app/task_manager/tasks/startup_daos';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;

beforeEach(() => {
  shell = bindNodeShell();
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Values are text whatever their type; val_type decides how they count. A "true" typed as string
 * does not switch keep-awake on.
 */
const settingRow = (id: string, val: string, val_type = 'boolean') => ({ id, val, val_type, enabled: 1 });

function storeWithSettings(rows: ReturnType<typeof settingRow>[]): AppStore {
  const store = configureStore();
  store.dispatch(initSettings(rows));
  return store;
}

describe('KEEP_AWAKE_INIT', () => {
  it.each([
    ['the stored "false" over a setting that is on', 'false', [settingRow('defaults.keep_awake_on', 'true')], false, 'false'],
    ['the setting while nothing is stored', null, [settingRow('defaults.keep_awake_on', 'true')], true, 'true'],
    ['off for a setting typed as text', null, [settingRow('defaults.keep_awake_on', 'true', 'string')], false, 'false'],
  ])('applies %s', async (_case, stored, rows, expected, written) => {
    // A null row leaves the key absent, which is the case where the setting decides.
    if (stored) await KeyValueStore.setItem(Storage.KEEP_AWAKE, stored);
    const store = storeWithSettings(rows);
    await keepAwakeInit(store.dispatch, store.getState);
    // Lets pending promise callbacks run before the shell and the stored key are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.keepScreenOn).toBe(expected);
    // The outcome is stored even when the key was absent, so it then takes precedence over the
    // setting at a later run.
    expect(await KeyValueStore.getItem(Storage.KEEP_AWAKE)).toBe(written);
  });
});

describe('FILTERS_INIT', () => {
  // The last two columns are the resulting slice and the text left in storage. '{"g":[1]}' is
  // valid JSON but its list holds a number, so the slice stays empty and the key is removed.
  it.each([
    ['a list of uuids per group', '{"g":["a","b"]}', { g: ['a', 'b'] }, '{"g":["a","b"]}'],
    ['a list that holds a number', '{"g":[1]}', {}, null],
    ['an array', '["a"]', {}, null],
    ['text that is not JSON', '{g', {}, null],
  ])('loads %s only when it has the stored shape', async (_case, stored, slice, left) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await KeyValueStore.setItem(Storage.FILTERS, stored);
    const store = configureStore();
    await filtersInit(store.dispatch, store.getState);
    expect(store.getState().filter).toEqual(slice);
    expect(await KeyValueStore.getItem(Storage.FILTERS)).toBe(left);
  });
});

describe('STATUS_BAR_INIT', () => {
  it('darkens the default title bar colour by 12 percent', () => {
    const store = configureStore();
    statusBarInit(store.dispatch, store.getState);
    expect(shell.statusBarColor).toBe('#0088c4');
  });
});

describe('SETTINGS_INIT', () => {
  it('leaves the route stack alone after start-up', async () => {
    const store = configureStore();
    vi.spyOn(sharedSettingsDao(), 'getAll').mockResolvedValue([settingRow('ui.navigation.style', 'side', 'string')]);
    await settingsInit(store.dispatch, store.getState);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']);
    store.dispatch(NavigatorActions.push({ type: 'message', uuid: 'm' }));
    // Ends start-up as far as the store knows. The second run gets the same settings row, but must
    // now keep the message route pushed above.
    store.dispatch(GlobalActions.initialized());
    await settingsInit(store.dispatch, store.getState);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'message']);
  });
});

describe('RELOAD_DATA', () => {
  it('empties the items, raises and lowers the list reset, and puts the reload set at the front', () => {
    const state = configureStore().getState();
    const store = configureStore({ ...state, task_manager: { tasks: ['RELOAD_DATA', 'LATER'], done: false, lastAction: undefined } });
    store.dispatch({ type: 'RECEIVE_ITEM', uuid: 'i', item: { name: 'x' } });
    const resets: boolean[] = [store.getState().listview.reset];
    // Subscribed before the reload, because the flag is back to false when reloadData returns.
    // Recording changes only gives false, true, false.
    store.subscribe(() => {
      const reset = store.getState().listview.reset;
      if (resets.at(-1) !== reset) resets.push(reset);
    });
    reloadData(store.dispatch, store.getState);
    expect(store.getState().items).toEqual({});
    expect(resets).toEqual([false, true, false]);
    // RELOAD_DATA itself has left the queue and the set stands ahead of LATER. No runner was
    // begun, so the tasks stay listed.
    expect(store.getState().task_manager.tasks).toEqual([...reloadSet, 'LATER']);
    // Written out in full because the comparison above would hold for any order of the set.
    expect(reloadSet).toEqual(['FILTERS_INIT', 'SETTINGS_INIT', 'STATUS_BAR_INIT', 'AUTH_INIT', 'FAVORITES_INIT', 'CAMPUS_INIT',
      'ROOTS_INIT', 'KEEP_AWAKE_INIT', 'PUSH_CATEGORY_INIT', 'ANALYTICS_INIT']);
  });
});
