import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface GlobalState {
  /** True once start-up is complete, for the rest of the run. */
  initialized: boolean;
  /** A bundle installed and waiting for a reload. */
  bundleReload: string | undefined;
  /** The content database that came with that bundle. */
  dbVersion: string | undefined;
  isOnline: boolean;
}

export function initialGlobalState(): GlobalState {
  return { initialized: false, bundleReload: undefined, dbVersion: undefined, isOnline: false };
}

export function globalReducer(state: GlobalState = initialGlobalState(), action: AnyAction): GlobalState {
  switch (action.type) {
    case Actions.GLOBAL_APP_INITIALIZED:
      return { ...state, initialized: true };
    case Actions.SET_BUNDLE_RELOAD:
      return { ...state, bundleReload: action.bundleVersion as string | undefined, dbVersion: (action.dbVersion as string | undefined) ?? undefined };
    case Actions.IS_ONLINE:
      return { ...state, isOnline: action.isOnline === true };
    default:
      return state;
  }
}
