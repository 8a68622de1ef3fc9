/*
 * Keeps the turned-off push categories as a list: init replaces it, excluding adds a uuid and
 * including removes it.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface PushCategoryState {
  /** Push categories the user turned off; each at most once. */
  excluded: string[];
}

export function initialPushCategoryState(): PushCategoryState {
  return { excluded: [] };
}

export function pushCategoryReducer(state: PushCategoryState = initialPushCategoryState(), action: AnyAction): PushCategoryState {
  switch (action.type) {
    case Actions.PUSH_CATEGORY_INIT:
      return { excluded: [...new Set(Array.isArray(action.excluded) ? (action.excluded as string[]) : [])] };
    case Actions.PUSH_CATEGORY_EXCLUDE:
      // The Set keeps first-seen order, so excluding 'b' when the list is ['a', 'b'] gives the
      // same content again, though in a new array.
      return { excluded: [...new Set([...state.excluded, action.uuid as string])] };
    case Actions.PUSH_CATEGORY_INCLUDE:
      return { excluded: state.excluded.filter((uuid) => uuid !== action.uuid) };
    default:
      return state;
  }
}
