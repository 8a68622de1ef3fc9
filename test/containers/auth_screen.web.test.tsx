// The login page against the local content server: the new-password form alone, which
// answer shows which text, and which login page a later gate run brings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Storage } from '../../app/constants';
import { AuthActions } from '../../app/actions/auth_actions';
import { KeyValueStore } from '../../app/native/modules';
import { Analytics, resetAnalyticsForTests } from '../../app/native/modules/analytics';
import AuthScreen, { resetAuthScreenForTests } from '../../app/containers/screens/auth_screen';
import PasswordResetScreen from '../../app/containers/screens/password_reset_screen';
import { NavigatorActions } from '../../app/actions/navigator_actions';
import { resetLoginEventsForTests } from '../../app/utils/login_events';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { makeStore, withStore } from '../helpers/app_fixture';
import { useServiceTest } from '../services/service_setup';
import type { AppStore } from '../../app/store/configure_store';
import type { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import type { ComponentType } from 'react';

/**
 * The tests below take three things from this context: the list of requests the server received,
 * faults that replace one route's answer, and the shell with its recorded analytics and dialogs.
 */
const context = useServiceTest({ variant: 'login' });
const lee = serverSeed.accounts.find((account) => account.token)!;
const dana = serverSeed.accounts.find((account) => account.email.startsWith('dana'))!;

beforeEach(() => {
  // What the page remembers about a demand already met outlives its unmount, as the first test
  // shows. Without this reset, one test's finished demand could hide the new-password form in the
  // next.
  resetAuthScreenForTests();
  resetLoginEventsForTests();
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
});
afterEach(() => cleanup());

// the router hands both pages the settings among its untyped inputs
const LoginPage = AuthScreen as ComponentType<{ settings: SettingsAccessor }>;
const ResetPage = PasswordResetScreen as ComponentType<{ settings: SettingsAccessor }>;

function loginPage(store: AppStore) {
  return render(withStore(store, <LoginPage settings={store.getState().settings.current} />));
}

/**
 * The auth page lies on top of the navigation route. A successful login or password change
 * therefore shows as a stack of just 'navigation', and a failure leaves both entries.
 */
const loginStack = () => makeStore({ navigator: [{ type: 'navigation' }, { type: 'auth' }] });
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Only names starting with LogIn are kept, so the exact comparisons of order and number below are
 * not disturbed by other analytics events.
 */
const loginEvents = () => context.shell.analytics.map((record) => record.event.event).filter((name) => name.startsWith('LogIn'));

/** The stored token the gate accepted and the slice's demand for a new password, as AUTH_INIT leaves them. */
async function gateAsksNewPassword(store: AppStore) {
  // The token and the e-mail are stored before the demand is dispatched, so a page rendered
  // afterwards finds all three in place.
  await KeyValueStore.setItem(Storage.AUTH_TOKEN, String(lee.token));
  await KeyValueStore.setItem(Storage.USER_EMAIL, lee.email);
  store.dispatch(AuthActions.initResetPassword(lee.email));
}

describe('AuthScreen', () => {
  it('shows the new-password form alone for the slice\'s demand, sends its e-mail, and a later page of the run offers the login form until a new demand', async () => {
    const store = loginStack();
    await gateAsksNewPassword(store);
    loginPage(store);
    expect(screen.queryByTestId('auth.login')).toBeNull();
    type('auth.new_password.password', 'new-mooring-1');
    type('auth.new_password.confirmation', 'new-mooring-1');
    press('auth.new_password.submit');
    // The route leaves the stack once the new password has been accepted, so waiting for it
    // ensures that the request is already on the server's list when that list is read.
    await vi.waitFor(() => expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']));
    const sent = (await context.requests()).find((request) => request.route === 'token_new_password');
    // The record holds the password redacted, so this comparison proves the e-mail and that the
    // body has no further fields, not which password was typed.
    expect(sent?.body).toEqual({ password: '[redacted]', email: lee.email });
    // The first page has to go before the next one is rendered: getByTestId throws when two
    // elements carry the same id.
    cleanup();

    // the flag stays set, but the password it asked for was set: the next page logs in
    expect(store.getState().auth.activateResetPassword).toBe(true);
    loginPage(store);
    expect(screen.getByTestId('auth.login')).toBeTruthy();
    cleanup();

    act(() => {
      // The flag is already true at this point, so its value alone cannot tell the page anything
      // new. A repeated dispatch must still count as a fresh demand and bring the form back.
      store.dispatch(AuthActions.initResetPassword(lee.email));
    });
    loginPage(store);
    expect(screen.queryByTestId('auth.login')).toBeNull();
    expect(screen.getByTestId('auth.new_password')).toBeTruthy();
  });

  it('shows the server\'s message over the form\'s own error, and keeps the own error after a valid press', async () => {
    const store = loginStack();
    await gateAsksNewPassword(store);
    loginPage(store);
    // The confirmation is still empty here, so the form refuses by itself. Once both fields hold
    // 'abc' they match, the request goes out, and the three characters fall short of the server's
    // six. Both texts appear in the same error element.
    type('auth.new_password.password', 'abc');
    press('auth.new_password.submit');
    expect(screen.getByTestId('auth.new_password.error').textContent).toBe('Passwords do not match');
    type('auth.new_password.confirmation', 'abc');
    press('auth.new_password.submit');
    // the server wants six characters
    await vi.waitFor(() => expect(screen.getByTestId('auth.new_password.error').textContent).toBe('A new password needs at least 6 characters'));
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'auth']);
    // Two presses leave a single event: the mismatch caught by the form records nothing, the
    // server's refusal records one failure, and this form records no LogInAttempt.
    expect(loginEvents()).toEqual(['LogInFailure']);
  });

  // Each row gives a label, the fault to inject or undefined for the server's regular answer, the
  // password to type and the expected error text. A null text means that no error element is
  // shown.
  it.each([
    ['an empty password goes out as it is and the refusal is shown', undefined, '', 'An e-mail address and a password are required'],
    // accepted, yet without a token: nothing to store, so it counts as a failure without a message
    ['an accepted answer without a token is a failure', { route: 'token_login', kind: 'status', status: 200, body: { uuid: 'u-1', reset_password: false } }, dana.password, null],
    ['an answer that is not JSON is a failure without a message', { route: 'token_login', kind: 'not_json', status: 200 }, dana.password, null],
  ])('%s', async (_case, fault, password, message) => {
    if (fault) await context.fault(fault);
    const store = loginStack();
    loginPage(store);
    type('auth.login.email', dana.email);
    type('auth.login.password', password);
    press('auth.login.submit');
    // The failure event marks the end of the attempt. Waiting for both events keeps the checks on
    // the stack and the stored token from passing merely because the answer is still on its way.
    await vi.waitFor(() => expect(loginEvents()).toEqual(['LogInAttempt', 'LogInFailure']));
    // A missing element yields undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('auth.login.error')?.textContent ?? null).toBe(message);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'auth']);
    expect(await KeyValueStore.getItem(Storage.AUTH_TOKEN)).toBeNull();
    const [attempt, failure] = context.shell.analytics.map((record) => record.event.attributes?.UUID);
    // Attempt and failure carry the same UUID attribute, so the two records can be paired as one
    // login.
    expect(failure).toBe(attempt);
  });
});

