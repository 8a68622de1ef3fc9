/*
 * Caches items by uuid beside one reserved key, eventDates, which maps item uuids to occurrences.
 * Request, receive and error actions share an item's entry, so held data survives a refetch or a
 * failure. Clearing drops items and dates together.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export type ItemEntry = Record<string, unknown> & { isFetching?: boolean };

/** Assembled items by uuid, and the occurrence to show for event items. */
export interface ItemsState {
  [uuid: string]: ItemEntry | Record<string, unknown> | undefined;
  eventDates?: Record<string, unknown>;
}

export function initialItemsState(): ItemsState {
  return {};
}

function entryOf(state: ItemsState, uuid: string): ItemEntry {
  return uuid === 'eventDates' ? {} : ((state[uuid]) ?? {});
}

export function itemsReducer(state: ItemsState = initialItemsState(), action: AnyAction): ItemsState {
  // An item named like the reserved key is ignored, as it would overwrite the dates.
  const uuid = typeof action.uuid === 'string' && action.uuid !== 'eventDates' ? action.uuid : undefined;
  switch (action.type) {
    case Actions.REQUEST_ITEM:
      return uuid ? { ...state, [uuid]: { ...entryOf(state, uuid), isFetching: true } } : state;
    case Actions.RECEIVE_ITEM:
      // The item is spread last: its fields win, even an isFetching of its own, and held fields it
      // lacks remain.
      return uuid ? { ...state, [uuid]: { ...entryOf(state, uuid), isFetching: false, ...((action.item as ItemEntry | undefined) ?? {}) } } : state;
    case Actions.ERROR_ITEM:
      return uuid ? { ...state, [uuid]: { ...entryOf(state, uuid), isFetching: false } } : state;
    case Actions.SET_EVENT_DATE:
      return uuid ? { ...state, eventDates: { ...(state.eventDates ?? {}), [uuid]: action.eventDate } } : state;
    case Actions.CLEAR_ITEMS:
      return {};
    default:
      return state;
  }
}
