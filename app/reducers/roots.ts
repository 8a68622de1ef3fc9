import type { AnyAction } from './types';

export type RootsState = { collection: Record<string, unknown>[]; isFetching: boolean; initialized: boolean };

export function initialRootsState(): RootsState {
  return { collection: [], isFetching: false, initialized: false };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function rootsReducer(state: RootsState = initialRootsState(), _action: AnyAction): RootsState {
  return state;
}
