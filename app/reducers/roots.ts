/*
 * Holds the root rows with a loading flag. A request raises the flag; init, update and error each
 * lower it, and only init and update replace the rows.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface RootsState {
  collection: Record<string, unknown>[];
  isFetching: boolean;
  /** True once a first load was stored; never false again. */
  initialized: boolean;
}

export function initialRootsState(): RootsState {
  return { collection: [], isFetching: false, initialized: false };
}

export function rootsReducer(state: RootsState = initialRootsState(), action: AnyAction): RootsState {
  switch (action.type) {
    case Actions.ROOTS_REQUEST:
      return { ...state, isFetching: true };
    case Actions.ROOTS_INIT:
      // Missing or null roots become an empty collection that still counts as initialized. The
      // spread keeps the state from sharing the action's array.
      return { collection: [...((action.roots as Record<string, unknown>[]) ?? [])], isFetching: false, initialized: true };
    case Actions.ROOTS_UPDATE:
      return { ...state, collection: [...((action.roots as Record<string, unknown>[]) ?? [])], isFetching: false };
    case Actions.ROOTS_ERROR:
      // Rows loaded earlier stay available after a failed request.
      return { ...state, isFetching: false };
    default:
      return state;
  }
}
