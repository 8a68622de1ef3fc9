/*
 * Holds whether the login page opens for a new password, and for which email, until log-out
 * restores the defaults.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface AuthState {
  /** The login page opens on its new-password form. */
  activateResetPassword: boolean;
  email: string;
}

export function initialAuthState(): AuthState {
  return { activateResetPassword: false, email: '' };
}

export function authReducer(state: AuthState = initialAuthState(), action: AnyAction): AuthState {
  switch (action.type) {
    case Actions.AUTH_RESET_PASSWORD:
      // A missing or non-string email becomes empty, while the flag is still set.
      return { activateResetPassword: true, email: typeof action.email === 'string' ? action.email : '' };
    case Actions.LOG_OUT:
      return initialAuthState();
    default:
      return state;
  }
}
