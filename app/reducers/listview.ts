import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface ListviewState {
  /** Turned on after a content swap; mounted lists fetch again. */
  reset: boolean;
}

export function initialListviewState(): ListviewState {
  return { reset: false };
}

export function listviewReducer(state: ListviewState = initialListviewState(), action: AnyAction): ListviewState {
  return action.type === Actions.LISTVIEW_RESET ? { reset: action.value === true } : state;
}
