import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import { Analytics } from '../native/modules';
import type { ActionFn } from './types';

function init(excluded: string[] = []): AnyAction {
  return { type: Actions.PUSH_CATEGORY_INIT, excluded };
}

/** Turns a push category off, or on again when it was off. */
function togglePushCategory(uuid: string): ActionFn<void> {
  return (dispatch, getState) => {
    const excluded = getState().push_category.excluded.includes(uuid);
    Analytics.saveEvent({ event: 'SelectPushCategory', attributes: { UUID: uuid, State: excluded ? 'true' : 'false' } });
    dispatch({ type: excluded ? Actions.PUSH_CATEGORY_INCLUDE : Actions.PUSH_CATEGORY_EXCLUDE, uuid });
  };
}

export const PushCategoryActions = { init, togglePushCategory };
