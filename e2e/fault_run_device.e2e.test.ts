// The routes under the device endpoint (the registration at start, the push categories
// chosen on the messages page, the campus choice, the user name after a login, and the
// geofence region reports), under the run of faults in ./fault_run_support. None of them
// has a page of its own: after a fault the page the user is on stays usable and what
// the user chose is kept for the next try; the next try reaches the server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { waitForLine, type AppSession } from './harness';
import { shortTimeoutBundle } from './global_setup';
import { openRoot, startWithCampus } from './side_journey';
import { control, dana, faults, logInSteps, pushRoute, requestsOf, runFaults, stack, task, topList, type RouteCase } from './fault_run_support';

type StoreWindow = Window & { __plovantTestStorage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> } };
interface DeviceRecord { uuid: string; push_token: string | null; device_type: string | null; push_categories_excluded: string[]; campus: string | null; username: string | null }
interface RegionReport { device: string; path: string; body: { region: string; transition: string } }
interface Region { uuid: string; latitude: number | string; longitude: number | string }

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });

const [north] = organisation.campuses;
const [news, events] = organisation.pushCategories;
const away = { latitude: 53.62, longitude: -113.35 };

const stored = (page: Page, key: string) => page.evaluate((name) => (window as StoreWindow).__plovantTestStorage!.getItem(name), key);
const deviceUuid = (page: Page) => page.evaluate(() => localStorage.getItem('DEVICE_UUID'));
async function thisDevice(s: AppSession): Promise<DeviceRecord | undefined> {
  const uuid = await deviceUuid(s.page);
  return ((await control(s, 'GET', 'devices')) as DeviceRecord[]).find((record) => record.uuid === uuid);
}
/** The body of the last request of the route that got no fault. */
async function lastClean(s: AppSession, route: string): Promise<Record<string, unknown> | undefined> {
  return (await requestsOf(s, route) as ({ fault?: unknown; body?: Record<string, unknown> })[]).filter((request) => request.fault === undefined).at(-1)?.body;
}
const appState = async <T>(s: AppSession) => (await s.page.evaluate(() => window.__plovantTest?.getState())) as T;

/** Saves a picture of the page after each fault in turn, named by the route and the fault. */
function shooter(route: string): (page: Page) => Promise<void> {
  let taken = 0;
  return async (page) => {
    const fault = faults[taken % faults.length][1].kind;
    taken += 1;
    await page.screenshot({ path: join(shots, `fault_run_${route}_${fault}.png`) });
  };
}

const shotRegister = shooter('device_register');
const shotCategories = shooter('device_push_category');
const shotCampus = shooter('device_campus');
const shotUsername = shooter('device_username');
const shotRegion = shooter('region_report');

const messagesPage = (page: Page) => page.getByTestId('screen.MessagesScreen').locator('visible=true');
const chooser = (page: Page) => page.getByTestId('screen.PushCategoriesScreen').locator('visible=true');
const excludedNow = async (s: AppSession) => (await appState<{ push_category: { excluded: string[] } }>(s)).push_category.excluded;

async function loginPageWithEmail(s: AppSession): Promise<void> {
  await pushRoute(s, { type: 'auth', overAuth: true });
  await s.page.getByTestId('modal.auth').waitFor({ state: 'visible' });
  await s.page.getByTestId('auth.login.email').fill(dana.email);
}

// the regions the version answer hands over, and the transitions the device made so far
let regions: Region[] = [];
let moves = 0;
const transitions: string[] = [];

