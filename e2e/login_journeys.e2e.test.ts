// The login page, the forced new password and the password reset in Chromium, against
// this session's content server with the login-required sample and the server's
// `authentication_required` to match. Screenshots land in .data/screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { serverSeed } from '../tools/sample_content/server_seed.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';

/** The app's key-value store as test builds expose it. */
interface TestStorage { setItem(key: string, value: string): Promise<void>; getItem(key: string): Promise<string | null> }
/**
 * The store hangs on window only in test builds, so the field is optional and loginRequired waits
 * for it before a test reads it with a non-null assertion.
 */
type StoreWindow = Window & { __plovantTestStorage?: TestStorage };

/**
 * Only the slices of the app's state that these tests read. The last entry of navigator is the
 * page on top, and the first of task_manager.tasks is the task the queue is working on or held at.
 */
interface LoginState {
  navigator: { type: string; name?: string; overAuth?: boolean }[];
  task_manager: { tasks: string[]; done: boolean };
  roots: { initialized: boolean };
}
/**
 * A request as the content server recorded it. The tests select by route, the server's name for an
 * endpoint such as token_login, not by path.
 */
interface RecordedRequest { method: string; path: string; route: string; body?: Record<string, unknown> }
interface CollectedEvent { event: string; attributes?: Record<string, unknown> }

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
/**
 * The assertion is not checked at run time: an address missing from the seed gives undefined,
 * which fails only where a field of the account is first read.
 */
const account = (email: string) => serverSeed.accounts.find((entry) => entry.email === email)!;
const dana = account('dana.reyes@harbourline.example');
/**
 * The server accepts this member's password but demands a new one before start-up may go on.
 */
const sam = account('sam.okafor@harbourline.example');
/**
 * The one account here whose seeded token is used: a test puts it into the store to start with a
 * login that still needs a new password.
 */
const lee = account('lee.marsh@harbourline.example');
const wrongPassword = 'not-the-tide-pool';

let session: AppSession | undefined;
// Clearing the variable keeps a test that fails before it opens the app from closing the previous
// session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Builds the end of a task manager's console line. Most lines close with " ---", but the START
 * lines of CAMPUS_INIT and ROOTS_INIT stop at the name, so those callers pass an empty tail; with
 * the wrong tail the line would not be found.
 */
const task = (kind: 'START' | 'END', name: string, tail = ' ---') => `--- [TASK MANAGER] ${kind} TASK: ${name}${tail}`;
/**
 * Compares the end only, so whatever the console puts before the text does not matter.
 */
const ends = (text: string) => (entry: string) => entry.endsWith(text);
const count = (s: AppSession, text: string) => s.consoleLines.filter(ends(text)).length;
/**
 * Returns a copy serialised out of the page, so it is a snapshot and must be read again after each
 * step. It is undefined while the test hook is not there, for instance during a reload.
 */
const state = (s: AppSession) => s.page.evaluate(() => window.__plovantTest?.getState() as LoginState | undefined);
const stack = async (s: AppSession) => (await state(s))?.navigator.map((route) => route.type);

/**
 * Drives the content server beside the app: reads what it recorded, and sets or lifts faults. An
 * answer of 300 or more fails the test at once, named by method and path, so a fault that was not
 * set can't pass for an app that behaved well. A 204 has no body to parse and gives undefined.
 */
