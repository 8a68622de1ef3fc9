// The passport feature's state. The check-in form is one shared record: the form
// builder and this reducer write the same object, and each change hands out a new
// active-passport record so that views bound to the slice redraw.
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface PassportLevel {
  uuid?: string;
  name?: string;
  amount?: number;
  url?: string;
}

export interface FormItem {
  active?: boolean;
  match_value?: unknown;
  error?: unknown;
  app_label?: string;
  inputRef?: string;
  [field: string]: unknown;
}

/**
 * inputs is keyed by input name and carries the errors; items is keyed by check-in item, then by
 * input name, and carries the answers in match_value.
 */
export interface PassportForm {
  inputs?: Record<string, { error?: unknown; [field: string]: unknown }>;
  items?: Record<string, Record<string, FormItem>>;
  error?: boolean;
  response_error?: unknown;
  [field: string]: unknown;
}

export interface ActivePassport {
  uuid?: string;
  checkin_form?: PassportForm;
  checkin_levels?: PassportLevel[];
  hasImg?: boolean;
  [field: string]: unknown;
}

export interface PassportUserState {
  level?: PassportLevel;
  [field: string]: unknown;
}

export interface PassportsState {
  user: PassportUserState;
  passportLogin: Record<string, unknown>;
  loginState: string;
  checkinItem: string | undefined;
  /**
   * While true, clearing the passport only closes this screen, and clearing the check-in item
   * keeps the item and its answers.
   */
  checkinScreen: boolean;
  activePassport: ActivePassport;
  activeInput: string | undefined;
  openLevelUrl: boolean;
}

export const loginStates = ['loginUser', 'registerUser', 'forgotPass', 'resetPass'] as const;

export const locationPermissionText = 'Permission Denied. Turn on Location Permission in Device Settings to use this feature!';

export function initialPassportsState(): PassportsState {
  return {
    user: {}, passportLogin: {}, loginState: 'registerUser', checkinItem: undefined, checkinScreen: false,
    activePassport: {}, activeInput: undefined, openLevelUrl: false,
  };
}

/** Whether the new user reached a higher level than the one the state holds. */
export function isLevelUp(user: PassportUserState, state: PassportsState): boolean {
  const next = user.level;
  const current = state.user.level;
  // With no level held yet, as after log-out, there is nothing to compare, so the first level to
  // arrive is no level-up.
  if (!next || !current) return false;
  // A held level without a uuid counts as lower than whatever level arrives.
  if (!current.uuid) return true;
  // Number makes the comparison numeric should amounts arrive as text: "90" is below "100", which
  // text order would reverse. A missing amount becomes NaN and gives false.
  return current.uuid !== next.uuid && Number(current.amount) < Number(next.amount);
}

/**
 * Writes an error or an answer into the shared form, then hands out a new passport record. An
 * error takes precedence over a value. Without a form the state comes back unchanged; with a form
 * but no matching input nothing is written, though the record is still renewed.
 */
function updateCheckinForm(state: PassportsState, action: AnyAction, value?: unknown, error?: unknown): PassportsState {
  const passport = state.activePassport;
  const form = passport.checkin_form;
  if (!form) return state;
  if (error !== undefined) {
    const input = state.activeInput ? form.inputs?.[state.activeInput] : undefined;
    if (input) {
      input.error = error;
      form.error = true;
    }
  } else if (value !== undefined && state.checkinItem && state.activeInput) {
    // Answers are looked up under the check-in item first, so one input name can hold separate
    // values under two items.
    const entry = form.items?.[state.checkinItem]?.[state.activeInput];
    if (entry) {
      entry.match_value = value;
      // The refusal or failed fix that stood under the input is answered by this value: it
      // must not come back at a later failed submit.
      const input = form.inputs?.[state.activeInput];
      if (input) delete input.error;
    }
  }
  // The copy is shallow: checkin_form stays the same object unless the action carries a
  // replacement.
  const next: ActivePassport = { ...passport };
  if (action.checkin_form) next.checkin_form = action.checkin_form as PassportForm;
  if (action.type === Actions.CAPTURE_PHOTO) next.hasImg = true;
  return { ...state, activePassport: next };
}

