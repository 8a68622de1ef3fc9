// The polls group: loading a poll into the store, the user's pick and text, and submitting.
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import { PollService } from '../services';
import { loadPollState, updatePoll } from './poll_state';
import { submitPoll } from './poll_submit';
import type { ActionFn } from './types';

/** What stands in the slice while a poll loads; never read as loaded. */
export function pollPlaceholder() {
  // `count` is null here, while a loaded poll has a number, 0 when nobody has voted.
  return { question: '', answers: [], count: null, selectedAnswer: false, isSubmitted: false, isSubmitting: false, isLoaded: false };
}

function fetchPoll(questionUuid: string, messageUuid?: string): ActionFn<Promise<void>> {
  return async (dispatch) => {
    // The placeholder goes out before the first wait, so the slice holds `isLoaded: false` while
    // the database is read.
    dispatch({ type: Actions.RECEIVE_POLL, uuid: questionUuid, data: pollPlaceholder() });
    let data;
    try {
      data = await loadPollState(questionUuid);
    } catch (error) {
      // A failed read is only logged; `data` stays undefined, and the poll is then handled like
      // one that is not stored.
      console.warn('Could not load the poll', questionUuid, error);
    }
    // A stored poll goes straight to the store. Without one, a message uuid lets the poll service
    // request the question, using this dispatch; with neither, the record goes out without `data`.
    if (data) dispatch({ type: Actions.RECEIVE_POLL, uuid: questionUuid, data });
    else if (messageUuid) await new PollService().requestUpdatedQuestion(messageUuid, dispatch);
    else dispatch({ type: Actions.RECEIVE_POLL, uuid: questionUuid });
  };
}

export const PollActions = {
  fetchPoll,
  updatePoll,
  selectPollAnswer: (answer: unknown, questionUuid: string): ActionFn<AnyAction> => (dispatch) =>
    dispatch({ type: Actions.SELECT_POLL_ANSWER, uuid: questionUuid, answer }),
  setPollResponse: (response: string, questionUuid: string): ActionFn<AnyAction> => (dispatch) =>
    dispatch({ type: Actions.SET_POLL_RESPONSE, uuid: questionUuid, response }),
  submitPoll,
  resetPollState: (questionUuid: string): ActionFn<AnyAction> => (dispatch) => dispatch({ type: Actions.RESET_POLL_STATE, uuid: questionUuid }),
};
