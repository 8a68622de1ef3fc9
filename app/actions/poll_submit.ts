// Sending the user's answer to a poll. Once the server accepted it, the poll shows as
// submitted for the rest of the run even when the local marks could not be stored, so
// nobody is invited to vote twice; every failure clears `isSubmitting`.
import { Actions } from '../constants';
import { Alert, Analytics } from '../native/modules';
import { PollService } from '../services';
import { isRecord, parseBody } from '../services/http_response';
import { acceptAnswer } from './poll_state';
import type { ActionFn, Dispatch } from './types';

export const pollRefusedText = 'There was an error submitting a response.';
export const pollOfflineText = 'Submitting a response to this poll requires network connectivity. Please check that you are connected to the Internet and try again.';

export interface PollQuestionRef {
  text?: string | null;
  uuid: string;
}

export interface PollAnswerRef {
  uuid: string;
  [field: string]: unknown;
}

function statusOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
}

/**
 * Whether an answer of status 200 carries the server's record of the vote. A body that is
 * not JSON came from something between the app and the server (a portal, a proxy): the
 * vote never arrived, so it is not marked as given.
 */
function carriesRecord(answer: unknown): boolean {
  const text = typeof answer === 'object' && answer !== null ? (answer as { _bodyText?: unknown })._bodyText : undefined;
  if (typeof text !== 'string') return false;
  try {
    return isRecord(parseBody({ _bodyText: text }));
  } catch {
    return false;
  }
}

async function afterAccepted(dispatch: Dispatch, question: PollQuestionRef, answer: PollAnswerRef, messageUuid: string, response: string | undefined): Promise<void> {
  const service = new PollService();
  try {
    const marked = await acceptAnswer(question.uuid, answer.uuid, response);
    if (marked) {
      console.log(`Question with UUID ${question.uuid} was marked as answered`);
      console.log(`Answer with UUID ${answer.uuid} was marked as selected`);
    } else {
      console.warn('Could not save answers locally');
    }
  } catch (error) {
    console.warn('Could not save answers locally', error);
  }
  // never fails; it stores the new counts and reloads the poll, writing missing marks again
  await service.requestUpdatedQuestion(messageUuid, dispatch);
}

function submitPoll(question: PollQuestionRef, answer: PollAnswerRef, messageUuid: string, fromPush: boolean, typeName = 'Poll', response?: string | null): ActionFn<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: Actions.SUBMIT_POLL_START, uuid: question.uuid });
    let result: unknown;
    try {
      result = await new PollService().submitPollAnswer(question, answer, response);
      console.log('POLL SUBMIT RESULT:', statusOf(result));
    } catch (error) {
      console.warn('Could not submit the poll answer', error instanceof Error ? error.message : error);
      dispatch({ type: Actions.SUBMIT_POLL_FAILURE, uuid: question.uuid });
      Alert.alert('', pollOfflineText, [{ text: 'OK' }]);
      return;
    }
    if (statusOf(result) !== 200) {
      dispatch({ type: Actions.SUBMIT_POLL_FAILURE, uuid: question.uuid });
      Alert.alert('', pollRefusedText, [{ text: 'OK' }]);
      return;
    }
    if (!carriesRecord(result)) {
      console.warn('The poll answer was not the server\'s; the vote is not marked as given');
      dispatch({ type: Actions.SUBMIT_POLL_FAILURE, uuid: question.uuid });
      Alert.alert('', pollOfflineText, [{ text: 'OK' }]);
      return;
    }
    try {
      await afterAccepted(dispatch, question, answer, messageUuid, typeof response === 'string' && response !== '' ? response : undefined);
      console.log('POLL SUBMITTED');
      Analytics.saveEvent({ event: 'AnswerPoll', attributes: { UUID: question.uuid, Type: typeName, Source: fromPush ? 'Push' : 'Message List' } });
    } finally {
      dispatch({ type: Actions.SUBMIT_POLL_SUCCESS, uuid: question.uuid });
    }
  };
}

export { submitPoll };
