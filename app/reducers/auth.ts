import type { AnyAction } from './types';

export type AuthState = { activateResetPassword: boolean; email: string };

export function initialAuthState(): AuthState {
  return { activateResetPassword: false, email: '' };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function authReducer(state: AuthState = initialAuthState(), _action: AnyAction): AuthState {
  return state;
}
