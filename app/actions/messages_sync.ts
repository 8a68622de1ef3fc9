// Where a message list sync starts, and the paging step the message service calls again
// after every saved page.
import { Actions, Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { MessageService, type MessageOrder } from '../services/message_service';
import { MessageDao } from '../user_data';
import type { ActionFn, Dispatch } from './types';

/** One page of the sync; the service asks for the next one through this same step. */
export function requestPages(dispatch: Dispatch, key: string, limit: number, order: MessageOrder): void {
  void new MessageService().fetchAll(dispatch, key, limit, order, requestPages);
  dispatch({ type: Actions.REQUEST_MESSAGES });
}

const asIso = (stored: string | null): string => {
  if (stored === null || stored === '') throw new Error('the stored message has no updated_at');
  return new Date(stored).toISOString();
};

/**
 * A fresh history from now when nothing is stored; else the history continues below the
 * oldest stored message, or, once it is complete, what came since the newest.
 */
export function requestMessages(): ActionFn<Promise<void>> {
  return async (dispatch) => {
    try {
      const historyDone = (await KeyValueStore.getItem(Storage.HISTORICAL_MESSAGES_FETCHED)) === 'true';
      const dao = new MessageDao();
      const [edge] = historyDone ? await dao.getNewestMessage() : await dao.getOldestMessage();
      if (!edge) {
        const since = new Date().toISOString();
        console.log(`fetching historical messages since: ${since}`);
        // the first page reads this date, so it is written before that page is asked for
        await KeyValueStore.setItem(Storage.MESSAGE_VALIDATION_DATE, since)
          .catch((error: unknown) => console.warn('The message validation date could not be stored', error));
        requestPages(dispatch, since, 20, 'descending');
      } else if (!historyDone) {
        console.log(`fetching historical messages since: ${edge.updated_at}`);
        requestPages(dispatch, asIso(edge.updated_at), 40, 'descending');
      } else {
        console.log(`fetching messages since: ${edge.updated_at}`);
        requestPages(dispatch, asIso(edge.updated_at), 20, 'ascending');
      }
    } catch (error) {
      console.warn('Messages could not be requested', error);
    }
  };
}
