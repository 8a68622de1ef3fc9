/*
 * Holds the latest position and the id of the running watch. A received position replaces
 * coordinates and time together. Stopping the watch resets the whole slice, coordinates included.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface Position {
  coords?: Record<string, number | null>;
  timestamp?: number;
}

export interface GeolocationState {
  coords: Record<string, number | null>;
  dateUpdate: number | undefined;
  /** Id of the running watch; 0 is a real id. */
  watchID: number | undefined;
}

export function initialGeolocationState(): GeolocationState {
  return { coords: {}, dateUpdate: undefined, watchID: undefined };
}

export function geolocationReducer(state: GeolocationState = initialGeolocationState(), action: AnyAction): GeolocationState {
  switch (action.type) {
    case Actions.REQUEST_CURRENT_POSITION:
      // No field changes, but the new object still makes the root state count as changed.
      return { ...state };
    case Actions.RECEIVE_POSITION: {
      const body = action.body as Position | undefined;
      // A body without coords is ignored, which keeps the last position.
      if (!body?.coords) return state;
      return { ...state, coords: { ...body.coords }, dateUpdate: body.timestamp };
    }
    case Actions.REQUEST_START_WATCH_POSITION: {
      const id = (action.body as { watchID?: unknown } | undefined)?.watchID;
      // Checking the type instead of truthiness lets watch id 0 through.
      return typeof id === 'number' ? { ...state, watchID: id } : state;
    }
    case Actions.REQUEST_STOP_WATCH_POSITION:
      return initialGeolocationState();
    default:
      return state;
  }
}