const cases: RouteCase[] = [
  {
    route: 'device_register',
    async open(s) {
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await expect.poll(() => stored(s.page, 'PUSH_TOKEN'), { timeout: 20_000 }).not.toBeNull();
    },
    // the device registers for push at every start
    async act(s) {
      await s.page.reload();
      await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    },
    async afterFault(s) {
      await waitForLine(s, (line) => line.includes('WE ARE NOT REGISTERED FOR PUSH') || line.includes('Push registration failed'), 20_000);
      expect(s.consoleLines.filter((line) => line.includes('WE ARE REGISTERED FOR PUSH'))).toEqual([]);
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible' });
      // the token of the last registration that went through stays
      expect(await stored(s.page, 'PUSH_TOKEN')).not.toBeNull();
      await shotRegister(s.page);
    },
    async afterSuccess(s) {
      await waitForLine(s, (line) => line.includes('WE ARE REGISTERED FOR PUSH'), 20_000);
      const token = await s.page.evaluate(() => localStorage.getItem('plovant.shell.push_token'));
      expect(await lastClean(s, 'device_register')).toEqual({ push_token: token, device_type: 'android' });
      expect(await thisDevice(s)).toMatchObject({ push_token: token, device_type: 'android' });
      await expect.poll(() => stored(s.page, 'PUSH_TOKEN')).toBe(token);
    },
  },
  {
    route: 'device_push_category',
    async open(s) {
      // a start where Events is already off, so every try below turns News off or on again
      await s.page.evaluate((uuid) => (window as StoreWindow).__plovantTestStorage!.setItem('PUSH_CATEGORIES_EXCLUDED', uuid), events.uuid);
      s.consoleLines.length = 0;
      await s.page.reload();
      await waitForLine(s, (line) => line.endsWith(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
      expect(await excludedNow(s)).toEqual([events.uuid]);
      await openRoot(s, 'Messages');
      await messagesPage(s.page).waitFor({ state: 'visible', timeout: 20_000 });
    },
    // the choices go to the server as the chooser is left; it is the page the messages
    // toolbar's filter opens (the drawer's own messages root carries no such action)
    async act(s) {
      await pushRoute(s, { type: 'filter', name: 'Filter', uuid: 'messages' });
      await chooser(s.page).getByTestId(`row.${news.uuid}`).click();
      await s.page.evaluate(() => window.__plovantTest!.pressBack());
      await chooser(s.page).waitFor({ state: 'detached' });
    },
    async afterFault(s) {
      await messagesPage(s.page).waitFor({ state: 'visible' });
      const chosen = await excludedNow(s);
      expect(chosen).toEqual([events.uuid, news.uuid]);
      // what the server accepted stays stored; the choice it did not get waits to go again
      await expect.poll(() => stored(s.page, 'PUSH_CATEGORIES_UNSENT'), { timeout: 20_000 }).toBe(JSON.stringify(chosen));
      expect(await stored(s.page, 'PUSH_CATEGORIES_EXCLUDED')).toBe(events.uuid);
      await shotCategories(s.page);
    },
    async afterSuccess(s) {
      await messagesPage(s.page).waitFor({ state: 'visible' });
      expect(await excludedNow(s)).toEqual([events.uuid]);
      await expect.poll(() => stored(s.page, 'PUSH_CATEGORIES_UNSENT'), { timeout: 20_000 }).toBeNull();
      expect(await lastClean(s, 'device_push_category')).toEqual({ push_categories: [events.uuid], device_type: 'android' });
      expect((await thisDevice(s))?.push_categories_excluded).toEqual([events.uuid]);
      expect(await stored(s.page, 'PUSH_CATEGORIES_EXCLUDED')).toBe(events.uuid);
    },
  },
  {
    route: 'device_campus',
    async open(s) {
      await openRoot(s, 'Campus');
      await s.page.getByTestId('screen.CampusScreen').locator('visible=true').getByTestId(`row.${north.uuid}`).waitFor({ state: 'visible', timeout: 20_000 });
    },
    // the choice goes to the server as it is made, and the app returns to the first root
    async act(s) {
      await s.page.getByTestId('screen.CampusScreen').locator('visible=true').getByTestId(`row.${north.uuid}`).click();
      await expect.poll(async () => (await appState<{ campus: { selected?: string } }>(s)).campus.selected).toBe(north.uuid);
      await topList(s.page).getByText('About Harbourline', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    },
    async afterFault(s) {
      // the choice stands here and waits to be sent again
      await expect.poll(async () => (await requestsOf(s, 'device_campus')).length, { timeout: 20_000 }).toBeGreaterThan(0);
      await waitForLine(s, (line) => line.includes('Error saving campus'), 20_000);
      expect(await stored(s.page, 'CAMPUS_UNSENT')).toBe(north.uuid);
      expect(await stored(s.page, 'CAMPUS_SELECTED')).toBe(north.uuid);
      await shotCampus(s.page);
      await this.open(s);
    },
    async afterSuccess(s) {
      await expect.poll(() => stored(s.page, 'CAMPUS_UNSENT'), { timeout: 20_000 }).toBeNull();
      expect(await lastClean(s, 'device_campus')).toEqual({ campus: north.uuid, device_type: 'android' });
      expect(await thisDevice(s)).toMatchObject({ campus: north.uuid, device_type: 'android' });
    },
    async reopen(s) {
      await this.open(s);
    },
  },
  {
    route: 'device_username',
    // an accepted login tells the server this device's user
    ...logInSteps,
    async afterFault(s) {
      // the login itself went through: the name is only told to the server
      await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
      expect(await stack(s)).not.toContain('auth');
      expect(await stored(s.page, 'USER_EMAIL')).toBe(dana.email);
      // a first start goes on to ask for the campus
      await s.page.getByTestId('screen.CampusScreen').locator('visible=true').getByTestId(`row.${north.uuid}`).waitFor({ state: 'visible', timeout: 20_000 });
      await shotUsername(s.page);
      await loginPageWithEmail(s);
    },
    async afterSuccess(s) {
      await s.page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(async () => (await thisDevice(s))?.username, { timeout: 20_000 }).toBe(dana.email);
      const path = (await requestsOf(s, 'device_username')).filter((request) => request.fault === undefined).at(-1)?.path ?? '';
      expect(decodeURIComponent(path.split('/').at(-1) ?? '')).toBe(dana.email);
    },
    reopen: loginPageWithEmail,
  },
  {
    route: 'region_report',
    start: () => startWithCampus({}, { bundle: shortTimeoutBundle, geolocation: away, permissions: ['geolocation'] }),
    async open(s) {
      // the version check at start hands the regions over and starts monitoring them
      await expect.poll(() => s.page.evaluate(() => window.__plovantTest!.geofenceMonitoring), { timeout: 20_000 }).toBe(true);
      regions = ((await control(s, 'GET', 'version')) as { regions: Region[] }).regions;
      expect(regions.length).toBeGreaterThan(1);
      moves = 0;
      transitions.length = 0;
      await openRoot(s, 'Places');
    },
    // the device walks into one region, then into the other
    async act(s) {
      const previous = moves === 0 ? undefined : regions[(moves - 1) % 2];
      const next = regions[moves % 2];
      moves += 1;
      // one position's reports come in the order the regions were handed over
      for (const region of regions) {
        if (region === previous) transitions.push(`exit ${region.uuid}`);
        if (region === next) transitions.push(`enter ${region.uuid}`);
      }
      await s.context.setGeolocation({ latitude: Number(next.latitude), longitude: Number(next.longitude) });
    },
    async afterFault(s) {
      expect(await s.page.evaluate(() => window.__plovantTest!.geofenceMonitoring)).toBe(true);
      expect((await stack(s)).length).toBe(1);
      await s.page.getByTestId('nav_side').waitFor({ state: 'visible' });
      await shotRegion(s.page);
    },
    // the reports that failed go first, in the order the device made them: none is lost
    async afterSuccess(s) {
      const device = await deviceUuid(s.page);
      await expect.poll(async () => ((await control(s, 'GET', 'regions')) as RegionReport[]).map((report) => `${report.body.transition} ${report.body.region}`), { timeout: 20_000 })
        .toEqual(transitions);
      const received = (await control(s, 'GET', 'regions')) as RegionReport[];
      expect(received.every((report) => report.device === device && report.path === report.body.region)).toBe(true);
    },
  },
];

runFaults(cases);
