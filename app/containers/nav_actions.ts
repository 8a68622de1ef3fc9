// What a toolbar action does on a page of the side or tabbed navigation.
import type { Route } from '../reducers';
import type { Dispatch } from '../actions/types';
import { SearchActions } from '../actions/search_actions';
import { Analytics } from '../native/modules';

export interface NavActionContext {
  open: (route: Route) => void;
  dispatch: Dispatch;
}

interface Annotation {
  uuid?: unknown;
  id?: unknown;
  name?: unknown;
  title?: unknown;
}

/**
 * Numbers become text, so 0 gives '0'; null, undefined, booleans and objects give an empty string.
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function runNavAction(route: Route, action: string, { open, dispatch }: NavActionContext): void {
  // Saved before the switch, so an action that matches no case is recorded too.
  Analytics.saveEvent({ event: 'NavAction', attributes: { UUID: String(route.uuid ?? ''), Type: action } });
  switch (action) {
    case 'map':
      open({
        type: 'map',
        name: 'Map',
        uuid: route.uuid,
        onAnnotationPress: (annotation: unknown) => {
          const tapped = (annotation ?? {}) as Annotation;
          // The fallbacks apply to null and undefined only: an empty name stays empty and does not
          // give way to title.
          open({ source: 'map', type: 'item', name: textOf(tapped.name ?? tapped.title), uuid: textOf(tapped.uuid ?? tapped.id) });
        },
      });
      return;
    case 'filter':
      open({ type: 'filter', name: 'Filter', uuid: route.uuid });
      return;
    case 'search':
      // Search is toggled per page by its uuid, so a route without a string uuid does nothing
      // here.
      if (typeof route.uuid === 'string') dispatch(SearchActions.toggle(route.uuid));
      return;
    case 'settings':
      open({ type: 'settings', name: 'Settings', uuid: 'settings', nav_action: false });
      return;
    case 'message-filter':
      open({ type: 'filter', name: 'Filter', uuid: 'messages' });
      return;
    default:
      console.log(`Unknown toolbar action: ${action}`);
  }
}

/** The root a navigation shows for the active uuid, or the empty route (a spinner). */
export function activeRoot(roots: readonly Record<string, unknown>[], uuid: string | undefined): Route | null {
  // Without this check an undefined uuid would match the first root that has no uuid of its own.
  if (uuid === undefined) return null;
  const found = roots.find((root) => root.uuid === uuid);
  return found ? (found as Route) : null;
}

/**
 * Each call builds a new object, so no two pages share one empty route.
 */
export const emptyRoute = (): Route => ({ type: '' });
