import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface DirectoryState {
  stencil: { isFetching: boolean; structure: Record<string, unknown> | undefined };
  isFetching: boolean;
  profiles: Record<string, unknown>[];
}

export function initialDirectoryState(): DirectoryState {
  return { stencil: { isFetching: false, structure: undefined }, isFetching: false, profiles: [] };
}

export function directoryReducer(state: DirectoryState = initialDirectoryState(), action: AnyAction): DirectoryState {
  switch (action.type) {
    case Actions.REQUEST_STENCIL:
      return { ...state, stencil: { ...state.stencil, isFetching: true } };
    case Actions.RECEIVE_STENCIL:
      return { ...state, stencil: { isFetching: false, structure: { ...((action.data as Record<string, unknown> | undefined) ?? {}) } } };
    case Actions.REQUEST_PROFILES:
      return { ...state, isFetching: true };
    case Actions.RECEIVE_PROFILES:
      return { ...state, isFetching: false, profiles: Array.isArray(action.data) ? [...(action.data as Record<string, unknown>[])] : [] };
    default:
      return state;
  }
}
