// The run of faults every route of the content server's mobile API goes through: a status
// 500, a body that is not JSON, a dropped connection and no answer in time, each injected
// while the screen that uses the route is open. The app runs the bundle built with request
// time-outs of a few seconds. After each fault the page shows its failure or its last good
// content, and the same action without the fault succeeds. One browser session per route,
// its faults in sequence; the user's data is the same before and after.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import { openApp, setPageVisibility, type AppSession } from './harness';
import { shortRequestTimeouts, shortTimeoutBundle } from './global_setup';
import { startWithCampus } from './side_journey';
import { leaveUserData, userData } from './user_data_snapshot';

export interface RecordedRequest { method: string; path: string; route: string; fault?: unknown }
export interface Fault { kind: string; status?: number; ms?: number }

export const faults: [string, Fault][] = [
  ['a status 500', { kind: 'status', status: 500 }],
  ['a body that is not JSON', { kind: 'not_json' }],
  ['a dropped connection', { kind: 'drop' }],
  // longer than any of the short time-outs, so the app gives up first
  ['no answer in time', { kind: 'delay', ms: (Math.max(...Object.values(shortRequestTimeouts)) + 3) * 1000 }],
];

export async function control(s: AppSession, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${s.contentUrl}/control/${path}`, {
    method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${method} /control/${path}`).toBeLessThan(300);
  return response.status === 204 ? undefined : response.json();
}

export const requestsOf = async (s: AppSession, route: string) => ((await control(s, 'GET', 'requests')) as RecordedRequest[]).filter((entry) => entry.route === route);

export async function resume(s: AppSession): Promise<void> {
  await setPageVisibility(s.page, 'hidden');
  await setPageVisibility(s.page, 'visible');
}

export const task = (kind: 'START' | 'END', name: string) => `--- [TASK MANAGER] ${kind} TASK: ${name} ---`;
export const topList = (page: Page): Locator => page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').last();

export interface RouteCase {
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
  /**
   * Rows of the user's data that the route's own successes write (a log-in stores the
   * account's progress): left out of the before-and-after comparison, which still covers
   * every other row; the case checks them itself.
   */
  ownRows?: (table: string, row: Record<string, unknown>) => boolean;
}

function withoutOwnRows(data: Record<string, unknown>, own: RouteCase['ownRows']): Record<string, unknown> {
  if (!own) return data;
  return Object.fromEntries(Object.entries(data).map(([table, rows]) => [
    table, Array.isArray(rows) ? rows.filter((row: Record<string, unknown>) => !own(table, row)) : rows,
  ]));
}


/** The types of the pages on the stack, bottom first. */
export const stack = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { navigator: { type: string }[] }).navigator.map((route) => route.type);
export const pushRoute = (s: AppSession, route: Record<string, unknown>) => s.page.evaluate((pushed) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: pushed }), route);

/** Answers the shell's dialog with its positive button; answers the message it showed. */
export async function answerDialog(page: Page): Promise<string> {
  await page.getByTestId('shell.dialog').waitFor({ state: 'visible', timeout: 20_000 });
  const message = (await page.getByTestId('shell.dialog.message').textContent()) ?? '';
  await page.getByTestId('shell.dialog.positive').click();
  await page.getByTestId('shell.dialog').waitFor({ state: 'detached' });
  return message;
}

export const dana = { email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' };

/** A start of the login variant with a required login, up to its login page. */
export async function loginRequired(): Promise<AppSession> {
  const s = await openApp({}, { variant: 'login', seed: { authentication_required: true } }, { bundle: shortTimeoutBundle });
  await s.page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 30_000 });
  return s;
}

/** The login page of a required login, and a member's log-in on it. */
export const logInSteps: Pick<RouteCase, 'start' | 'open' | 'act'> = {
  start: loginRequired,
  async open(s) {
    await s.page.getByTestId('auth.login.email').fill(dana.email);
  },
  async act(s) {
    await s.page.getByTestId('auth.login.password').fill(dana.password);
    await s.page.getByTestId('auth.login.submit').click();
  },
};

/** One test per route: its screen open, the four faults in turn, the user's data compared. */
export function runFaults(cases: RouteCase[]): void {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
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
      expect(withoutOwnRows(await userData(s.page), entry.ownRows)).toEqual(withoutOwnRows(before, entry.ownRows));
      expect(s.pageErrors).toEqual([]);
    }, 300_000);
  });
}
