// The selected campus: the user's choice, the start-up restore and clear, the campus
// selection page, and telling the content server about the choice.
import { Actions, RecoveryStorage, Storage } from '../constants';
import type { AnyAction } from '../reducers';
import { Analytics, KeyValueStore } from '../native/modules';
import { DeviceService } from '../services';
import { loggable, loggableResponse } from '../services/log_safe';
import type { HttpResponse } from '../services';
import { rootsInit } from '../task_manager/tasks/roots_init';
import { NavigatorActions } from './navigator_actions';
import type { ActionFn } from './types';

const selectCampusRoute = 'select_campus';

/** The common work of a campus change: the store, the roots once loaded, the stored copy. */
function applyCampus(uuid?: string): ActionFn<void> {
  return (dispatch, getState) => {
    dispatch({ type: Actions.SELECT_CAMPUS, uuid });
    // Not a queued task: this reload never releases the queue.
    if (getState().roots.initialized) {
      rootsInit(dispatch, getState, true).catch((error: unknown) => console.warn('Roots failed to merge to Store', error));
    }
    const write = uuid ? KeyValueStore.setItem(Storage.CAMPUS_SELECTED, uuid) : KeyValueStore.removeItem(Storage.CAMPUS_SELECTED);
    write.catch((error: unknown) => console.warn('The selected campus could not be stored', error));
  };
}

function setCampus(uuid?: string): ActionFn<void> {
  return applyCampus(uuid);
}

function clearCampus(): ActionFn<void> {
  return applyCampus(undefined);
}

/** The user's choice; `close` pops the campus selection page it was made on. */
function selectCampus(uuid?: string, close = false): ActionFn<void> {
  return (dispatch, getState) => {
    // read before the change: the event says where the user came from
    const previous = getState().campus.selected;
    dispatch(applyCampus(uuid));
    if (close) dispatch(NavigatorActions.pop(selectCampusRoute));
    if (!uuid) return;
    Analytics.saveEvent({ event: 'SelectCampus', attributes: previous ? { UUID: uuid, Previous: previous } : { UUID: uuid } });
    // remembered until the server confirms it, so a choice that did not reach it is sent later
    KeyValueStore.setItem(RecoveryStorage.CAMPUS_UNSENT, uuid)
      .catch((error: unknown) => console.warn('The unsent campus could not be remembered', loggable(error)))
      .then(() => dispatch(saveCampus()))
      .catch((error: unknown) => console.warn('Error saving campus', loggable(error)));
  };
}

/**
 * Sends the latest campus choice again when the server never confirmed it (at start and at
 * every return to the foreground); a choice that is no longer the selected one is dropped.
 */
function resendCampus(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    let unsent: string | null;
    try {
      unsent = await KeyValueStore.getItem(RecoveryStorage.CAMPUS_UNSENT);
    } catch (error) {
      console.warn('The unsent campus could not be read', loggable(error));
      return;
    }
    if (!unsent) return;
    if (getState().campus.selected !== unsent) {
      await KeyValueStore.removeItem(RecoveryStorage.CAMPUS_UNSENT).catch(() => undefined);
      return;
    }
    console.log('Sending the campus choice the server has not confirmed yet');
    await dispatch(saveCampus());
  };
}

/** During start-up a second campus page may be pushed; afterwards not while one is up. */
function selectCampusScreen(): ActionFn<void> {
  return (dispatch, getState) => {
    dispatch(NavigatorActions.push({ type: selectCampusRoute }, getState().global.initialized));
  };
}

/** Sends the selected campus to the content server; the local choice stands whatever it answers. */
function saveCampus(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    const selected = getState().campus.selected;
    if (!selected) {
      console.warn('No campus is selected; nothing was sent');
      return;
    }
    await new DeviceService().saveCampus({ campus: selected }, {
      dispatch,
      finish: () => (innerDispatch, innerGetState): AnyAction => {
        // the campus selected now: a newer choice made while the request ran is not overwritten
        const current = innerGetState().campus.selected;
        if (current) {
          KeyValueStore.setItem(Storage.CAMPUS_SELECTED, current)
            .catch((error: unknown) => console.log('error saving campus to async store', loggable(error)));
        }
        // confirmed; a newer choice made meanwhile is still to be sent
        if (current === selected) {
          KeyValueStore.removeItem(RecoveryStorage.CAMPUS_UNSENT)
            .catch((error: unknown) => console.warn('The sent campus could not be forgotten', loggable(error)));
        }
        return innerDispatch({ type: Actions.CAMPUS_SAVE_SUCCESS });
      },
      error: (response) => (innerDispatch): AnyAction => {
        console.log('Error saving campus', isResponse(response) ? loggableResponse(response) : loggable(response));
        return innerDispatch({ type: Actions.CAMPUS_SAVE_ERROR, response });
      },
    });
  };
}

function isResponse(value: unknown): value is HttpResponse {
  return typeof value === 'object' && value !== null && typeof (value as HttpResponse).status === 'number' && typeof (value as HttpResponse)._bodyText === 'string';
}

export const CampusActions = { selectCampus, setCampus, clearCampus, selectCampusScreen, saveCampus, resendCampus };
