import type { AnyAction } from './types';
import type { Route } from './route';

export type NavigatorState = Route[];

export function initialNavigatorState(): NavigatorState {
  return [{ type: 'loading' }];
}

/** Handles no record yet: every record leaves the slice as it is. */
export function navigatorReducer(state: NavigatorState = initialNavigatorState(), _action: AnyAction): NavigatorState {
  return state;
}
