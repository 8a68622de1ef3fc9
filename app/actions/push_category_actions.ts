import { Actions, RecoveryStorage, Storage } from '../constants';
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

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((uuid, index) => uuid === b[index]);

/**
 * Sends the turned-off categories to the server; the stored copy changes only once it
 * accepted them. Until then the choice is remembered apart, so one that did not reach the
 * server is neither lost at the next start nor left unsent.
 */
function save(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    const sent = [...getState().push_category.excluded];
    await KeyValueStore.setItem(RecoveryStorage.PUSH_CATEGORIES_UNSENT, JSON.stringify(sent))
      .catch((error: unknown) => console.warn('The unsent push categories could not be remembered', loggable(error)));
    await new DeviceService().savePushCategories({ push_categories: sent }, {
      dispatch,
      finish: (response) => (innerDispatch, innerGetState): AnyAction => {
        console.log('Success saving push categories', forLog(response));
        // what the server accepted, not a list changed while the request ran
        KeyValueStore.setItem(Storage.PUSH_CATEGORIES_EXCLUDED, sent.join(','))
          .catch((error: unknown) => console.log('error saving categories to async store', loggable(error)));
        // confirmed; a newer choice made meanwhile is still to be sent
        if (sameList(innerGetState().push_category.excluded, sent)) {
          KeyValueStore.removeItem(RecoveryStorage.PUSH_CATEGORIES_UNSENT)
            .catch((error: unknown) => console.warn('The sent push categories could not be forgotten', loggable(error)));
        }
        return innerDispatch({ type: Actions.PUSH_CATEGORY_SAVE_SUCCESS });
      },
      error: (response) => (innerDispatch): AnyAction => {
        console.log('Error saving push categories', forLog(response));
        return innerDispatch({ type: Actions.PUSH_CATEGORY_SAVE_ERROR, response });
      },
    });
  };
}

/** The remembered choice the server has not confirmed; nothing when there is none or it does not read. */
async function unsentChoice(): Promise<string[] | null> {
  let text: string | null;
  try {
    text = await KeyValueStore.getItem(RecoveryStorage.PUSH_CATEGORIES_UNSENT);
  } catch (error) {
    console.warn('The unsent push categories could not be read', loggable(error));
    return null;
  }
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every((uuid) => typeof uuid === 'string')) return list;
  } catch {
    // not ours to read: dropped below
  }
  await KeyValueStore.removeItem(RecoveryStorage.PUSH_CATEGORIES_UNSENT).catch(() => undefined);
  return null;
}

/**
 * Sends the latest choice again when the server never confirmed it (at a return to the
 * foreground), while it is still the one shown: a newer one goes out as its chooser is left.
 */
function resend(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    const unsent = await unsentChoice();
    if (unsent === null || !sameList(getState().push_category.excluded, unsent)) return;
    console.log('Sending the push categories the server has not confirmed yet');
    await dispatch(save());
  };
}

export const PushCategoryActions = { init, togglePushCategory, save, resend, unsentChoice };
