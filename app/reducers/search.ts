import type { AnyAction } from './types';

export type SearchState = Record<string, unknown>;

export function initialSearchState(): SearchState {
  return {};
}

/** Handles no record yet: every record leaves the slice as it is. */
export function searchReducer(state: SearchState = initialSearchState(), _action: AnyAction): SearchState {
  return state;
}
