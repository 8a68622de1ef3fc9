/*
 * Keeps the modal route stack as an array that starts on the loading route; push and pop work at
 * its end, and a reset swaps in a copy of the given routes.
 */
import { Actions } from '../constants';
import type { Route } from './route';
import type { AnyAction } from './types';

/** The modal route stack, bottom first. */
export type NavigatorState = Route[];

export function initialNavigatorState(): NavigatorState {
  return [{ type: 'loading' }];
}

export function navigatorReducer(state: NavigatorState = initialNavigatorState(), action: AnyAction): NavigatorState {
  switch (action.type) {
    case Actions.NAVIGATOR_PUSH:
      return [...state, action.route as Route];
    case Actions.NAVIGATOR_POP:
      // Popping the last route leaves an empty stack.
      return state.slice(0, -1);
    case Actions.NAVIGATOR_IMMEDIATELY_RESET_ROUTE_STACK:
      return [...(action.routes as Route[])];
    default:
      return state;
  }
}
