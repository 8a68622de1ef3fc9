import type { AnyAction } from './types';

export type CampusState = { selected: string | undefined };

export function initialCampusState(): CampusState {
  return { selected: undefined };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function campusReducer(state: CampusState = initialCampusState(), _action: AnyAction): CampusState {
  return state;
}
