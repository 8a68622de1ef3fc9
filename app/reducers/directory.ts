import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface DirectoryState {
  /** `failed`: the latest stencil fetch yielded nothing; `structure` is then the last good one. */
  stencil: { isFetching: boolean; structure: Record<string, unknown> | undefined; failed: boolean };
  isFetching: boolean;
  profiles: Record<string, unknown>[];
  /** A profiles fetch has succeeded in this run (possibly with no people). */
  loaded: boolean;
  /** The latest profiles fetch yielded nothing; `profiles` are then the last good ones. */
  failed: boolean;
}

export function initialDirectoryState(): DirectoryState {
  return { stencil: { isFetching: false, structure: undefined, failed: false }, isFetching: false, profiles: [], loaded: false, failed: false };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// A fetch that yields nothing keeps what the directory had, so a bad moment of the
// server never empties a list the person was looking at.
export function directoryReducer(state: DirectoryState = initialDirectoryState(), action: AnyAction): DirectoryState {
  switch (action.type) {
    case Actions.REQUEST_STENCIL:
      return { ...state, stencil: { ...state.stencil, isFetching: true } };
    case Actions.RECEIVE_STENCIL:
      if (!isRecord(action.data)) return { ...state, stencil: { ...state.stencil, isFetching: false, failed: true } };
      return { ...state, stencil: { isFetching: false, structure: { ...action.data }, failed: false } };
    case Actions.REQUEST_PROFILES:
      return { ...state, isFetching: true };
    case Actions.RECEIVE_PROFILES:
      if (!Array.isArray(action.data)) return { ...state, isFetching: false, failed: true };
      return { ...state, isFetching: false, profiles: [...(action.data as Record<string, unknown>[])], loaded: true, failed: false };
    default:
      return state;
  }
}

/** What the directory page shows: the held people, or why there are none. */
export type DirectoryView = 'list' | 'loading' | 'empty' | 'failed';

export function directoryView(directory: Pick<DirectoryState, 'profiles' | 'isFetching' | 'loaded' | 'failed'>): DirectoryView {
  if (directory.profiles.length > 0) return 'list';
  if (directory.failed) return 'failed';
  if (directory.loaded) return 'empty';
  // The first fetch runs, or is about to start as the page mounts.
  return 'loading';
}
