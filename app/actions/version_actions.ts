/*
 * Requests the version through its service and turns the answer or failure into a store record.
 */
import { Actions } from '../constants';
import { VersionService, type VersionResponse } from '../services/version_service';
import type { ActionFn } from './types';

function fetchIfNeeded(): ActionFn<Promise<void> | undefined> {
  return (dispatch, getState) => {
    // While a fetch runs, a second call sends nothing and returns undefined, not the running
    // promise.
    if (getState().version.isFetching) return undefined;
    dispatch({ type: Actions.REQUEST_VERSION });
    return new VersionService().fetch({
      dispatch,
      finish: (version?: VersionResponse) => ({ type: Actions.RECEIVE_VERSION, version }),
      error: (response?: unknown) => ({ type: Actions.ERROR_VERSION, response }),
    });
  };
}

export const VersionActions = { fetchIfNeeded };
