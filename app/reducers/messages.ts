import { Actions } from '../constants';
import type { AnyAction } from './types';

/** A message as the pages see it: the record, or only `isFetching`, or only `error`. */
export type MessageEntry = Record<string, unknown> & { isFetching?: boolean; error?: unknown };

export interface MessagesState {
  /** True from the request of a list page until that page is saved or the sync ends. */
  isFetching: boolean;
  stack: Record<string, MessageEntry>;
}

export function initialMessagesState(): MessagesState {
  return { isFetching: false, stack: {} };
}

function withEntry(state: MessagesState, uuid: string, entry: MessageEntry): MessagesState {
  return { ...state, stack: { ...state.stack, [uuid]: entry } };
}

export function messagesReducer(state: MessagesState = initialMessagesState(), action: AnyAction): MessagesState {
  switch (action.type) {
    case Actions.REQUEST_MESSAGES:
      return { ...state, isFetching: true };
    // a sync that ends before its last page is saved must not leave the list spinning
    case Actions.RECEIVE_MESSAGES:
    case Actions.ERROR_MESSAGES:
      return { ...state, isFetching: false };
    case Actions.REQUEST_MESSAGE:
      return typeof action.uuid === 'string' ? withEntry(state, action.uuid, { isFetching: true }) : state;
    case Actions.RECEIVE_MESSAGE: {
      const message = action.message as MessageEntry | undefined;
      if (!message || typeof message.uuid !== 'string') return state;
      return withEntry(state, message.uuid, { ...message, isFetching: false });
    }
    case Actions.ERROR_MESSAGE:
      return typeof action.uuid === 'string' && action.uuid !== '' ? withEntry(state, action.uuid, { error: action.error }) : state;
    case Actions.CLEAR_MESSAGE: {
      if (typeof action.uuid !== 'string' || !(action.uuid in state.stack)) return state;
      const { [action.uuid]: _removed, ...rest } = state.stack;
      return { ...state, stack: rest };
    }
    default:
      return state;
  }
}
