// The state tree: 23 slices, each changed only by its own pure reducer.
import { combineReducers } from 'redux';
import type { TaskName } from '../constants';
import { versionReducer, type VersionState } from './version';
import { messagesReducer, type MessagesState } from './messages';
import { makeTaskManagerReducer, type TaskManagerState } from './task_manager';
import { settingsReducer, type SettingsState } from './settings';
import { navigationReducer, type NavigationState } from './navigation';
import { navigatorReducer, type NavigatorState } from './navigator';
import { rootsReducer, type RootsState } from './roots';
import { campusReducer, type CampusState } from './campus';
import { itemsReducer, type ItemsState } from './items';
import { geolocationReducer, type GeolocationState } from './geolocation';
import { listviewReducer, type ListviewState } from './listview';
import { searchReducer, type SearchState } from './search';
import { pushCategoryReducer, type PushCategoryState } from './push_category';
import { favoritesReducer, type FavoritesState } from './favorites';
import { filterReducer, type FilterState } from './filter';
import { audioPlayerReducer, type AudioPlayerState } from './audio_player';
import { globalReducer, type GlobalState } from './global';
import { authReducer, type AuthState } from './auth';
import { pollsReducer, type PollsState } from './polls';
import { versionCacheReducer, type VersionCacheState } from './version_cache';
import { directoryReducer, type DirectoryState } from './directory';
import { passportsReducer, type PassportsState } from './passports';
import { photoReducer, type PhotoState } from './photo';

/**
 * Shape of the whole store. A slice is named in three places, here, in sliceKeys and in
 * makeRootReducer, and adding or removing one means changing all of them.
 */
export interface RootState {
  version: VersionState;
  messages: MessagesState;
  task_manager: TaskManagerState;
  settings: SettingsState;
  /**
   * Active root and navigation style; the modal route stack is the separate navigator slice.
   */
  navigation: NavigationState;
  navigator: NavigatorState;
  roots: RootsState;
  campus: CampusState;
  items: ItemsState;
  geolocation: GeolocationState;
  listview: ListviewState;
  search: SearchState;
  push_category: PushCategoryState;
  favorites: FavoritesState;
  filter: FilterState;
  audio_player: AudioPlayerState;
  global: GlobalState;
  auth: AuthState;
  polls: PollsState;
  version_cache: VersionCacheState;
  directory: DirectoryState;
  passports: PassportsState;
  photo: PhotoState;
}

/**
 * The slice names as runtime values, since an interface leaves no keys behind at run time. The
 * element type rejects a name that RootState lacks, but a slice left out of the array still
 * compiles.
 */
export const sliceKeys: readonly (keyof RootState)[] = ['version', 'messages', 'task_manager', 'settings', 'navigation',
  'navigator', 'roots', 'campus', 'items', 'geolocation', 'listview', 'search', 'push_category', 'favorites', 'filter',
  'audio_player', 'global', 'auth', 'polls', 'version_cache', 'directory', 'passports', 'photo'];

/**
 * A factory, because the task_manager reducer is itself made for the given version-check task; the
 * other slices use fixed reducers.
 */
export function makeRootReducer(versionCheck: TaskName) {
  // combineReducers gives each reducer its own slice and the same action, so no reducer can read
  // another slice, yet one action may change several: RECEIVE_POSITION reaches both geolocation
  // and passports, and LOG_OUT both auth and passports. Each reducer must return its given state
  // for an action it does not know, as Redux throws on undefined and sees an unchanged slice by
  // its reference.
  return combineReducers({
    version: versionReducer,
    messages: messagesReducer,
    task_manager: makeTaskManagerReducer(versionCheck),
    settings: settingsReducer,
    navigation: navigationReducer,
    navigator: navigatorReducer,
    roots: rootsReducer,
    campus: campusReducer,
    items: itemsReducer,
    geolocation: geolocationReducer,
    listview: listviewReducer,
    search: searchReducer,
    push_category: pushCategoryReducer,
    favorites: favoritesReducer,
    filter: filterReducer,
    audio_player: audioPlayerReducer,
    global: globalReducer,
    auth: authReducer,
    polls: pollsReducer,
    version_cache: versionCacheReducer,
    directory: directoryReducer,
    passports: passportsReducer,
    photo: photoReducer,
  });
}

export type { AnyAction } from './types';
export type { Route } from './route';
