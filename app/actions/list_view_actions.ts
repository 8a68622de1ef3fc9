/*
 * Builds the list view reset record, whose value defaults to true.
 */
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

export const ListViewActions = {
  reset: (value = true): AnyAction => ({ type: Actions.LISTVIEW_RESET, value }),
};
