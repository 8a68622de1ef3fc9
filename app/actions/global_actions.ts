/*
 * Plain records for app-wide state: start-up being done, a bundle version to reload, and
 * connectivity; dispatching them is left to the caller.
 */
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

export const GlobalActions = {
  initialized: (): AnyAction => ({ type: Actions.GLOBAL_APP_INITIALIZED }),
  hasBundleReload: (bundleVersion: string, dbVersion?: string): AnyAction => ({ type: Actions.SET_BUNDLE_RELOAD, bundleVersion, dbVersion }),
  isOnline: (isOnline: boolean): AnyAction => ({ type: Actions.IS_ONLINE, isOnline }),
};
