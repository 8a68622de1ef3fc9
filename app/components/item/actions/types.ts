// The record every item action handler receives, and the few readers the handlers share.
import type { Dispatch } from '../../../actions/types';
import type { Route } from '../../../reducers';

export interface ItemAction {
  click?: unknown;
  [field: string]: unknown;
}

/**
 * An action-bar entry or a property row with its view's wiring. Every field comes from
 * content or from a view, so the handlers read each one as unknown and check it.
 */
export interface ActionRequest {
  uuid?: unknown;
  item?: unknown;
  message?: unknown;
  type?: unknown;
  header?: unknown;
  data?: unknown;
  url?: unknown;
  is_external?: unknown;
  open?: (route: Route) => void;
  dispatch?: unknown;
  audio_player?: unknown;
  [field: string]: unknown;
}

export type ActionHandler = (request: ActionRequest) => void;

/** A request field as text; anything that is not text is "". */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The store's dispatch handed in by the view, when it handed one. */
export function dispatchOf(request: ActionRequest): Dispatch | undefined {
  return typeof request.dispatch === 'function' ? (request.dispatch as Dispatch) : undefined;
}
