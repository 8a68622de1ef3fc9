// Pushes and pops of the modal route stack. A page pushed while the login page is up
// goes below it, unless it may stand over the login page.
import { Actions } from '../constants';
import type { AnyAction, Route } from '../reducers';
import type { ActionFn } from './types';

function push(route?: Route, unique = false): ActionFn<void> {
  return (dispatch, getState) => {
    const stack = getState().navigator;
    if (!route) {
      console.warn('No route to push');
      return;
    }
    // Only the type is compared, so a route of the same type with other parameters is dropped as
    // well.
    if (unique && stack.some((entry) => entry.type === route.type)) return;
    const login = stack.findIndex((entry) => entry.type === 'auth');
    if (login >= 0 && route.overAuth !== true) {
      // Rebuilds the whole stack to slip the page in directly below the login page: pushing notes
      // onto [home, auth] gives [home, notes, auth], and auth stays on top.
      dispatch(immediatelyResetRouteStack([...stack.slice(0, login), route, ...stack.slice(login)]));
      return;
    }
    dispatch({ type: Actions.NAVIGATOR_PUSH, route });
  };
}

function pop(type?: string): ActionFn<void> {
  return (dispatch, getState) => {
    const stack = getState().navigator;
    // The last remaining route is never popped, even when its type is the one asked for.
    if (stack.length < 2) {
      console.warn('Cannot pop route');
      return;
    }
    if (type === undefined || stack[stack.length - 1]?.type === type) {
      dispatch({ type: Actions.NAVIGATOR_POP });
      return;
    }
    // Finds the lowest match: popping a from [a, b, a, c] leaves [b, a, c].
    const index = stack.findIndex((entry) => entry.type === type);
    if (index < 0) {
      console.warn(`Unable to find (${type}) route on stack`);
      return;
    }
    dispatch(immediatelyResetRouteStack([...stack.slice(0, index), ...stack.slice(index + 1)]));
  };
}

/**
 * Replaces the stack as a whole; without an argument a single loading route remains.
 */
function immediatelyResetRouteStack(routes: Route[] = [{ type: 'loading' }]): AnyAction {
  return { type: Actions.NAVIGATOR_IMMEDIATELY_RESET_ROUTE_STACK, routes };
}

export const NavigatorActions = { push, pop, immediatelyResetRouteStack };
