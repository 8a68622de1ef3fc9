import type { AnyAction } from './types';

export type MessagesState = { isFetching: boolean; stack: Record<string, unknown> };

export function initialMessagesState(): MessagesState {
  return { isFetching: false, stack: {} };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function messagesReducer(state: MessagesState = initialMessagesState(), _action: AnyAction): MessagesState {
  return state;
}