function clearCheckinItem(state: PassportsState): PassportsState {
  // With the check-in screen open only the active input is dropped. The answers are removed by a
  // clear that comes after the screen has closed.
  if (state.checkinScreen) return { ...state, activeInput: undefined };
  const passport = state.activePassport;
  const form = passport.checkin_form;
  if (form) {
    form.response_error = null;
    const entries = state.checkinItem ? form.items?.[state.checkinItem] : undefined;
    // Deleting on the shared form itself means its other holders lose these answers too; answers
    // under other check-in items stay.
    for (const entry of Object.values(entries ?? {})) delete entry.match_value;
  }
  return { ...state, activePassport: { ...passport, hasImg: false }, checkinItem: undefined, activeInput: undefined, openLevelUrl: false };
}

export function passportsReducer(state: PassportsState = initialPassportsState(), action: AnyAction): PassportsState {
  switch (action.type) {
    case Actions.PASSPORT_LOGIN_FORM:
      // A known login_state wins, and a passport_login in the same action is then ignored. An
      // unknown one is not stored, and passport_login is tried instead.
      if ((loginStates as readonly unknown[]).includes(action.login_state)) return { ...state, loginState: action.login_state as string };
      if (action.passport_login) return { ...state, passportLogin: action.passport_login as Record<string, unknown> };
      return state;
    case Actions.PASSPORT_USER: {
      const user = (action.user as PassportUserState | undefined) ?? {};
      // isLevelUp needs the old user, which state still holds here. A held amount of 10 and a new
      // level of 20 with another uuid sets openLevelUrl; without levelCheck the flag keeps its
      // value.
      return { ...state, user, openLevelUrl: action.levelCheck === true ? isLevelUp(user, state) : state.openLevelUrl };
    }
    case Actions.PASSPORT_OPEN_CHECKIN:
      return action.checkin_item ? { ...state, checkinItem: action.checkin_item as string, checkinScreen: true } : state;
    case Actions.PASSPORT_UPDATE_CHECKIN:
      return action.checkin_form ? updateCheckinForm(state, action) : state;
    case Actions.ACTIVE_PASSPORT:
      return action.passport ? { ...state, activePassport: action.passport as ActivePassport } : state;
    case Actions.ACTIVE_FORM_INPUT:
      return action.input ? { ...state, activeInput: action.input as string } : state;
    case Actions.RECEIVE_POSITION: {
      const coords = (action.body as { coords?: { latitude?: number; longitude?: number } } | undefined)?.coords;
      // The position becomes the active input's answer, so an input must have been activated first
      // for it to be stored.
      return coords ? updateCheckinForm(state, action, { longitude: coords.longitude, latitude: coords.latitude }) : state;
    }
    case Actions.GEO_POS_ERROR:
      // The action's error only triggers this; the stored text is the fixed permission message.
      return action.error ? updateCheckinForm(state, action, undefined, locationPermissionText) : state;
    case Actions.CAPTURE_PHOTO:
      return action.path ? updateCheckinForm(state, action, { path: action.path }) : state;
    case Actions.PHOTO_ERROR:
      return action.error ? updateCheckinForm(state, action, undefined, action.error) : state;
    case Actions.CLEAR_PASSPORT:
      // Leaving takes two clears when the check-in screen is open: the first closes it, the second
      // drops the passport.
      return state.checkinScreen ? { ...state, checkinScreen: false } : { ...state, activePassport: {}, openLevelUrl: false };
    case Actions.CLEAR_CHECKIN_SCREEN:
      return { ...state, checkinScreen: false };
    case Actions.CLEAR_CHECKIN_ITEM:
      return clearCheckinItem(state);
    case Actions.CLEAR_INPUT:
      return { ...state, activeInput: undefined };
    case Actions.SWITCH_LEVEL_URL:
      return { ...state, openLevelUrl: action.openUrl === true };
    case Actions.LOG_OUT:
      // The spread keeps passportLogin and activePassport; the other fields return to their
      // initial values.
      return { ...state, user: {}, loginState: 'registerUser', checkinItem: undefined, activeInput: undefined, openLevelUrl: false, checkinScreen: false };
    default:
      return state;
  }
}
