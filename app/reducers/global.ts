import type { AnyAction } from './types';

export type GlobalState = { initialized: boolean; bundleReload: string | undefined; dbVersion: string | undefined; isOnline: boolean };

export function initialGlobalState(): GlobalState {
  return { initialized: false, bundleReload: undefined, dbVersion: undefined, isOnline: false };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function globalReducer(state: GlobalState = initialGlobalState(), _action: AnyAction): GlobalState {
  return state;
}
