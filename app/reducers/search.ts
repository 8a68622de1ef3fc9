/*
 * Keeps the state of one search field per list uuid, so toggling or typing in one list leaves the
 * others untouched.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface SearchEntry {
  isSearching: boolean;
  input?: string;
}

/** List uuid to the state of its search field. */
export type SearchState = Record<string, SearchEntry>;

export function initialSearchState(): SearchState {
  return {};
}

export function searchReducer(state: SearchState = initialSearchState(), action: AnyAction): SearchState {
  const uuid = action.uuid as string;
  switch (action.type) {
    case Actions.SEARCH_TOGGLE: {
      const entry = state[uuid];
      // The first toggle opens the field with no input, the second closes it and empties the text,
      // and a third reopens it with that empty text.
      const next: SearchEntry = !entry ? { isSearching: true }
        : entry.isSearching ? { ...entry, isSearching: false, input: '' } : { ...entry, isSearching: true };
      return { ...state, [uuid]: next };
    }
    case Actions.SEARCH_SET_INPUT:
      // Setting text also opens the search, even for a uuid without an entry.
      return { ...state, [uuid]: { isSearching: true, input: action.input as string } };
    default:
      return state;
  }
}
