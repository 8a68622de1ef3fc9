import type { AnyAction } from './types';

export type PassportsState = { user: Record<string, unknown>; passportLogin: Record<string, unknown>; loginState: string; checkinItem: unknown; checkinScreen: boolean; activePassport: Record<string, unknown>; activeInput: unknown; openLevelUrl: boolean };

export function initialPassportsState(): PassportsState {
  return { user: {}, passportLogin: {}, loginState: 'registerUser', checkinItem: undefined, checkinScreen: false, activePassport: {}, activeInput: undefined, openLevelUrl: false };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function passportsReducer(state: PassportsState = initialPassportsState(), _action: AnyAction): PassportsState {
  return state;
}
