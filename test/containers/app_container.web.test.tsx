/*
 * Mounts the root component with a store and a shell that runs in Node, then drives it from
 * outside. Events go in through the shell's bus, the back key or dispatched navigator actions, and
 * the results are read from the store, the screen or async storage. Each test binds a new shell
 * before it renders, because the component and the tests have to meet on the same one. Store
 * changes are checked at once, while pages that leave the screen are waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { createAppContainer } from '../../app/containers/app';
import { NavigatorActions } from '../../app/actions/navigator_actions';
import { makeStore, withStore } from '../helpers/app_fixture';
import { Storage } from '../../app/constants';

let shell: NodeShell;
beforeEach(() => {
  shell = bindNodeShell();
});
afterEach(cleanup);

/**
 * Built once without push handlers and shared by the tests. The test about push listeners builds
 * its own component with handlers that record.
 */
const App = createAppContainer(null);

describe('App', () => {
  it('shows the loading page until the navigation route comes', async () => {
    const store = makeStore({ navigator: [{ type: 'loading' }] });
    render(withStore(store, <App />));
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    act(() => {
      // Replaces the whole stack, so the loading route is gone and not merely covered.
      store.dispatch(NavigatorActions.immediatelyResetRouteStack([{ type: 'navigation' }]));
    });
    await waitFor(() => expect(screen.queryByTestId('app.loading')).toBeNull());
    expect(screen.getByTestId('nav_side')).toBeTruthy();
  });

  it('removes API_BASE_URL_FAILED and asks the shell for pending messages at start', async () => {
    // Set beforehand, so the check at the end sees a removal and not a key that was missing all
    // along.
    await AsyncStorage.setItem(Storage.API_BASE_URL_FAILED, 'true');
    const seen: unknown[] = [];
    const listener = DeviceEventEmitter.addListener('fetch_pending_messages', (payload: unknown) => seen.push(payload));
    // Queued before the render, because the app asks for pending messages as it starts.
    shell.pending.push('m-1');
    render(withStore(makeStore(), <App />));
    // Removed straight after the render, with nothing awaited, so the message must have been
    // delivered by then. The storage key is cleared asynchronously and is polled for instead.
    listener.remove();
    expect(seen).toEqual([{ pending_messages: 'm-1' }]);
    await waitFor(async () => expect(await AsyncStorage.getItem(Storage.API_BASE_URL_FAILED)).toBeNull());
  });

  it('inserts the version check, AUTH_INIT and ROOTS_INIT at position 0 on every return to the foreground', () => {
    const store = makeStore();
    render(withStore(store, <App />));
    act(() => {
      store.dispatch({ type: 'TASK_DONE' });
    });
    const before = store.getState().task_manager.tasks;
    act(() => {
      // The app is sent to the background first, so that the resume is a real return to the
      // foreground.
      shell.bus.post('pause', 'background');
      shell.bus.post('resume', 'active');
    });
    const after = store.getState().task_manager.tasks;
    // The task already at index 0 stays there, so position 0 is counted from behind it and the
    // three new tasks land at indexes 1 to 3, in this order.
    expect(after.slice(0, 1)).toEqual(before.slice(0, 1));
    expect(after.slice(1, 4)).toEqual(['VERSION_CHECK', 'AUTH_INIT', 'ROOTS_INIT']);
  });

  it('removes only its own push listeners when it is removed', () => {
    const other: unknown[] = [];
    // Stands for a listener that belongs to someone else on the same event. If the app cleared the
    // whole event on removal, this one would miss 'm2' and end with one message instead of two.
    const listener = DeviceEventEmitter.addListener('gcm_message_received', (payload: unknown) => other.push(payload));
    const seen: unknown[] = [];
    const Recording = createAppContainer({
      onNotification: (_dispatch, payload) => seen.push(payload),
      onFetchMessages: () => undefined,
      onSilentPush: () => undefined,
    });
    const { unmount } = render(withStore(makeStore(), <Recording />));
    shell.bus.post('gcm_message_received', { message_uuid: 'm1', background: false });
    unmount();
    shell.bus.post('gcm_message_received', { message_uuid: 'm2', background: false });
    listener.remove();
    expect(seen).toEqual([{ message_uuid: 'm1', background: false }]);
    expect(other).toHaveLength(2);
  });

  it('dispatches the reachability into the store', async () => {
    const store = makeStore();
    render(withStore(store, <App />));
    // The reachability reaches the store some time after the render, so it is polled for.
    await waitFor(() => expect(store.getState().global.isOnline).toBe(true));
  });

  it('shows a modal page over the navigation and closes it with back; pushes below the login page', async () => {
    const store = makeStore();
    render(withStore(store, <App />));
    act(() => {
      store.dispatch(NavigatorActions.push({ type: 'split_initial_detail', title: 'About us' }));
    });
    await screen.findByTestId('modal.split_initial_detail');
    expect(screen.getByTestId('modal.toolbar.title').textContent).toBe('About us');
    act(() => {
      // true means the app has handled the key itself.
      expect(shell.pressBack()).toBe(true);
    });
    expect(store.getState().navigator).toEqual([{ type: 'navigation' }]);
    // The route leaves the store at once, but the modal may stay on screen a little longer.
    await waitFor(() => expect(screen.queryByTestId('modal.split_initial_detail')).toBeNull());


    act(() => {
      // 'more' is pushed after 'auth' and still ends up beneath it, so the login page keeps the
      // top. Only a route with overAuth, like the password reset further down, goes above it.
      store.dispatch(NavigatorActions.push({ type: 'auth' }));
      store.dispatch(NavigatorActions.push({ type: 'more' }));
    });
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'more', 'auth']);
    act(() => {
      // The key still counts as handled although no route is removed.
      expect(shell.pressBack()).toBe(true);
    });
    // the login page is on top: the back key leaves the stack as it is
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'more', 'auth']);
    act(() => {
      store.dispatch(NavigatorActions.push({ type: 'password_reset', overAuth: true }));
    });
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'more', 'auth', 'password_reset']);
  });

  it('closes one of two equal modal pages per back press, also for two presses in quick succession', async () => {
    const store = makeStore();
    render(withStore(store, <App />));
    const page = { type: 'split_initial_detail', uuid: 'same', title: 'Same page' };
    act(() => {
      // Each push gets its own copy, so the two routes are equal in content but are separate
      // objects. Closing by comparing content could remove both with one press.
      store.dispatch(NavigatorActions.push({ ...page }));
      store.dispatch(NavigatorActions.push({ ...page }));
    });
    await waitFor(() => expect(screen.getAllByTestId('modal.split_initial_detail')).toHaveLength(2));
    act(() => {
      expect(shell.pressBack()).toBe(true);
    });
    expect(store.getState().navigator).toEqual([{ type: 'navigation' }, page]);

    act(() => {
      // Brings the stack back to two equal pages for the quick presses that follow.
      store.dispatch(NavigatorActions.push({ ...page }));
    });
    await waitFor(() => expect(screen.getAllByTestId('modal.split_initial_detail')).toHaveLength(2));
    // the second press follows at once, with nothing awaited in between
    act(() => {
      expect(shell.pressBack()).toBe(true);
    });
    expect(store.getState().navigator).toEqual([{ type: 'navigation' }, page]);
    // The first modal may still be on its way out here. This press must close the remaining page
    // and not be spent on the one already closed, so the routes go from three to two to one.
    act(() => {
      expect(shell.pressBack()).toBe(true);
    });
    expect(store.getState().navigator).toEqual([{ type: 'navigation' }]);
  });

  it('shows an empty page for a navigation style it does not know', () => {
    // 'other' matches no known style, and the app must still draw a placeholder instead of
    // failing.
    render(withStore(makeStore({ style: 'other' }), <App />));
    expect(screen.getByTestId('app.navigation.empty')).toBeTruthy();
  });
});
