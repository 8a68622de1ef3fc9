// The server's version answer, held between the request and the tasks that act on it.
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface VersionCacheState {
  invalid: boolean;
  appVersion?: unknown;
  androidStoreUrl?: unknown;
  bundleVersion?: unknown;
  androidBundleUrl?: unknown;
  dbVersion?: unknown;
  dbUrl?: unknown;
  regions?: unknown;
}

export function initialVersionCacheState(): VersionCacheState {
  return { invalid: true };
}

const answerFields = ['appVersion', 'androidStoreUrl', 'bundleVersion', 'androidBundleUrl', 'dbVersion', 'dbUrl', 'regions'] as const;

export function versionCacheReducer(state: VersionCacheState = initialVersionCacheState(), action: AnyAction): VersionCacheState {
  switch (action.type) {
    case Actions.CACHE_VERSION_CHECK: {
      // every field is replaced: one the answer lacks becomes unset
      const next: VersionCacheState = { invalid: false };
      for (const field of answerFields) if (action[field] !== undefined) next[field] = action[field];
      return next;
    }
    case Actions.CLEAR_VERSION_CHECK:
      return { ...state, invalid: true };
    default:
      return state;
  }
}
