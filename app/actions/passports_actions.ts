// Whether a stored passport login may be used or the passport login page must open, and the
// user's progress in the store. A failed check never touches the stored login: the user logs
// in again instead. Where the app itself requires a login, that login is the passport's
// too: while the app's login page is up, or about to come, no passport login page opens
// beside it, and the passport is checked again once the app's login is done.
import { Actions, Storage, TaskNames } from '../constants';
import { PassportsDao } from '../daos';
import type { AnyAction } from '../reducers';
import type { PassportUserState } from '../reducers/passports';
import { KeyValueStore } from '../native/modules';
import { PassportsService } from '../services';
import { PassportsUserData } from '../user_data';
import { pushOnce } from './modal_route';
import { passportRecords } from './passports_records';
import { loginExpired, readStoredLogin, storeLogin } from './passport_login_store';
import type { ActionFn, Dispatch, GetState } from './types';

export interface PassportOptions {
  dispatch: Dispatch;
  /** the passport uuid */
  passport: string;
  isOnline: boolean;
  levelCheck?: boolean;
}

export interface UpdatePassportUserOptions {
  /** false when the server has not just accepted the token, so its expiry stays as stored */
  renewExpiry?: boolean;
}

const appLoginUp = (getState: GetState) => getState().navigator.some((route) => route.type === 'auth');

async function appLoginRequired(): Promise<boolean> {
  try {
    return (await KeyValueStore.getItem(Storage.AUTH_ENABLED)) === 'true';
  } catch (error) {
    console.warn('AUTH_ENABLED could not be read', error instanceof Error ? error.message : error);
    return false;
  }
}

/**
 * Opens the passport login page unless the app's login page stands on the stack. With no
 * login stored at all, a login gate that waits in the queue of an app that requires a login
 * will ask for it (a return to the foreground after a log-out), so the page does not open
 * then either.
 */
async function openPassportLogin(dispatch: Dispatch, loginStored: boolean): Promise<void> {
  const gateWillAsk = !loginStored && await appLoginRequired();
  dispatch((inner: Dispatch, getState: GetState) => {
    if (appLoginUp(getState)) return;
    if (gateWillAsk && getState().task_manager.tasks.includes(TaskNames.AUTH_INIT)) return;
    inner(pushOnce({ type: 'passport_login', name: 'Passport Login', title: 'Passport Login', overAuth: true, dismissable: true }));
  });
}

/**
 * Stores the login and hands out `PASSPORT_USER`. The passport login and check-in pages call
 * it after the server answered, which renews the expiry; a resume that only read storage does not.
 */
function updatePassportUser(user: PassportUserState, levelCheck = false, { renewExpiry = true }: UpdatePassportUserOptions = {}): AnyAction {
  void storeLogin(user, renewExpiry);
  return { type: Actions.PASSPORT_USER, user, levelCheck };
}

async function validated(token: string, passport: string): Promise<PassportUserState | undefined> {
  const answer = await new PassportsService().validateToken(token, passport);
  return 'error' in answer && answer.error === true ? undefined : (answer);
}

/** Resolves with the user it dispatched, or with nothing after it opened the passport login page. */
async function checkPassportUser(options: PassportOptions): Promise<PassportUserState | null> {
  const { dispatch, passport, isOnline } = options;
  const login = await readStoredLogin();
  if (!login) {
    await openPassportLogin(dispatch, false);
    return null;
  }
  if (isOnline && loginExpired(login.token_expire)) {
    // the validation answers the progress the server holds, stored as it arrived
    const user = await validated(login.token, passport);
    if (!user) {
      await openPassportLogin(dispatch, true);
      return null;
    }
    dispatch(updatePassportUser(user, options.levelCheck ?? false));
    return user;
  }
  const progress = login.uuid ? await new PassportsUserData().getByUserPass(login.uuid, passport) : null;
  if (progress) {
    const user: PassportUserState = { ...login, ...progress, token: login.token, token_expire: login.token_expire, email: login.email };
    dispatch(updatePassportUser(user, options.levelCheck ?? false, { renewExpiry: false }));
    return user;
  }
  const user = await validated(login.token, passport);
  if (!user) {
    await openPassportLogin(dispatch, true);
    return null;
  }
  dispatch(updatePassportUser(user, true));
  return user;
}

/** Called directly by the passport screens; its failures reach the caller. */
async function initPassport(options: PassportOptions): Promise<PassportUserState | null> {
  const passport = await new PassportsDao().fetchPassport(options.passport);
  options.dispatch({ type: Actions.ACTIVE_PASSPORT, passport });
  return checkPassportUser(options);
}

/** The open passport checked again, as after the app's login; nothing when no passport is open. */
function checkActivePassport(): ActionFn<Promise<PassportUserState | null>> {
  return (dispatch, getState) => {
    const { passports, global } = getState();
    const passport = passports.activePassport.uuid;
    if (!passport) return Promise.resolve(null);
    return checkPassportUser({ dispatch, passport, isOnline: global.isOnline });
  };
}

export const PassportsActions = { ...passportRecords, initPassport, checkPassportUser, checkActivePassport, updatePassportUser };