describe('PasswordResetScreen', () => {
  const confirmation = 'Your password has been reset. Please check your email for your temporary password';

  function resetPage() {
    // The reset page is the third route, above the auth page, so closing it uncovers the login
    // again.
    const store = makeStore({ navigator: [{ type: 'navigation' }, { type: 'auth' }, { type: 'password_reset', overAuth: true, dismissable: true }] });
    render(withStore(store, <ResetPage settings={store.getState().settings.current} />));
    return store;
  }

  // A known and an unknown address get the same confirmation, so the dialog does not tell whether
  // an account exists. An unreadable answer and a dropped connection share the other text.
  it.each([
    ['a known address', dana.email, undefined, confirmation],
    ['an unknown address', 'nobody@harbourline.example', undefined, confirmation],
    ['an answer that is not JSON', dana.email, { route: 'password_reset', kind: 'not_json', status: 500 }, 'Your password could not be reset. Please check your connection and try again.'],
    ['no answer', dana.email, { route: 'password_reset', kind: 'drop' }, 'Your password could not be reset. Please check your connection and try again.'],
  ])('answers %s with its dialog', async (_case, email, fault, message) => {
    if (fault) await context.fault(fault);
    resetPage();
    type('password_reset.email', email);
    press('password_reset.submit');
    await vi.waitFor(() => expect(context.shell.dialogs.shown).toHaveLength(1));
    expect(context.shell.dialogs.shown[0]).toMatchObject({ title: '', message });
  });

  it('leaves the login page when "Okay" comes after the reset page was closed', async () => {
    const store = resetPage();
    type('password_reset.email', dana.email);
    press('password_reset.submit');
    await vi.waitFor(() => expect(context.shell.dialogs.shown).toHaveLength(1));
    // This pop already reduces the stack to 'navigation' and 'auth'. If pressing "Okay" then
    // popped whatever lay on top, the login page would vanish too and only 'navigation' would
    // remain; "leaves" in the title means that it stays where it is.
    store.dispatch(NavigatorActions.pop());
    context.shell.dialogs.press('positive');
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation', 'auth']);
  });
});
