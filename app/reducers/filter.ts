import type { AnyAction } from './types';

export type FilterState = Record<string, string[]>;

export function initialFilterState(): FilterState {
  return {};
}

/** Handles no record yet: every record leaves the slice as it is. */
export function filterReducer(state: FilterState = initialFilterState(), _action: AnyAction): FilterState {
  return state;
}
