// The record every item action handler receives.
import type { Route } from '../../../reducers';

export interface ItemAction {
  click?: unknown;
  [field: string]: unknown;
}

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
  [field: string]: unknown;
}

export type ActionHandler = (request: ActionRequest) => void;
