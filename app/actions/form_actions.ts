import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

export const FormActions = {
  /** Names the check-in input that the next photo, position or error lands in. */
  setActiveInput: (input: string): AnyAction => ({ type: Actions.ACTIVE_FORM_INPUT, input }),
};
