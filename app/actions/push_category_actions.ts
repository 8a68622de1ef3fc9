import { Actions, Storage } from '../constants';
import type { AnyAction } from '../reducers';
import { Analytics, KeyValueStore } from '../native/modules';
import { DeviceService, type HttpResponse } from '../services';
import { loggable, loggableResponse } from '../services/log_safe';
import type { ActionFn } from './types';

function init(excluded: string[] = []): AnyAction {
  return { type: Actions.PUSH_CATEGORY_INIT, excluded };
}

/** Turns a push category off, or on again when it was off. */
function togglePushCategory(uuid: string): ActionFn<void> {
  return (dispatch, getState) => {
    const excluded = getState().push_category.excluded.includes(uuid);
    Analytics.saveEvent({ event: 'SelectPushCategory', attributes: { UUID: uuid, State: excluded ? 'true' : 'false' } });
    dispatch({ type: excluded ? Actions.PUSH_CATEGORY_INCLUDE : Actions.PUSH_CATEGORY_EXCLUDE, uuid });
  };
}

const forLog = (answer: unknown): unknown =>
  typeof answer === 'object' && answer !== null && typeof (answer as HttpResponse)._bodyText === 'string'
    ? loggableResponse(answer as HttpResponse)
    : loggable(answer);

/** Sends the turned-off categories to the server; the stored copy changes only once it accepted them. */
function save(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    const sent = [...getState().push_category.excluded];
    await new DeviceService().savePushCategories({ push_categories: sent }, {
      dispatch,
      finish: (response) => (innerDispatch): AnyAction => {
        console.log('Success saving push categories', forLog(response));
        // what the server accepted, not a list changed while the request ran
        KeyValueStore.setItem(Storage.PUSH_CATEGORIES_EXCLUDED, sent.join(','))
          .catch((error: unknown) => console.log('error saving categories to async store', loggable(error)));
        return innerDispatch({ type: Actions.PUSH_CATEGORY_SAVE_SUCCESS });
      },
      error: (response) => (innerDispatch): AnyAction => {
        console.log('Error saving push categories', forLog(response));
        return innerDispatch({ type: Actions.PUSH_CATEGORY_SAVE_ERROR, response });
      },
    });
  };
}

export const PushCategoryActions = { init, togglePushCategory, save };
