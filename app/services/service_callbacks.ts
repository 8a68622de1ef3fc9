// How the dispatching services hand a result on: the caller's `finish` or `error` builds an
// action (a record or an action function) and the service dispatches it, exactly once per
// request. A throw while building or dispatching is logged, never answered by the other.
import type { AnyAction } from '../reducers';
import type { ActionFn, Dispatch } from '../actions/types';
import { loggable } from './log_safe';

export type ServiceAction = AnyAction | ActionFn;

export interface ServiceCallbacks<F = unknown, E = unknown> {
  dispatch: Dispatch;
  finish: (result?: F) => ServiceAction;
  error: (failure?: E) => ServiceAction;
}

/** Callbacks called directly by the token and passports services; their results are ignored. */
export interface DirectCallbacks<F = unknown, E = unknown> {
  finish: (result?: F) => unknown;
  error: (failure?: E) => unknown;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export function dispatchOutcome<A extends unknown[]>(dispatch: Dispatch, make: (...args: A) => ServiceAction, ...args: A): void {
  try {
    const result: unknown = dispatch(make(...args) as AnyAction);
    if (isThenable(result)) {
      Promise.resolve(result).catch((failure: unknown) => console.warn('A service result action failed', loggable(failure)));
    }
  } catch (failure) {
    console.warn('A service result action failed', loggable(failure));
  }
}

/** Calls a direct callback; its throw is logged and goes no further. */
export function callOutcome<A extends unknown[]>(callback: (...args: A) => unknown, ...args: A): void {
  try {
    const result = callback(...args);
    if (isThenable(result)) Promise.resolve(result).catch((failure: unknown) => console.warn('A service callback failed', loggable(failure)));
  } catch (failure) {
    console.warn('A service callback failed', loggable(failure));
  }
}