async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} /control/${path}`).toBeLessThan(300);
  return response.status === 204 ? undefined : response.json();
}
const requests = async (s: AppSession, route: string) => ((await control(s, 'GET', 'requests')) as RecordedRequest[]).filter((entry) => entry.route === route);
/**
 * The server collects other analytics too; only names that begin with LogIn count here, so an
 * exact number of events can be expected.
 */
const collected = async (s: AppSession) => ((await control(s, 'GET', 'analytics')) as CollectedEvent[]).filter((entry) => entry.event.startsWith('LogIn'));

/** Starts the app with a required login and waits for the login page. */
async function loginRequired(): Promise<AppSession> {
  const s = await openApp({}, { variant: 'login', seed: { authentication_required: true } });
  // The queue reaches AUTH_INIT first and the page opens after it; the test storage is waited for
  // last, because its absence would break the tests that read or write tokens.
  await waitForLine(s, ends(task('START', 'AUTH_INIT')), 30_000);
  await s.page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 20_000 });
  await s.page.waitForFunction(() => Boolean((window as StoreWindow).__plovantTestStorage));
  return s;
}

/**
 * Returns right after the press, without waiting for an answer, so callers wait for the outcome
 * they expect: an error text, a form in view or a console line.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth.login.email').fill(email);
  await page.getByTestId('auth.login.password').fill(password);
  await page.getByTestId('auth.login.submit').click();
}

/** The opacity of a form button's box: 0.3 while it is inert. */
const buttonOpacity = (page: Page, id: string) => page.locator(`[data-testid="${id}"] > div`).evaluate((box) => getComputedStyle(box).opacity);

/**
 * The confirmation defaults to the password, so one argument gives a matching pair and an empty
 * string leaves both entries blank.
 */
async function setNewPassword(page: Page, password: string, confirmation = password): Promise<void> {
  await page.getByTestId('auth.new_password.password').fill(password);
  await page.getByTestId('auth.new_password.confirmation').fill(confirmation);
  await page.getByTestId('auth.new_password.submit').click();
}

/** Whether the element lies within the phone's window (the other form waits beside it). */
const inView = async (page: Page, id: string) => {
  const box = await page.getByTestId(id).boundingBox();
  // Only the horizontal place counts. On the 412 wide phone a form of full width at x = 0 ends at
  // 412 and is in view; the one waiting beside it at x = 412 would end at 824 and is not. An
  // element that isn't drawn has no box and counts as out of view.
  return box !== null && box.x >= 0 && box.x + box.width <= 412;
};

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // Gives a page or form that is still sliding in time to come to rest before the picture is
  // taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, name) });
}

/** Marks in the page when the login route leaves the stack and when the queue's head stops being AUTH_INIT. */
async function watchRelease(page: Page): Promise<void> {
  // The polling runs inside the page, since round trips from the test would blur the gap between
  // the two moments. Start it while the login page is open and AUTH_INIT heads the queue;
  // otherwise the first poll sets marks at once. The marks live on window, so a reload loses them.
  await page.evaluate(() => {
    const marks: { popped?: number; released?: number; headWhenPopped?: string } = {};
    (window as unknown as { __releaseMarks: typeof marks }).__releaseMarks = marks;
    const read = () => window.__plovantTest?.getState() as { navigator: { type: string }[]; task_manager: { tasks: string[] } };
    const timer = setInterval(() => {
      const now = performance.now();
      const current = read();
      if (marks.popped === undefined && !current.navigator.some((route) => route.type === 'auth')) {
        marks.popped = now;
        // Taken from the same snapshot as the missing route, so it tells whether the queue was
        // still held at the moment the page was seen to be gone.
        marks.headWhenPopped = current.task_manager.tasks[0];
      }
      // An empty queue counts as released too, since its head is undefined. This mark ends the
      // polling, so the popped mark has to be set by this poll at the latest.
      if (marks.released === undefined && current.task_manager.tasks[0] !== 'AUTH_INIT') {
        marks.released = now;
        clearInterval(timer);
      }
    }, 5);
  });
}
const releaseMarks = (page: Page) => page.evaluate(() => (window as unknown as { __releaseMarks: { popped?: number; released?: number; headWhenPopped?: string } }).__releaseMarks);

describe('the first start with a required login', () => {
  it('holds at the login page until a login the server accepts, stores it, and goes on a second after the page closed', async () => {
    session = await loginRequired();
    const { page } = session;
    expect(await stack(session)).toEqual(['navigation', 'auth']);
    // No navigation button in the toolbar means the page offers no way past the login.
    expect(await page.getByTestId('modal.auth').locator('[data-testid^="modal.toolbar.navigation."]').count()).toBe(0);
    expect(await page.getByTestId('modal.toolbar.title').textContent()).toBe('Welcome to Harbourline');
    await shot(page, 'login_page.png');

    // the back key leaves the login page where it is
    await page.evaluate(() => window.__plovantTest?.pressBack());
    // That nothing happens can't be polled for, so a fixed pause gives a wrong pop time to show.
    await page.waitForTimeout(200);
    expect(await stack(session)).toEqual(['navigation', 'auth']);

    // without an e-mail "LOGIN" is inert
    expect(await buttonOpacity(page, 'auth.login.submit')).toBe('0.3');
    // The password alone is filled in, so the press that follows meets a form that lacks its
    // address.
    await page.getByTestId('auth.login.password').fill(wrongPassword);
    await page.getByTestId('auth.login.submit').click();
    await page.waitForTimeout(300);
    expect(await requests(session, 'token_login')).toEqual([]);
    // The inert press records no attempt either; the count of four events further down depends on
    // this.
    expect(await collected(session)).toEqual([]);

    // a wrong password keeps the page and shows the server's message
    await logIn(page, dana.email, wrongPassword);
    await expect.poll(() => page.getByTestId('auth.login.error').textContent()).toBe('The e-mail address or password is not correct');
    expect(await stack(session)).toEqual(['navigation', 'auth']);
    // A refused login must not release the queue: its head stays AUTH_INIT and nothing behind it
    // starts.
    expect((await state(session))?.task_manager.tasks[0]).toBe('AUTH_INIT');
    await shot(page, 'login_refused.png');

    // Set up before the login that succeeds, or the page could close before the first poll.
    await watchRelease(page);
    await logIn(page, dana.email, dana.password);
    // CHECK_MESSAGE_OPEN is the last task of start-up, so by its end both marks have been set.
    await waitForLine(session, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    const marks = await releaseMarks(page);
    // the queue goes on a second after the page closed, not before (the marks come from
    // polls that a busy page may run late, so the gap is checked with room to spare)
    expect(marks.headWhenPopped).toBe('AUTH_INIT');
    // A close at 0 ms seen only at 150 and a release seen at 1000 give 850, which still passes; a
    // queue that went on together with the page gives about 0 and fails.
    expect(marks.released! - marks.popped!).toBeGreaterThanOrEqual(800);

    const stored = await page.evaluate(async () => {
      const store = (window as StoreWindow).__plovantTestStorage!;
      return { token: await store.getItem('AUTH_TOKEN'), uuid: await store.getItem('USER_UUID'), email: await store.getItem('USER_EMAIL'), plainToken: localStorage.getItem('AUTH_TOKEN') };
    });
    // The token is left out here because the server makes it at login; only its form is checked
    // below. A null plainToken shows that it did not land in localStorage under its own name.
    expect(stored).toMatchObject({ uuid: dana.uuid, email: dana.email, plainToken: null });
    expect(stored.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // then the campus page and the roots
    const lines = session.consoleLines;
    const released = lines.findIndex(ends(task('END', 'AUTH_INIT')));
    const campus = lines.findIndex(ends(task('START', 'CAMPUS_INIT', '')));
    const roots = lines.findIndex(ends(task('START', 'ROOTS_INIT', '')));
    // findIndex gives -1 for a line that never came. Without this check a missing release would
    // let any later index pass as greater; the two comparisons after it then also prove that their
    // own lines exist.
    expect(released).toBeGreaterThan(-1);
    expect(campus).toBeGreaterThan(released);
    expect(roots).toBeGreaterThan(campus);
    await expect.poll(() => stack(session!)).toEqual(['navigation', 'select_campus']);
    // The roots are loaded while the campus page is still open, so start-up did not wait for a
    // choice of campus.
    expect((await state(session))?.roots.initialized).toBe(true);

    // one attempt's events share their id; the next attempt has another
    const events = await collected(session);
    const ids = (name: string) => events.filter((entry) => entry.event === name).map((entry) => entry.attributes?.UUID);
    // Two attempts, one failure and one success: the refused login and the accepted one, with
    // nothing from the inert press.
    expect(events).toHaveLength(4);
    const [firstAttempt, secondAttempt] = ids('LogInAttempt');
    expect(ids('LogInFailure')).toEqual([firstAttempt]);
    expect(ids('LogInSuccess')).toEqual([secondAttempt]);
    expect(firstAttempt).not.toBe(secondAttempt);
    expect(events.every((entry) => entry.attributes?.Type === 'Email/Password')).toBe(true);

    // no password in what the page printed, in the store or in the plain storage
    const kept = [session.consoleLines.join('\n'), JSON.stringify(await state(session)), await page.evaluate(() => JSON.stringify({ ...localStorage }))];
    for (const text of kept) {
      expect(text).not.toContain(dana.password);
      expect(text).not.toContain(wrongPassword);
    }
    expect(session.pageErrors).toEqual([]);
  });

  it('brings the focused entry above the keyboard', async () => {
    session = await loginRequired();
    const { page } = session;
    // Read at the end to prove that the form scrolled, and that the entry did not simply stand at
    // the right height already.
    const scrolled = () => page.getByTestId('auth.scroll').evaluate((view) => view.scrollTop);
    await page.evaluate(() => window.__plovantTest?.setKeyboardHeight(420));
    await page.getByTestId('auth.login.password').focus();
    // the scroll is animated: its lower edge comes to stand just above the keyboard
    const lowerEdge = async () => {
      // Rounded because a box may lie on a fraction of a pixel, which would never equal the whole
      // number expected.
      const entry = await page.getByTestId('auth.login.password').boundingBox();
      return entry ? Math.round(entry.y + entry.height) : null;
    };
    // The window is 915 high and the keyboard takes 420, so the entry's lower edge has to rest at
    // 495.
    await expect.poll(lowerEdge).toBe(915 - 420);
    expect(await scrolled()).toBeGreaterThan(0);
    await shot(page, 'login_keyboard.png');
  });
});

describe('a new password the server demands', () => {
  it('follows a login that demands it, checks both entries, and SET finishes start-up', async () => {
    session = await loginRequired();
    const { page } = session;
    // Both forms are in the page from the start, side by side, so presence proves nothing here and
    // the place on the screen is compared instead.
    expect(await inView(page, 'auth.new_password')).toBe(false);
    await logIn(page, sam.email, sam.password);
    await expect.poll(() => inView(page, 'auth.new_password')).toBe(true);
    await expect.poll(() => inView(page, 'auth.login')).toBe(false);
    // The password was accepted, yet the queue stays held: only the new password releases it.
    expect((await state(session))?.task_manager.tasks[0]).toBe('AUTH_INIT');
    await shot(page, 'new_password.png');

    await setNewPassword(page, '');
    await expect.poll(() => page.getByTestId('auth.new_password.error').textContent()).toBe('Password can not be blank');
    await setNewPassword(page, 'new-harbour-1', 'new-harbour-2');
    await expect.poll(() => page.getByTestId('auth.new_password.error').textContent()).toBe('Passwords do not match');
    // Both refusals, blank and mismatched, come from the form itself; nothing has reached the
    // server yet.
    expect(await requests(session, 'token_new_password')).toEqual([]);
    await shot(page, 'new_password_mismatch.png');

    await setNewPassword(page, 'new-harbour-1');
    await waitForLine(session, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    expect(await stack(session)).not.toContain('auth');
    const [sent] = await requests(session, 'token_new_password');
    // The server's record masks the password, so this shows that one was sent, together with the
    // address and no other field. toEqual would fail on an extra one.
    expect(sent?.body).toEqual({ password: '[redacted]', email: sam.email });
    expect(session.consoleLines.join('\n')).not.toContain('new-harbour-1');
  });

  it('opens on the new-password form alone for a stored token that asks for one, and a later refused token brings the login form', async () => {
    session = await loginRequired();
    const { page } = session;
    // The token and address are passed as an argument because the function runs in the page and
    // can't see the test's variables.
    await page.evaluate(async ({ token, email }) => {
      const store = (window as StoreWindow).__plovantTestStorage!;
      await store.setItem('AUTH_TOKEN', token);
      await store.setItem('USER_EMAIL', email);
    }, { token: lee.token!, email: lee.email });
    // Drops the lines of the first start, so that those waited for from here on belong to the
    // start after the reload.
    session.consoleLines.length = 0;
    await page.reload();
    await waitForLine(session, ends('Reset password true'), 30_000);
    await page.getByTestId('auth.new_password').waitFor({ state: 'visible' });
    // Unlike after a login, the login form is not waiting out of view: it isn't in the page at
    // all.
    expect(await page.getByTestId('auth.login').count()).toBe(0);
    await shot(page, 'new_password_only.png');

    await setNewPassword(page, 'new-mooring-1');
    await waitForLine(session, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    const [sent] = await requests(session, 'token_new_password');
    expect(sent?.body).toMatchObject({ email: lee.email });

    // the token no longer works at the next return to the foreground
    await control(session, 'POST', 'faults', { route: 'token_validate', kind: 'status', status: 401, body: { message: 'Your login has expired. Please log in again.' } });
    // Hidden and then visible is what the app sees as a return to the foreground, where it
    // validates the stored token again and now gets the 401.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await page.getByTestId('modal.auth').waitFor({ state: 'visible' });
    await page.getByTestId('auth.login').waitFor({ state: 'visible' });
    expect(await inView(page, 'auth.login')).toBe(true);
    // The fault was set without a count, so it is lifted before the login to let later validations
    // have the server's real answer.
    await control(session, 'DELETE', 'faults');
    // Logs in with the password set above, so the page leaves only if the server really took it
    // over.
    await logIn(page, lee.email, 'new-mooring-1');
    await expect.poll(() => stack(session!)).not.toContain('auth');
  });
});

describe('the password reset', () => {
  it('opens over the login page, needs an address, answers known and unknown alike, and says when it failed', async () => {
    session = await loginRequired();
    const { page } = session;
    await page.getByTestId('auth.login.forgot').click();
    await page.getByTestId('modal.password_reset').waitFor({ state: 'visible' });
    // The last entry of the stack is the page on top.
    const reset = (await state(session))!.navigator.at(-1)!;
    expect(reset).toMatchObject({ type: 'password_reset', name: 'Welcome to Harbourline', overAuth: true });
    expect(await stack(session)).toEqual(['navigation', 'auth', 'password_reset']);

    await page.getByTestId('password_reset.submit').click();
    await expect.poll(() => page.getByTestId('password_reset.error').textContent()).toBe('An email is required to reset a password');
    expect(await requests(session, 'password_reset')).toEqual([]);
    await shot(page, 'password_reset.png');

    const dialog = page.getByTestId('shell.dialog');
    // Each round ends by opening the reset page again, so the next address, and after the loop the
    // failing request, find it ready. The same title, text and button for both addresses keep the
    // app from telling whether an account exists.
    for (const email of [dana.email, 'nobody@harbourline.example']) {
      await page.getByTestId('password_reset.email').fill(email);
      await page.getByTestId('password_reset.submit').click();
      await dialog.waitFor({ state: 'visible' });
      expect(await page.getByTestId('shell.dialog.title').textContent()).toBe('');
      expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('Your password has been reset. Please check your email for your temporary password');
      expect(await page.getByTestId('shell.dialog.positive').textContent()).toBe('Okay');
      await page.getByTestId('shell.dialog.positive').click();
      // One press on the button closes the dialog and the reset page beneath it, back to the login
      // page.
      await expect.poll(() => stack(session!)).toEqual(['navigation', 'auth']);
      await page.getByTestId('auth.login.forgot').click();
      await page.getByTestId('modal.password_reset').waitFor({ state: 'visible' });
    }
    // One request for each address and none for the blank press before them.
    expect((await requests(session, 'password_reset')).map((entry) => entry.method)).toEqual(['PUT', 'PUT']);

    await control(session, 'POST', 'faults', { route: 'password_reset', kind: 'drop' });
    await page.getByTestId('password_reset.email').fill(dana.email);
    await page.getByTestId('password_reset.submit').click();
    await dialog.waitFor({ state: 'visible' });
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('Your password could not be reset. Please check your connection and try again.');
    // The failure dialog says "OK" where the success dialog says "Okay"; the two labels really
    // differ.
    expect(await page.getByTestId('shell.dialog.positive').textContent()).toBe('OK');
    await shot(page, 'password_reset_failed.png');
    await page.getByTestId('shell.dialog.positive').click();
    await page.waitForTimeout(200);
    // After a failure only the dialog goes. The reset page stays, so the member can try again.
    expect(await stack(session)).toEqual(['navigation', 'auth', 'password_reset']);
    // the back key closes the reset page and leaves the login page
    await page.evaluate(() => window.__plovantTest?.pressBack());
    await expect.poll(() => stack(session!)).toEqual(['navigation', 'auth']);
  });
});

describe('one release per login', () => {
  // What start-up runs once AUTH_INIT has ended. A queue released twice would start one of these a
  // second time.
  const laterTasks = ['PUSH_REGISTRATION_INIT', 'CAMPUS_INIT', 'ROOTS_INIT', 'KEEP_AWAKE_INIT', 'PUSH_CATEGORY_INIT', 'FAVORITES_INIT', 'FILTERS_INIT', 'APP_INIT', 'CHECK_MESSAGE_OPEN'];

  it('sends one request for a double press while the answer is slow, and the queue moves on once', async () => {
    session = await loginRequired();
    const { page } = session;
    // Holds the answer back for 1.5 seconds, so that all three presses fall while the first
    // request is still open.
    await control(session, 'POST', 'faults', { route: 'token_login', kind: 'delay', ms: 1500 });
    await page.getByTestId('auth.login.email').fill(dana.email);
    await page.getByTestId('auth.login.password').fill(dana.password);
    await page.getByTestId('auth.login.submit').dblclick();
    await page.getByTestId('auth.login.submit').click();
    expect(await buttonOpacity(page, 'auth.login.submit')).toBe('0.3');
    await waitForLine(session, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    // As long as the delay itself, so a second request or a late second release would have time to
    // show before the counts.
    await page.waitForTimeout(1500);
    expect(await requests(session, 'token_login')).toHaveLength(1);
    expect(count(session, task('END', 'AUTH_INIT'))).toBe(1);
    for (const name of laterTasks) {
      // The pattern takes the name alone, because some START lines end with " ---" and others with
      // the name. Lines that don't match give undefined and are not counted.
      expect(session.consoleLines.filter((entry) => /START TASK: (\w+)/.exec(entry)?.[1] === name).length, name).toBe(1);
    }
    expect((await state(session))?.task_manager).toMatchObject({ tasks: [], done: true });
  });

  it('enables "LOGIN" again once a request without an answer has failed', async () => {
    session = await loginRequired();
    const { page } = session;
    // the browser itself may try a dropped request again; every try is dropped
    await control(session, 'POST', 'faults', { route: 'token_login', kind: 'drop' });
    await logIn(page, dana.email, dana.password);
    // At least one, not exactly one, because of the browser's own repeats.
    await expect.poll(async () => (await requests(session!, 'token_login')).length).toBeGreaterThan(0);
    await expect.poll(() => buttonOpacity(page, 'auth.login.submit')).toBe('1');
    expect(await stack(session)).toEqual(['navigation', 'auth']);
    // the failure has no message: the error line stays empty
    expect(await page.getByTestId('auth.login.error').count()).toBe(0);
    // Read once the button is live again, so the repeats of the failed login are in the number and
    // the next press must add exactly one.
    const dropped = (await requests(session, 'token_login')).length;
    await control(session, 'DELETE', 'faults');
    // Only the button is pressed: the address and password typed before the failure are still in
    // the form.
    await page.getByTestId('auth.login.submit').click();
    await expect.poll(() => stack(session!)).not.toContain('auth');
    expect(await requests(session, 'token_login')).toHaveLength(dropped + 1);
  });

  it('runs the version check, AUTH_INIT and ROOTS_INIT of a return to the foreground after the login, the second gate without a page', async () => {
    session = await loginRequired();
    const { page } = session;
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    // The queue is still held by the first AUTH_INIT, so the return's three tasks line up right
    // behind it, ahead of the rest of start-up.
    await expect.poll(async () => (await state(session!))?.task_manager.tasks.slice(0, 4)).toEqual(['AUTH_INIT', 'VERSION_CHECK', 'AUTH_INIT', 'ROOTS_INIT']);
    // Marks where the console stood before the login, so that START lines of the held AUTH_INIT
    // are not taken for those of the second gate.
    const from = session.consoleLines.length;
    await logIn(page, dana.email, dana.password);
    await waitForLine(session, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    const after = session.consoleLines.slice(from);
    // Each search begins at the line the previous one found, which checks the order as well as the
    // presence. This matters for AUTH_INIT, which runs twice.
    const at = (text: string, start = 0) => after.findIndex((entry, index) => index >= start && entry.endsWith(text));
    const released = at(task('END', 'AUTH_INIT'));
    const version = at(task('START', 'VERSION_CHECK'), released);
    const gate = at(task('START', 'AUTH_INIT'), version);
    const passed = at('Reset password false', gate);
    const roots = at(task('START', 'ROOTS_INIT', ''), passed);
    // A search that fails gives -1, and the next would then start from the beginning and might
    // still find something, so all five have to be found before the order means anything.
    expect([released, version, gate, passed, roots].every((index) => index >= 0)).toBe(true);
    expect(released).toBeLessThan(version);
    expect(roots).toBeGreaterThan(passed);
    // the second gate opened by itself: no login page came back
    expect(await stack(session)).not.toContain('auth');
    expect(after.filter(ends('Authorization was not passed'))).toEqual([]);
  });
});
