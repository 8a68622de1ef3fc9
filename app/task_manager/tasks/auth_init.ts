// The login gate. It releases the queue only when no login is required or the server
// accepted the stored token; every failure shows the login page and keeps the queue
// held, so the login screen is the only way past it.
import { NOOP, Storage } from '../../constants';
import { AuthActions } from '../../actions/auth_actions';
import { NavigatorActions } from '../../actions/navigator_actions';
import type { Dispatch, GetState } from '../../actions/types';
import { KeyValueStore } from '../../native/modules';
import { DeviceService, TokenService } from '../../services';
import type { TokenResponse } from '../../services/token_service';
import { settingsFromRows } from '../../utils/settings/settings_accessor';
import type { Task } from '../task_table_types';
import { sharedSettingsDao } from './startup_daos';
import { releaseOnce } from './release_once';
import { taskLog } from './task_log';

const loginSetting = 'app.authentication_required';

/**
 * The login page over everything else; a second gate run while it is up adds none. The
 * app's login is the passport's too, so a passport login page left on the stack goes: two
 * login pages would ask for the same login, and the passport is checked again after this one.
 */
export function showLoginPage(dispatch: Dispatch): void {
  dispatch((inner: Dispatch, getState: GetState) => {
    if (getState().navigator.some((route) => route.type === 'passport_login')) inner(NavigatorActions.pop('passport_login'));
  });
  dispatch(NavigatorActions.push({ type: 'auth' }, true));
}

/**
 * Whether a login is required: the stored flag, else the setting (whose answer is then
 * stored). An unreadable flag counts as none stored; an unreadable setting as required.
 */
async function loginRequired(): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await KeyValueStore.getItem(Storage.AUTH_ENABLED);
  } catch (error) {
    console.warn('AUTH_ENABLED could not be read; the login setting decides', error);
  }
  if (stored) return stored === 'true';
  let rows;
  try {
    rows = await sharedSettingsDao().getAll();
  } catch (error) {
    console.warn('The login setting could not be read; a login is required', error);
    return true;
  }
  // the driver answers nothing for a failed read; the defaults must not open the gate then
  if (!rows) {
    console.warn('The login setting could not be read; a login is required');
    return true;
  }
  const required = settingsFromRows(rows.filter((row) => row.id === loginSetting)).get(loginSetting) === true;
  KeyValueStore.setItem(Storage.AUTH_ENABLED, required ? 'true' : 'false')
    .catch((error: unknown) => console.warn('AUTH_ENABLED could not be stored', error));
  return required;
}

export const authInit: Task = (dispatch, _getState, runRelease) => {
  taskLog.start('AUTH_INIT');
  // the queue's one-shot release of this run, which the login page also finds
  const release = runRelease ?? releaseOnce(dispatch);
  const holdWithLogin = () => showLoginPage(dispatch);
  const passed = (answer: TokenResponse | undefined, email: string) => {
    new DeviceService().saveUsername(email, { dispatch, finish: () => ({ type: NOOP }), error: () => ({ type: NOOP }) })
      .catch((error: unknown) => console.warn('The user name could not be sent', error));
    if (answer?.reset_password === true) {
      console.log('Reset password true');
      dispatch(AuthActions.initResetPassword(email));
      holdWithLogin();
      return;
    }
    console.log('Reset password false');
    taskLog.end('AUTH_INIT');
    release();
  };
  return (async () => {
    try {
      if (!(await loginRequired())) {
        taskLog.end('AUTH_INIT');
        release();
        return;
      }
      let token: string | null;
      let email: string | null;
      try {
        token = await KeyValueStore.getItem(Storage.AUTH_TOKEN);
        email = await KeyValueStore.getItem(Storage.USER_EMAIL);
      } catch (error) {
        console.warn('The stored login could not be read; the login page is shown', error);
        holdWithLogin();
        return;
      }
      if (!token || !email) {
        console.log('Authorization was not passed');
        holdWithLogin();
        return;
      }
      const user = email;
      await new TokenService().validate(token, {
        finish: (answer) => {
          try {
            passed(answer, user);
          } catch (error) {
            console.warn('The login check could not be completed; the login page is shown', error);
            holdWithLogin();
          }
        },
        error: () => holdWithLogin(),
      });
    } catch (error) {
      console.warn('The login gate failed; the login page is shown', error);
      holdWithLogin();
    }
  })();
};
