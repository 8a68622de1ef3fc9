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
import { serverSeed } from '../tools/sample_content/server_seed.mjs';
import { setPageVisibility, waitForLine, type AppSession, type ContentServerSetup } from './harness';
import { shortRequestTimeouts, shortTimeoutBundle } from './global_setup';
import { openRoot, startWithCampus, toolbar } from './side_journey';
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

const [north] = organisation.campuses;
const task = (kind: 'START' | 'END', name: string) => `--- [TASK MANAGER] ${kind} TASK: ${name} ---`;
const topList = (page: Page): Locator => page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').last();
const people = serverSeed.directory.profiles as { uuid: string; first: string | null; last: string | null }[];

interface RouteCase {
  route: string;
  setup?: ContentServerSetup;
  /** puts up the screen that uses the route */
  open(s: AppSession): Promise<void>;
  /** what the user does that sends the route's request */
  act(s: AppSession): Promise<void>;
  /** after a fault: the page's failure or its last good content */
  afterFault(s: AppSession): Promise<void>;
  /** after the same action without a fault */
  afterSuccess(s: AppSession): Promise<void>;
}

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
      expect(people.length).toBeGreaterThan(0);
    },
  },
];

describe('each route of the mobile API under four faults', () => {
  it.each(cases.map((entry) => [entry.route, entry] as const))('%s', async (_route, entry) => {
    const s = await startWithCampus(entry.setup ?? {}, { bundle: shortTimeoutBundle });
    session = s;
    const before = await leaveUserData(s.page, { favourite: uid('about'), pushCategory: organisation.pushCategories[1].uuid });
    await entry.open(s);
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
    }
    expect(await userData(s.page)).toEqual(before);
    expect(s.pageErrors).toEqual([]);
    void north;
    void toolbar;
  }, 300_000);
});
