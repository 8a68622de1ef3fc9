import { Actions } from '../constants';
import type { AnyAction, Route } from '../reducers';

/** Picks the root the main navigation shows; without a uuid the next roots load picks the default one. */
function selectRoot(uuid?: string): AnyAction {
  return { type: Actions.SELECT_ROOT, uuid };
}

function changeNavigation(navigationStyle?: string): AnyAction {
  return { type: Actions.CHANGE_NAVIGATION, navigationStyle };
}

function setRouteStack(stack: Route[] = []): AnyAction {
  return { type: Actions.SET_ROUTE_STACK, stack };
}

export const NavigationActions = { selectRoot, changeNavigation, setRouteStack };
