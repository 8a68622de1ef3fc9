// Sends the user's answer to a poll, and refreshes a poll's question and answer counts from
// the server into the user-data database.
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { QuestionDao, type ServerMessage } from '../user_data';
import { updatePoll } from '../actions/poll_state';
import type { Dispatch } from '../actions/types';
import { BaseService } from './base_service';
import { isRecord, parseBody, type HttpResponse } from './http_response';
import { loggable } from './log_safe';

/**
 * The body types that `hasQuestion` accepts; a message of another type is refused by
 * `requestUpdatedQuestion` before anything is saved.
 */
const pollBodyTypes = new Set(['question', 'open_response', 'attitude_poll']);

export interface PollAnswerBody {
  question: string;
  option: string;
  response?: string;
  user?: string;
}

export class PollService extends BaseService {
  private readonly questionDao = new QuestionDao();

  /** Resolves with the answer whatever its status; rejects when the request fails or times out. */
  async submitPollAnswer(question: { uuid: string }, option: { uuid: string }, response?: string | null): Promise<HttpResponse> {
    // The optional fields are left out when empty: question "q1", option "o2", no text and no
    // stored user send just those two uuids.
    const body: PollAnswerBody = { question: question.uuid, option: option.uuid };
    if (typeof response === 'string' && response !== '') body.response = response;
    const user = await KeyValueStore.getItem(Storage.USER_UUID);
    if (typeof user === 'string' && user !== '') body.user = user;
    return this.post(await this.createUrl(() => this.getDeviceEndpoint(), '/answer'), body);
  }

  /**
   * Checks the type and that a body object exists, but not what is inside it, so
   * `requestUpdatedQuestion` still tests the question itself.
   */
  hasQuestion(message: unknown): message is ServerMessage {
    return isRecord(message) && !!message.body_type_object && typeof message.body_type === 'string' && pollBodyTypes.has(message.body_type);
  }

  /** Never rejects; every failure is a warning. */
  async requestUpdatedQuestion(messageUuid: string, dispatch?: Dispatch): Promise<void> {
    try {
      const response = await this.get(await this.createUrl(() => this.getApplicationEndpoint(), '/message/', this.segment('message uuid', messageUuid)));
      if (response.status !== 200) throw new Error(`HTTP Response ${response.status}`);
      const message = parseBody(response);
      // After `hasQuestion` the second test cannot fail at run time; it narrows the type for the
      // destructuring below.
      if (!this.hasQuestion(message) || !message.body_type_object) throw new Error('No message body object');
      const { question, options } = message.body_type_object;
      if (!isRecord(question) || typeof question.uuid !== 'string') throw new Error('No message body object');
      // Anything but `true` counts as a failed save and skips the dispatch, so the poll action
      // goes out after the new counts are stored.
      if ((await this.questionDao.save(question, options)) !== true) throw new Error('Error during saving data!');
      // Awaited so that a rejecting action also ends in the warning below; the saved question
      // stays saved.
      if (dispatch) await dispatch(updatePoll(question.uuid));
    } catch (failure) {
      console.warn('Error: Could not update poll', failure instanceof Error ? failure.message : loggable(failure));
    }
  }
}
