/*
 * Pins down what a store built by configureStore with no arguments looks like and how it reacts to
 * its first dispatches. Each test builds its own store, so no state passes from one to the next.
 * The first test compares the whole initial state, and the other two cover an action that changes
 * nothing and a function handed to externalDispatch.
 */
import { describe, expect, it, vi } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { configureStore, externalDispatch } from '../../app/store/configure_store';
import { sliceKeys } from '../../app/reducers';
import { startupTasks } from '../../app/reducers/task_manager';
import { versionCheckTaskName } from '../../app/task_manager/version_check_task_name';

describe('the store', () => {
  it('starts with the 23 slices in order at their initial values', () => {
    const state = configureStore().getState();
    // Arrays compare in order, so moving a slice fails here even when its value is right.
    expect(Object.keys(state)).toEqual(sliceKeys);
    // These two hold collections that are checked by size below, while the rest compares as plain
    // data.
    const { settings, polls, ...plain } = state;
    expect(plain).toEqual({
      version: { isFetching: false, previous: {}, current: {} },
      messages: { isFetching: false, stack: {} },
      task_manager: { tasks: startupTasks(versionCheckTaskName), done: false, lastAction: undefined },
      navigation: { navigationStyle: undefined, defaultIndex: 0, activeRootUUID: undefined },
      navigator: [{ type: 'loading' }],
      roots: { collection: [], isFetching: false, initialized: false },
      campus: { selected: undefined },
      items: {},
      geolocation: { coords: {}, dateUpdate: undefined, watchID: undefined },
      listview: { reset: false, resets: 0 },
      search: {},
      push_category: { excluded: [] },
      favorites: { itemTypes: [], shouldUpdate: false },
      filter: {},
      audio_player: { playingStatuses: {} },
      global: { initialized: false, bundleReload: undefined, dbVersion: undefined, isOnline: false },
      auth: { activateResetPassword: false, email: '' },
      version_cache: { invalid: true },
      directory: { stencil: { isFetching: false, structure: undefined, failed: false }, isFetching: false, profiles: [], loaded: false, failed: false },
      passports: {
        user: {}, passportLogin: {}, loginState: 'registerUser', checkinItem: undefined, checkinScreen: false,
        activePassport: {}, activeInput: undefined, openLevelUrl: false,
      },
      photo: { path: '', error: undefined },
    });
    expect(settings.current.size).toBe(0);
    expect(settings.previous.size).toBe(0);
    expect(ImmutableMap.isMap(polls) && polls.size === 0).toBe(true);
    // The expected tasks above come from the same startupTasks call, so only this literal notices
    // a changed list.
    expect(state.task_manager.tasks).toHaveLength(17);
  });

  it('leaves the state record itself unchanged on NOOP', () => {
    const store = configureStore();
    const before = store.getState();
    store.dispatch({ type: 'NOOP' });
    // toBe compares references: a reducer that returned an equal copy would fail.
    expect(store.getState()).toBe(before);
  });

  it('calls an action function given to externalDispatch with the store dispatch and state getter', () => {
    const store = configureStore();
    const fn = vi.fn((dispatch: unknown, getState: () => unknown) => {
      expect(getState()).toBe(store.getState());
      expect(typeof dispatch).toBe('function');
    });
    // externalDispatch is given no store, so the identity check inside fn is what ties the call to
    // this one.
    externalDispatch(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
