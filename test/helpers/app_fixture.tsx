// A store with the navigation page up, settings rows of our choosing and a node shell.
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';
import { Actions } from '../../app/constants';
import { configureStore, type AppStore } from '../../app/store/configure_store';
import { makeRootReducer, type RootState } from '../../app/reducers';
import { SettingsAccessor, type SettingEntry } from '../../app/utils/settings/settings_accessor';
import { TaskNames } from '../../app/constants';
import { loadEveryScreen } from '../../app/containers/screen_table';

// A start runs most screens' code at their first use; the tests draw them at once.
await loadEveryScreen();

/**
 * Between them the rows cover a string nav_action, an explicit false and a row without the key.
 */
export const sampleRoots = [
  { uuid: 'root-home', name: 'Home', icon: 'house-1', type: 'default', nav_action: 'search' },
  { uuid: 'root-events', name: 'Events', icon: 'calendar-1', type: 'events', nav_action: false },
  { uuid: 'root-places', name: 'Places', icon: 'map-pin', type: 'places', nav_action: 'map' },
  { uuid: 'root-people', name: 'People', icon: 'person-1', type: 'directory' },
];

/**
 * Each id ends up both as the key and inside its row. Every row is an enabled string: { a: 'x' }
 * becomes { a: { id: 'a', val: 'x', val_type: 'string', enabled: 1 } }.
 */
export function settingRows(values: Record<string, string>): Record<string, SettingEntry> {
  return Object.fromEntries(Object.entries(values).map(([id, val]) => [id, { id, val, val_type: 'string', enabled: 1 }]));
}

export interface FixtureOptions {
  style?: 'side' | 'tabbed' | 'other';
  settings?: Record<string, string>;
  roots?: Record<string, unknown>[] | null;
  navigator?: RootState['navigator'];
}

export function makeStore({ style = 'side', settings = {}, roots = sampleRoots, navigator = [{ type: 'navigation' }] }: FixtureOptions = {}): AppStore {
  // Reducing undefined state yields every slice's initial value, so only the slices overridden
  // below differ from a plain start.
  const base = makeRootReducer(TaskNames.VERSION_CHECK)(undefined, { type: '@@init' });
  // The caller's settings are spread last and win over the two default colours.
  const accessor = new SettingsAccessor(settingRows({ 'ui.titlebar.color': '#1f5f8b', 'ui.color.primary': '#1f5f8b', ...settings }));
  // current and previous share one accessor, so a comparison of the two finds no changed setting.
  const state: RootState = {
    ...base,
    settings: { current: accessor, previous: accessor },
    navigation: { ...base.navigation, navigationStyle: style, defaultIndex: 0 },
    navigator,
  };
  const store = configureStore(state);
  // Roots arrive through the reducer, not the preloaded state. Passing null skips the dispatch,
  // leaving out gives sampleRoots, and an empty list is still dispatched.
  if (roots) store.dispatch({ type: Actions.ROOTS_INIT, roots });
  return store;
}

export function withStore(store: AppStore, children: ReactNode) {
  return <Provider store={store}>{children}</Provider>;
}
