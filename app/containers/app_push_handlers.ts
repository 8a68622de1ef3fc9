// What the app container does with the shell's push events. The two message functions
// come from the messages actions; they are handed in so that this module stays apart.
import type { ActionFn, Dispatch } from '../actions/types';
import type { AnyAction } from '../reducers';
import { ReceivedMessages } from '../native/modules';

export interface MessageFunctions {
  /** Fetches and stores one message; with `ask` the user is asked "New Message" once it is in. */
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

export function createPushHandlers({ fetchSingleMessage, openMessageRoute }: MessageFunctions): PushHandlers {
  return {
    onNotification(dispatch, payload) {
      console.log('--- [PUSH MESSAGE] OPEN PUSH NOTIFICATION ---');
      const uuid = field(payload, 'message_uuid');
      if (typeof uuid !== 'string' || uuid === '') {
        console.warn('A push notification came without a message uuid');
        return;
      }
      if (field(payload, 'background') === true) openMessageRoute(dispatch, uuid);
      else dispatch(fetchSingleMessage(uuid, true) as ActionFn);
    },
    onFetchMessages(dispatch, payload) {
      const pending = field(payload, 'pending_messages');
      if (typeof pending !== 'string' || pending === '') {
        console.log('--- [PENDING MESSAGES] NO PENDING MESSAGES ---');
        return;
      }
      console.log('--- [PENDING MESSAGES] FETCH PENDING MESSAGES ---');
      for (const uuid of pending.split(',')) {
        if (uuid.trim() !== '') dispatch(fetchSingleMessage(uuid.trim()) as ActionFn);
      }
      // The fetches go on by themselves; the shell's list is cleared all the same.
      ReceivedMessages.resetPending();
    },
    onSilentPush() {},
  };
}
