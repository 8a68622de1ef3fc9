import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import { Analytics } from '../native/modules';
import type { ActionFn } from './types';

function toggle(uuid: string): AnyAction {
  return { type: Actions.SEARCH_TOGGLE, uuid };
}

/** The first text typed after the field opened is announced as the start of a search. */
function setInput(uuid: string, input: string): ActionFn<void> {
  return (dispatch, getState) => {
    const entry = getState().search[uuid];
    if (entry && !entry.input) Analytics.saveEvent({ event: 'SearchStarted', attributes: { UUID: uuid, State: input } });
    dispatch({ type: Actions.SEARCH_SET_INPUT, uuid, input });
  };
}

export const SearchActions = { toggle, setInput };
