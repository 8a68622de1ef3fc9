// The last two version answers fetched through `VersionActions.fetchIfNeeded`.
import { Actions } from '../constants';
import type { AnyAction } from './types';

export type VersionRecord = Record<string, unknown>;
export type VersionState = { isFetching: boolean; previous: VersionRecord; current: VersionRecord };

export function initialVersionState(): VersionState {
  return { isFetching: false, previous: {}, current: {} };
}

function sameRecord(a: VersionRecord, b: VersionRecord): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function versionReducer(state: VersionState = initialVersionState(), action: AnyAction): VersionState {
  switch (action.type) {
    case Actions.REQUEST_VERSION:
      return { ...state, isFetching: true };
    case Actions.RECEIVE_VERSION: {
      const answer = (typeof action.version === 'object' && action.version !== null ? action.version : {}) as VersionRecord;
      if (Object.keys(state.current).length === 0) return { ...state, current: answer, isFetching: false };
      // an unchanged answer keeps the records, but the request is over all the same
      if (sameRecord(answer, state.current)) return state.isFetching ? { ...state, isFetching: false } : state;
      return { previous: state.current, current: answer, isFetching: false };
    }
    case Actions.ERROR_VERSION:
      // a failed request must not block every later one
      return state.isFetching ? { ...state, isFetching: false } : state;
    default:
      return state;
  }
}
