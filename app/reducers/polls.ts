/*
 * Tracks poll questions in an immutable map keyed by uuid. A received poll replaces its whole
 * entry, while the answer, response and submit actions change single fields through one helper,
 * and a reset removes the entry.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { Actions } from '../constants';
import type { AnyAction } from './types';

/** Question uuid to its poll state; every update returns a new map. */
export type PollsState = ImmutableMap<string, unknown>;

export function initialPollsState(): PollsState {
  return ImmutableMap<string, unknown>();
}

function setField(state: PollsState, uuid: string, field: string, value: unknown): PollsState {
  const current = state.get(uuid);
  // A missing entry, or the undefined stored for a poll received without data, starts as an empty
  // map, so an answer can be recorded before the poll itself arrives.
  const poll = ImmutableMap.isMap(current) ? (current as ImmutableMap<string, unknown>) : ImmutableMap<string, unknown>();
  return state.set(uuid, poll.set(field, value));
}

export function pollsReducer(state: PollsState = initialPollsState(), action: AnyAction): PollsState {
  const uuid = action.uuid as string;
  switch (action.type) {
    case Actions.RECEIVE_POLL:
      // Replaces the entry rather than merging, so an earlier selectedAnswer or isSubmitted
      // survives only if the data carries it.
      return state.set(uuid, action.data === undefined ? undefined : fromJS(action.data));
    case Actions.SELECT_POLL_ANSWER:
      return setField(state, uuid, 'selectedAnswer', action.answer);
    case Actions.SET_POLL_RESPONSE:
      return setField(state, uuid, 'response', action.response);
    case Actions.SUBMIT_POLL_START:
      return setField(state, uuid, 'isSubmitting', true);
    case Actions.SUBMIT_POLL_SUCCESS:
      return setField(setField(state, uuid, 'isSubmitting', false), uuid, 'isSubmitted', true);
    case Actions.SUBMIT_POLL_FAILURE:
      return setField(state, uuid, 'isSubmitting', false);
    case Actions.RESET_POLL_STATE:
      return state.delete(uuid);
    default:
      return state;
  }
}
