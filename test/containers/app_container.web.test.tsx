import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { createAppContainer } from '../../app/containers/app';
import { createPushHandlers } from '../../app/containers/app_push_handlers';
import { NavigatorActions } from '../../app/actions/navigator_actions';
import { makeStore, withStore } from '../helpers/app_fixture';
import { Storage } from '../../app/constants';

let shell: NodeShell;
beforeEach(() => {
  shell = bindNodeShell();
});
afterEach(cleanup);

const App = createAppContainer(null);

describe('App', () => {
  it('shows the loading page until the navigation route comes', async () => {
    const store = makeStore({ navigator: [{ type: 'loading' }] });
    render(withStore(store, <App />));
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    act(() => {
      store.dispatch(NavigatorActions.immediatelyResetRouteStack([{ type: 'navigation' }]));
    });
    await waitFor(() => expect(screen.queryByTestId('app.loading')).toBeNull());
    expect(screen.getByTestId('nav_side')).toBeTruthy();
  });

  it('removes API_BASE_URL_FAILED and asks the shell for pending messages at start', async () => {
    await AsyncStorage.setItem(Storage.API_BASE_URL_FAILED, 'true');
    const seen: unknown[] = [];
    const listener = DeviceEventEmitter.addListener('fetch_pending_messages', (payload: unknown) => seen.push(payload));
    shell.pending.push('m-1');
    render(withStore(makeStore(), <App />));
    listener.remove();
    expect(seen).toEqual([{ pending_messages: 'm-1' }]);
    await waitFor(async () => expect(await AsyncStorage.getItem(Storage.API_BASE_URL_FAILED)).toBeNull());
  });
});
