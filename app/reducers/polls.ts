import { Map as ImmutableMap } from 'immutable';
import type { AnyAction } from './types';

export type PollsState = ImmutableMap<string, unknown>;

export function initialPollsState(): PollsState {
  return ImmutableMap<string, unknown>();
}

/** Handles no record yet: every record leaves the slice as it is. */
export function pollsReducer(state: PollsState = initialPollsState(), _action: AnyAction): PollsState {
  return state;
}
