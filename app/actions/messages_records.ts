// The records of the messages state that the message service dispatches. Kept apart from
// the action functions of MessagesActions, which call the service themselves.
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

export const messageRecords = {
  receiveMessages: (): AnyAction => ({ type: Actions.RECEIVE_MESSAGES }),
  /** A paging run ended before its last page was saved. */
  errorMessages: (reason?: unknown): AnyAction => ({ type: Actions.ERROR_MESSAGES, error: reason }),
  requestMessage: (uuid: string): AnyAction => ({ type: Actions.REQUEST_MESSAGE, uuid }),
  receiveMessage: (message: unknown): AnyAction => ({ type: Actions.RECEIVE_MESSAGE, message }),
  errorMessage: (uuid: string, error: unknown): AnyAction => ({ type: Actions.ERROR_MESSAGE, uuid, error }),
  clearMessage: (uuid: string): AnyAction => ({ type: Actions.CLEAR_MESSAGE, uuid }),
};
