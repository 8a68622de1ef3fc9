import type { AnyAction } from './types';

export type VersionCacheState = { invalid: boolean; [field: string]: unknown };

export function initialVersionCacheState(): VersionCacheState {
  return { invalid: true };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function versionCacheReducer(state: VersionCacheState = initialVersionCacheState(), _action: AnyAction): VersionCacheState {
  return state;
}
