/*
 * Remembers the selected campus uuid; a selection with an empty or non-string uuid clears it, and
 * other actions leave the state untouched.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface CampusState {
  selected: string | undefined;
}

export function initialCampusState(): CampusState {
  return { selected: undefined };
}

export function campusReducer(state: CampusState = initialCampusState(), action: AnyAction): CampusState {
  if (action.type !== Actions.SELECT_CAMPUS) return state;
  return { selected: typeof action.uuid === 'string' && action.uuid !== '' ? action.uuid : undefined };
}
