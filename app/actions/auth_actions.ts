import { Actions } from '../constants';
import type { AnyAction } from '../reducers';

export const AuthActions = {
  /** The login page opens on its new-password form for this address. */
  initResetPassword: (email: string): AnyAction => ({ type: Actions.AUTH_RESET_PASSWORD, email }),
};
