import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface ListviewState {
  /** Turned on after a content swap, and off again in the same task. */
  reset: boolean;
  /**
   * How many times the flag was turned on. The reload raises and lowers the flag in one
   * go, faster than the views draw, so mounted lists fetch again when this count changes.
   */
  resets: number;
}

export function initialListviewState(): ListviewState {
  return { reset: false, resets: 0 };
}

export function listviewReducer(state: ListviewState = initialListviewState(), action: AnyAction): ListviewState {
  if (action.type !== Actions.LISTVIEW_RESET) return state;
  const reset = action.value === true;
  return { reset, resets: reset ? state.resets + 1 : state.resets };
}
