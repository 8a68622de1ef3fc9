// What the app container does with the shell's push events. The two message functions
// come from the messages actions; they are handed in so that this module stays apart.
import type { ActionFn, Dispatch } from '../actions/types';
import type { AnyAction } from '../reducers';
import { ReceivedMessages } from '../native/modules';

export interface MessageFunctions {
  /**
   * Fetches and stores one message; with `ask` the user is asked "New Message" once it is in.
   * What the dispatch gives back may be a promise of false: the fetch failed.
   */
  fetchSingleMessage: (uuid: string, ask?: boolean) => ActionFn | AnyAction;
  /** Pushes the message page and fetches the message list again. */
  openMessageRoute: (dispatch: Dispatch, uuid: string) => unknown;
}

export interface PushHandlers {
  onNotification(dispatch: Dispatch, payload: unknown): void;
  onFetchMessages(dispatch: Dispatch, payload: unknown): void;
  onSilentPush(dispatch: Dispatch, payload: unknown): void;
}

const field = (payload: unknown, name: string): unknown =>
  typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;

/** Whether a dispatched fetch got its message: only an answer of false (or a throw) is a failure. */
async function fetched(outcome: unknown): Promise<boolean> {
  try {
    return (await outcome) !== false;
  } catch (error) {
    console.warn('A message fetch failed', error);
    return false;
  }
}

export function createPushHandlers({ fetchSingleMessage, openMessageRoute }: MessageFunctions): PushHandlers {
  return {
    onNotification(dispatch, payload) {
      console.log('--- [PUSH MESSAGE] OPEN PUSH NOTIFICATION ---');
      const uuid = field(payload, 'message_uuid');
      if (typeof uuid !== 'string' || uuid === '') {
        console.warn('A push notification came without a message uuid');
        return;
      }
      if (field(payload, 'background') === true) {
        openMessageRoute(dispatch, uuid);
        return;
      }
      // a message that could not be fetched stays with the shell for the next start or return
      void fetched(dispatch(fetchSingleMessage(uuid, true) as ActionFn)).then((got) => {
        if (!got) ReceivedMessages.keepPending([uuid]);
      });
    },
    onFetchMessages(dispatch, payload) {
      const pending = field(payload, 'pending_messages');
      if (typeof pending !== 'string' || pending === '') {
        console.log('--- [PENDING MESSAGES] NO PENDING MESSAGES ---');
        return;
      }
      console.log('--- [PENDING MESSAGES] FETCH PENDING MESSAGES ---');
      const uuids = [...new Set(pending.split(',').map((uuid) => uuid.trim()).filter((uuid) => uuid !== ''))];
      const outcomes = uuids.map((uuid) => fetched(dispatch(fetchSingleMessage(uuid) as ActionFn)));
      void Promise.all(outcomes).then((got) => {
        // the list is cleared once the fetches are done; those that failed go back on it
        ReceivedMessages.resetPending();
        const failed = uuids.filter((_uuid, index) => !got[index]);
        if (failed.length > 0) {
          console.warn(`--- [PENDING MESSAGES] ${failed.length} COULD NOT BE FETCHED; KEPT FOR LATER ---`);
          ReceivedMessages.keepPending(failed);
        }
      });
    },
    onSilentPush() {},
  };
}
