/*
 * Keeps each group's selected filters, latest first. Selecting or deselecting changes one group,
 * and clearing leaves it an empty list. Init replaces the groups all at once.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

/** Filter-group container uuid to its selected children, most recent first. */
export type FilterState = Record<string, string[]>;

export function initialFilterState(): FilterState {
  return {};
}

export function filterReducer(state: FilterState = initialFilterState(), action: AnyAction): FilterState {
  switch (action.type) {
    case Actions.SELECT_FILTER: {
      const parent = action.parent as string;
      // Dropping the child first prevents duplicates: selecting b in [a, b] gives [b, a].
      const rest = (state[parent] ?? []).filter((uuid) => uuid !== action.child);
      return { ...state, [parent]: action.selected ? [action.child as string, ...rest] : rest };
    }
    case Actions.CLEAR_FILTER:
      return { ...state, [action.parent as string]: [] };
    case Actions.INIT_FILTERS:
      return { ...((action.filters as FilterState | undefined) ?? {}) };
    default:
      return state;
  }
}
