import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

export const ItemActions = {
  /** The occurrence an event item shows, as the events and favourites screens pass it. */
  setEventDate: (uuid: string, eventDate: unknown): AnyAction => ({ type: Actions.SET_EVENT_DATE, uuid, eventDate }),
  clearItems: (): AnyAction => ({ type: Actions.CLEAR_ITEMS }),
};
