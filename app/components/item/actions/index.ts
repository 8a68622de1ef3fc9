// The item action table: the `click` of an entry's action names its handler.
import { openUrlAction } from './open_url';
import type { ActionHandler, ItemAction } from './types';

export type { ActionHandler, ActionRequest, ItemAction } from './types';

const doNothing: ActionHandler = () => undefined;

// Further handlers join this table as they are built; an unknown click is logged and inert.
const handlers: Record<string, ActionHandler> = {
  open_url: openUrlAction,
};

export function actionHandlerFor(action: ItemAction | null | undefined): ActionHandler {
  if (!action) return doNothing;
  const click = typeof action.click === 'string' ? action.click : '';
  if (Object.prototype.hasOwnProperty.call(handlers, click)) return handlers[click];
  console.log('No action found', click);
  return doNothing;
}
