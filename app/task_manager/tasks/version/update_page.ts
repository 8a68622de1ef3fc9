// The synchronous check's "Retrieving Update" page. It replaces the route stack only while
// a download really runs, and only over a stack that shows the navigation; taking it down
// puts back the stack it replaced followed by whatever was pushed above it meanwhile.
import { NavigatorActions } from '../../../actions/navigator_actions';
import type { Dispatch, GetState } from '../../../actions/types';
import type { Route } from '../../../reducers';

export interface UpdatePage {
  show(): void;
  remove(): void;
}

export function updatePage(dispatch: Dispatch, getState: GetState): UpdatePage {
  const remembered: Route[] = [...getState().navigator];
  const allowed = remembered.some((route) => route.type === 'navigation');
  let shown: Route | null = null;
  return {
    show() {
      if (!allowed || shown) return;
      shown = { type: 'sync_loading', title: 'Retrieving Update' };
      dispatch(NavigatorActions.immediatelyResetRouteStack([shown]));
    },
    remove() {
      if (!shown) return;
      const now = getState().navigator;
      const at = now.indexOf(shown);
      const above = at >= 0 ? now.slice(at + 1) : [];
      shown = null;
      dispatch(NavigatorActions.immediatelyResetRouteStack([...remembered, ...above]));
    },
  };
}
