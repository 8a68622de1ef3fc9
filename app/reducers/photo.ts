import type { AnyAction } from './types';

export type PhotoState = { path: string; error: unknown };

export function initialPhotoState(): PhotoState {
  return { path: '', error: undefined };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function photoReducer(state: PhotoState = initialPhotoState(), _action: AnyAction): PhotoState {
  return state;
}
