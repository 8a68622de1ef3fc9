// The device position in the store: single fixes, one watch at a time, and fixes a
// screen obtained itself.
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import { Geolocation, type DevicePosition } from '../utils/geolocation';
import type { ActionFn } from './types';

function hasWatch(watchID: unknown): watchID is number {
  // 0 is a real id
  return typeof watchID === 'number';
}

export const GeolocationActions = {
  receivePosition: (position: DevicePosition | undefined): AnyAction => ({ type: Actions.RECEIVE_POSITION, body: position }),

  // Gives the caller nothing to wait on: the fix or the error reaches the store through one of the
  // two callbacks, as a record of its own.
  getCurrentPosition: (): ActionFn<void> => (dispatch) => {
    dispatch({ type: Actions.REQUEST_CURRENT_POSITION });
    Geolocation.getCurrentPosition(
      (position) => dispatch(GeolocationActions.receivePosition(position)),
      (error) => dispatch({ type: Actions.GEO_POS_ERROR, error }),
    );
  },

  /** Starts the one watch, or answers the id of the running one. */
  startWatchPosition: (): ActionFn<number | undefined> => (dispatch, getState) => {
    const running = getState().geolocation.watchID;
    // A second start shares the running watch, so two screens hold the same id and one stop ends
    // the watch for both.
    if (hasWatch(running)) {
      dispatch({ type: Actions.WATCH_POSITION_ALREADY_STARTED });
      return running;
    }
    try {
      const watchID = Geolocation.startWatchPosition((position) => dispatch(GeolocationActions.receivePosition(position)));
      // The id must reach the store: stopWatchPosition looks for it only there, and the next start
      // uses it to see that a watch is running.
      dispatch({ type: Actions.REQUEST_START_WATCH_POSITION, body: { watchID } });
      return watchID;
    } catch (error) {
      console.warn('The position watch could not start', error instanceof Error ? error.message : error);
      // A start that throws records no id, so the caller gets undefined and a later call may try
      // again.
      dispatch({ type: Actions.GEO_POS_ERROR, error: { code: 2, message: error instanceof Error ? error.message : String(error) } });
      return undefined;
    }
  },

  stopWatchPosition: (): ActionFn<void> => (dispatch, getState) => {
    const running = getState().geolocation.watchID;
    if (!hasWatch(running)) {
      dispatch({ type: Actions.WATCH_POSITION_NOT_STARTED });
      return;
    }
    try {
      Geolocation.stopWatchPosition(running);
    } catch (error) {
      console.warn('The position watch could not be stopped', error instanceof Error ? error.message : error);
    }
    // Also reached when the native stop threw, because the catch above only logs; the store hears
    // of the stop either way.
    dispatch({ type: Actions.REQUEST_STOP_WATCH_POSITION });
  },
};
