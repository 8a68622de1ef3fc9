/*
 * Keeps the path of the last captured photo and the last error side by side: storing one leaves
 * the other as it was, and an action without a usable value returns the same state object.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface PhotoState {
  path: string;
  error: unknown;
}

export function initialPhotoState(): PhotoState {
  return { path: '', error: undefined };
}

export function photoReducer(state: PhotoState = initialPhotoState(), action: AnyAction): PhotoState {
  switch (action.type) {
    case Actions.CAPTURE_PHOTO:
      return typeof action.path === 'string' && action.path !== '' ? { ...state, path: action.path } : state;
    case Actions.PHOTO_ERROR:
      return action.error !== undefined && action.error !== null ? { ...state, error: action.error } : state;
    default:
      return state;
  }
}
