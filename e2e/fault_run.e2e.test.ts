// Every route of the content server's mobile API under four faults (a status 500, a body
// that is not JSON, a dropped connection, no answer in time), each injected while the
// screen that uses the route is open. The app runs the bundle built with request time-outs
// of a few seconds. After each fault the page shows its failure or its last good content,
// and the same action without the fault succeeds. One browser session per route, its
// faults in sequence; the user's data is the same before and after.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession } from './harness';
import { shortRequestTimeouts, shortTimeoutBundle } from './global_setup';
import { openRoot, startWithCampus } from './side_journey';
import { leaveUserData, userData } from './user_data_snapshot';

interface RecordedRequest { method: string; path: string; route: string; fault?: unknown }
interface Fault { kind: string; status?: number; ms?: number }

const faults: [string, Fault][] = [
  ['a status 500', { kind: 'status', status: 500 }],
  ['a body that is not JSON', { kind: 'not_json' }],
  ['a dropped connection', { kind: 'drop' }],
  // longer than any of the short time-outs, so the app gives up first
  ['no answer in time', { kind: 'delay', ms: (Math.max(...Object.values(shortRequestTimeouts)) + 3) * 1000 }],
];

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} /control/${path}`).toBeLessThan(300);
  return response.status === 204 ? undefined : response.json();
}

const requestsOf = async (s: AppSession, route: string) => ((await control(s, 'GET', 'requests')) as RecordedRequest[]).filter((entry) => entry.route === route);

async function resume(s: AppSession): Promise<void> {
  await setPageVisibility(s.page, 'hidden');
  await setPageVisibility(s.page, 'visible');
}

const task = (kind: 'START' | 'END', name: string) => `--- [TASK MANAGER] ${kind} TASK: ${name} ---`;
const topList = (page: Page): Locator => page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').last();

interface RouteCase {
  route: string;
  /** a start of the app on the short time-outs' bundle, up to where the user is free to act */
  start?: () => Promise<AppSession>;
  /** puts up the screen that uses the route */
  open(s: AppSession): Promise<void>;
  /** what the user does that sends the route's request */
  act(s: AppSession): Promise<void>;
  /** after a fault: the page's failure or its last good content */
  afterFault(s: AppSession): Promise<void>;
  /** after the same action without a fault */
  afterSuccess(s: AppSession): Promise<void>;
  /** brings the screen back when a success closed it */
  reopen?(s: AppSession): Promise<void>;
}

const directoryState = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as {
  directory: { failed: boolean; isFetching: boolean; stencil: { failed: boolean; isFetching: boolean } };
}).directory;
const directoryPage = (page: Page) => page.getByTestId('screen.DirectoryScreen').locator('visible=true');
const cleanUp = 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002';
const messagesState = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { messages: { isFetching: boolean } }).messages;
const dana = { email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' };

async function loginRequired(): Promise<AppSession> {
  const s = await openApp({}, { variant: 'login', seed: { authentication_required: true } }, { bundle: shortTimeoutBundle });
  await s.page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 30_000 });
  return s;
}
const stack = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { navigator: { type: string }[] }).navigator.map((route) => route.type);
const pushRoute = (s: AppSession, route: Record<string, unknown>) => s.page.evaluate((pushed) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: pushed }), route);

async function answerDialog(page: Page): Promise<string> {
  await page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 20_000 });
  const message = (await page.getByTestId('shell.dialog.message').textContent()) ?? '';
  await page.getByTestId('shell.dialog.positive').click();
  await page.getByTestId('shell.dialog').waitFor({ state: 'detached' });
  return message;
}
const resetFailed = 'Your password could not be reset. Please check your connection and try again.';
const resetDone = 'Your password has been reset. Please check your email for your temporary password';

const cases: RouteCase[] = [
  {
    route: 'version',
    async open(s) {
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    },
    // A failed version request sends the rest of the run to the built-in address, and each
    // start clears that mark: the check that follows a failure is the next start's.
    async act(s) {
      await s.page.reload();
      await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    },
    async afterFault(s) {
      await waitForLine(s, (line) => line.includes('VERSION_CHECK failed') || line.includes('ERROR ON TASK: CHECK_DB_VERSION'), 20_000);
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible' });
    },
    async afterSuccess(s) {
      await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_DB_VERSION')), 20_000);
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible' });
    },
  },
  {
    route: 'directory_profiles',
    async open(s) {
      await openRoot(s, 'Directory');
      await s.page.getByTestId('screen.DirectoryScreen').locator('visible=true').getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
    },
    async act(s) {
      // the directory reads its people as it opens
      await openRoot(s, 'Welcome');
      await openRoot(s, 'Directory');
    },
    async afterFault(s) {
      // the people held before stay listed
      await s.page.getByTestId('screen.DirectoryScreen').locator('visible=true').getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
      await expect.poll(async () => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { directory: { failed: boolean } }).directory.failed, { timeout: 20_000 }).toBe(true);
    },
    async afterSuccess(s) {
      await expect.poll(async () => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { directory: { failed: boolean; isFetching: boolean } }).directory, { timeout: 20_000 })
        .toMatchObject({ failed: false, isFetching: false });
      await s.page.getByTestId('screen.DirectoryScreen').locator('visible=true').getByText(`Ama Osei`).waitFor({ state: 'visible' });
    },
  },
  {
    route: 'directory_stencil',
    async open(s) {
      await openRoot(s, 'Directory');
      await directoryPage(s.page).getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
    },
    async act(s) {
      await openRoot(s, 'Welcome');
      await openRoot(s, 'Directory');
    },
    async afterFault(s) {
      await expect.poll(async () => (await directoryState(s)).stencil, { timeout: 20_000 }).toMatchObject({ failed: true, isFetching: false });
      await directoryPage(s.page).getByText('Ama Osei').waitFor({ state: 'visible' });
    },
    async afterSuccess(s) {
      await expect.poll(async () => (await directoryState(s)).stencil, { timeout: 20_000 }).toMatchObject({ failed: false, isFetching: false });
      await directoryPage(s.page).getByText('Ama Osei').click();
      await s.page.getByTestId('screen.ProfileScreen').locator('visible=true').waitFor({ state: 'visible', timeout: 10_000 });
      await s.page.evaluate(() => window.__plovantTest!.pressBack());
      await s.page.getByTestId('screen.ProfileScreen').waitFor({ state: 'detached' });
    },
  },
  {
    route: 'message_page',
    async open(s) {
      await openRoot(s, 'Messages');
      await s.page.getByTestId(`row.${cleanUp}`).locator('visible=true').waitFor({ state: 'visible', timeout: 20_000 });
      await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
    },
    // the list syncs at every return to the foreground
    act: resume,
    async afterFault(s) {
      await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
      await s.page.getByTestId(`row.${cleanUp}`).locator('visible=true').waitFor({ state: 'visible' });
    },
    async afterSuccess(s) {
      await expect.poll(async () => (await messagesState(s)).isFetching, { timeout: 20_000 }).toBe(false);
      await s.page.getByTestId(`row.${cleanUp}`).locator('visible=true').click();
      await s.page.getByTestId('message.page').locator('visible=true').waitFor({ state: 'visible', timeout: 10_000 });
      await s.page.evaluate(() => window.__plovantTest!.pressBack());
      await s.page.getByTestId('message.page').waitFor({ state: 'detached' });
    },
  },
  {
    route: 'token_login',
    start: loginRequired,
    async open(s) {
      await s.page.getByTestId('auth.login.email').fill(dana.email);
    },
    async act(s) {
      await s.page.getByTestId('auth.login.password').fill(dana.password);
      await s.page.getByTestId('auth.login.submit').click();
    },
    async afterFault(s) {
      // the page stays with its form, ready for another press (the browser itself may send a
      // request again once when its connection was closed under it)
      await expect.poll(async () => (await requestsOf(s, 'token_login')).length, { timeout: 20_000 }).toBeGreaterThan(0);
      // the button is inert (faded) while its request is out
      await expect.poll(() => s.page.locator('[data-testid="auth.login.submit"] > div').evaluate((box) => getComputedStyle(box).opacity), { timeout: 20_000 }).toBe('1');
      expect((await stack(s)).at(-1)).toBe('auth');
      expect(await s.page.getByTestId('auth.login.email').inputValue()).toBe(dana.email);
    },
    async afterSuccess(s) {
      await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
      expect(await stack(s)).not.toContain('auth');
    },
    async reopen(s) {
      await pushRoute(s, { type: 'auth', overAuth: true });
      await s.page.getByTestId('modal.auth').waitFor({ state: 'visible' });
      await s.page.getByTestId('auth.login.email').fill(dana.email);
    },
  },
  {
    route: 'password_reset',
    start: loginRequired,
    async open(s) {
      await s.page.getByTestId('auth.login.forgot').click();
      await s.page.getByTestId('modal.password_reset').waitFor({ state: 'visible' });
    },
    async act(s) {
      await s.page.getByTestId('password_reset.email').fill(dana.email);
      await s.page.getByTestId('password_reset.submit').click();
    },
    async afterFault(s) {
      // no answer says so and keeps the page; a refusal reads as a success, so the page
      // never tells which addresses have an account
      const message = await answerDialog(s.page);
      expect([resetFailed, resetDone]).toContain(message);
      if (message === resetDone) {
        await s.page.getByTestId('modal.password_reset').waitFor({ state: 'detached' });
        await this.open(s);
      }
      expect(await stack(s)).toEqual(['navigation', 'auth', 'password_reset']);
    },
    async afterSuccess(s) {
      expect(await answerDialog(s.page)).toBe(resetDone);
      await s.page.getByTestId('modal.password_reset').waitFor({ state: 'detached' });
      expect(((await control(s, 'GET', 'outbox')) as unknown[]).length).toBeGreaterThan(0);
    },
    async reopen(s) {
      await this.open(s);
    },
  },
];

describe('each route of the mobile API under four faults', () => {
  it.each(cases.map((entry) => [entry.route, entry] as const))('%s', async (_route, entry) => {
    const s = await (entry.start ?? (() => startWithCampus({}, { bundle: shortTimeoutBundle })))();
    session = s;
    await entry.open(s);
    const before = await leaveUserData(s.page, { favourite: uid('about'), pushCategory: organisation.pushCategories[1].uuid });
    for (const [name, fault] of faults) {
      await control(s, 'DELETE', 'requests');
      const added = (await control(s, 'POST', 'faults', { route: entry.route, ...fault })) as { id: string };
      s.consoleLines.length = 0;
      await entry.act(s);
      await expect.poll(async () => (await requestsOf(s, entry.route)).some((request) => request.fault !== undefined), { timeout: 20_000, message: `${name}: the request was sent` }).toBe(true);
      await entry.afterFault(s);
      expect(await s.page.getByTestId('app.error_page').count(), name).toBe(0);
      await control(s, 'DELETE', `faults/${added.id}`);
      await control(s, 'DELETE', 'requests');
      s.consoleLines.length = 0;
      await entry.act(s);
      await expect.poll(async () => (await requestsOf(s, entry.route)).some((request) => request.fault === undefined), { timeout: 20_000, message: `${name}: the next request was sent` }).toBe(true);
      await entry.afterSuccess(s);
      await entry.reopen?.(s);
    }
    expect(await userData(s.page)).toEqual(before);
    expect(s.pageErrors).toEqual([]);
  }, 300_000);
});
