import type { Route } from '../reducers';
import { NavigatorActions } from './navigator_actions';
import type { ActionFn } from './types';

/** Pushes a modal page once: after start-up a second page of its type is not pushed. */
export function pushOnce(route: Route): ActionFn<void> {
  return (dispatch, getState) => dispatch(NavigatorActions.push(route, getState().global.initialized));
}
