// The items that item pages show: read from the content database each time a page is shown.
import { Actions } from '../constants';
import { ItemDao, ItemPropertiesDao } from '../daos';
import type { AnyAction } from '../reducers';
import type { ActionFn } from './types';

/** Unix seconds of an occurrence as the events and favourites screens hand it over; none otherwise. */
function occurrenceOf(value: unknown): number | undefined {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined;
}

/** Reads the item with its action bar and properties; it reads every time, so the page shows fresh content. */
function fetchItemIfNeeded(uuid: string): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: Actions.REQUEST_ITEM, uuid });
    try {
      const eventTime = occurrenceOf(getState().items.eventDates?.[uuid]);
      const rows = await new ItemDao().getItem(uuid);
      if (!rows) throw new Error(`The item ${uuid} could not be read`);
      const item: Record<string, unknown> | undefined = rows[0] ? { ...rows[0] } : undefined;
      if (item) {
        const properties = new ItemPropertiesDao();
        item.actions = await properties.getActionBarProperties(uuid, eventTime);
        item.properties = await properties.getProperties(uuid, eventTime);
      }
      dispatch({ type: Actions.RECEIVE_ITEM, uuid, item });
    } catch (error) {
      console.warn('Could not read the item', uuid, error);
      dispatch({ type: Actions.ERROR_ITEM, uuid, error });
    }
  };
}

export const ItemActions = {
  fetchItemIfNeeded,
  /** The occurrence an event item shows, as the events and favourites screens pass it. */
  setEventDate: (uuid: string, eventDate: unknown): AnyAction => ({ type: Actions.SET_EVENT_DATE, uuid, eventDate }),
  clearItems: (): AnyAction => ({ type: Actions.CLEAR_ITEMS }),
};
