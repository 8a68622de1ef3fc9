import type { AnyAction } from './types';

export type VersionState = { isFetching: boolean; previous: Record<string, unknown>; current: Record<string, unknown> };

export function initialVersionState(): VersionState {
  return { isFetching: false, previous: {}, current: {} };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function versionReducer(state: VersionState = initialVersionState(), _action: AnyAction): VersionState {
  return state;
}
