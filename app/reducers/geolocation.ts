import type { AnyAction } from './types';

export type GeolocationState = { coords: Record<string, number>; dateUpdate: number | undefined; watchID: number | undefined };

export function initialGeolocationState(): GeolocationState {
  return { coords: {}, dateUpdate: undefined, watchID: undefined };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function geolocationReducer(state: GeolocationState = initialGeolocationState(), _action: AnyAction): GeolocationState {
  return state;
}
