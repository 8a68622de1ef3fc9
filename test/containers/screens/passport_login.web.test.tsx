/*
 * Runs the login page with a real store while the requests are mocked, so the test decides when an
 * answer comes and what it says. Each submit adds its flow, request and callbacks to a list, and
 * calling error or finish on an entry plays the answer into the page. The loading layer is held in
 * LoginOverlay outside the page, so it can outlast the page that started the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import PassportLoginScreen, { LoginOverlay, resetLoginOverlay } from '../../../app/containers/screens/passport_login';
import { PassportRequests, type LoginCallbacks } from '../../../app/actions/passport_requests';
import { Actions } from '../../../app/constants';
import { Analytics } from '../../../app/native/modules';
import type { PassportForm } from '../../../app/reducers/passports';
import { configureStore, type AppStore } from '../../../app/store/configure_store';
import { bindNodeShell } from '../../helpers/node_shell';
import type { NodeShell } from '../../../shell/node/create_node_shell';

// the layer and the attempt id live for the whole run: each case starts from a new run
beforeEach(resetLoginOverlay);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const app = 'app-uuid';
/**
 * Knows the application's uuid only and answers undefined for other ids. The same uuid is the key
 * of the answers in the record and in the request.
 */
const settings = { get: (id: string) => (id === 'app.application.uuid' ? app : undefined) };

/**
 * Builds a new object per call, because the page writes typed answers into the form it is given.
 */
function loginRecord(): { uuid: string; login_form: PassportForm } {
  return {
    uuid: app,
    login_form: {
      inputs: {
        mail: { uuid: 'mail', type: 'Text', sub_type: 'Email', input: 'email', position: 1, input_placeholder: 'E-mail', combine: true },
        pass: { uuid: 'pass', type: 'Text', sub_type: 'Password', input: 'password', position: 2, input_placeholder: 'Password', combine: true },
      },
      items: { [app]: { mail: { active: true }, pass: { active: true } } },
    },
  };
}

interface Sent { flow: string; request: Record<string, unknown>; callbacks: LoginCallbacks }

/**
 * The record is read through a promise, so the page is rendered inside act and given a timer turn.
 * Only then can a test type into the fields.
 */
async function openPage(store: AppStore): Promise<ReturnType<typeof render>> {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(<Provider store={store}><PassportLoginScreen settings={settings} /></Provider>);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The value is assigned inside the act callback, where the type checker cannot follow it, hence
  // the assertion.
  return view!;
}

async function setUp(): Promise<{ shell: NodeShell; store: AppStore; sent: Sent[]; record: ReturnType<typeof loginRecord> }> {
  const shell = bindNodeShell();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Analytics.init({ app_id: 'test', identity_pool_id: 'pool' } as never);
  const store = configureStore();
  // This uuid comes back as passport_id in the request that the page sends.
  store.dispatch({ type: Actions.ACTIVE_PASSPORT, passport: { uuid: 'pp' } });
  store.dispatch({ type: Actions.PASSPORT_LOGIN_FORM, login_state: 'loginUser' });
  const record = loginRecord();
  // The page receives this very object, so tests can look into record later to see what was
  // written back. The mock has to be in place before openPage, which starts the read.
  vi.spyOn(PassportRequests, 'readLogin').mockResolvedValue(record);
  const sent: Sent[] = [];
  // Resolves without calling a callback, so the login stays unanswered until the test uses the
  // callbacks it has kept.
  vi.spyOn(PassportRequests, 'login').mockImplementation(async (flow, request, callbacks) => {
    sent.push({ flow, request, callbacks });
  });
  return { shell, store, sent, record };
}

async function type(placeholder: string, value: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  });
}

/**
 * Pairs each event's name with its UUID, which is what links a login attempt to its success.
 */
const events = (shell: NodeShell) => shell.analytics.map((entry) => [entry.event.event, entry.event.attributes.UUID]);

describe('PassportLoginScreen', () => {
  it('sends the flow\'s request with a new attempt id per submit, shows the layer until the answer and forgets the password after it', async () => {
    const { shell, store, sent, record } = await setUp();
    await openPage(store);
    await type('E-mail', 'sailor@harbour.example');
    await type('Password', 'wrong-one');
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.submit'));
    });
    expect(sent.map((entry) => entry.flow)).toEqual(['loginUser']);
    // The request carries the marked copies, so inputRef is in it, although it must not turn up in
    // the record further down.
    expect(sent[0]?.request).toMatchObject({ passport_id: 'pp', [app]: { mail: { match_value: 'sailor@harbour.example', inputRef: 'Email', active: true }, pass: { match_value: 'wrong-one', inputRef: 'Password' } } });
    expect(screen.getByTestId('passport_login.overlay').textContent).toContain('Loading...');
    await act(async () => {
      // The server's error text arrives as JSON inside _bodyText, and the page has to unpack the
      // message to show it in the form.
      sent[0]?.callbacks.error({ _bodyText: JSON.stringify({ message: 'The e-mail address or password is not correct' }) });
    });
    expect(screen.queryByTestId('passport_login.overlay')).toBeNull();
    expect(screen.getByTestId('form.error').textContent).toBe('The e-mail address or password is not correct');
    // The password is gone from the record after the failed answer, while the e-mail stays, so
    // only the password has to be typed again.
    expect(record.login_form.items![app].pass).not.toHaveProperty('match_value');
    expect(record.login_form.items![app].mail.match_value).toBe('sailor@harbour.example');
    // the marks of the flow stay on its copies
    expect(record.login_form.items![app].mail).not.toHaveProperty('inputRef');

    await type('Password', 'right-one');
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.submit'));
    });
    await act(async () => {
      // Answers the second submit through its own callbacks, so the success has to carry the id of
      // that attempt.
      sent[1]?.callbacks.finish({ uuid: 'u', user: 'acc', passport: 'pp', valid_items: {}, level: {}, created_at: 0, updated_at: 0, token: 'tok', email: 'sailor@harbour.example', resetPass: false });
      // Gives the work that follows the answer time to finish before the events and the user are
      // read.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    const [first, second, success] = events(shell);
    expect([first?.[0], second?.[0], success?.[0]]).toEqual(['LogInAttempt', 'LogInAttempt', 'LogInSuccess']);
    // Each submit gets an id of its own, and the success repeats the second one, not that of the
    // failed attempt.
    expect(first?.[1]).not.toBe(second?.[1]);
    expect(success?.[1]).toBe(second?.[1]);
    expect(store.getState().passports.user).toMatchObject({ token: 'tok', email: 'sailor@harbour.example' });
  });

  it('a page closed while its request is out shows the layer again when opened anew, until the answer', async () => {
    const { store, sent } = await setUp();
    const first = await openPage(store);
    await type('E-mail', 'sailor@harbour.example');
    await type('Password', 'secret-1');
    await act(async () => {
      fireEvent.click(screen.getByTestId('form.submit'));
    });
    // No callback has been called yet, so closing the page must leave the layer on.
    first.unmount();
    expect(LoginOverlay.show).toBe(true);
    await openPage(store);
    expect(screen.getByTestId('passport_login.overlay')).toBeTruthy();
    await act(async () => {
      // These callbacks were made by the page that is already closed, yet the answer has to take
      // the layer down for the new page too. A plain Error without _bodyText is enough for that.
      sent[0]?.callbacks.error(new Error('no answer'));
    });
    expect(LoginOverlay).toEqual({ show: false, message: '' });
  });
});
