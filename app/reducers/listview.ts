import type { AnyAction } from './types';

export type ListviewState = { reset: boolean };

export function initialListviewState(): ListviewState {
  return { reset: false };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function listviewReducer(state: ListviewState = initialListviewState(), _action: AnyAction): ListviewState {
  return state;
}
