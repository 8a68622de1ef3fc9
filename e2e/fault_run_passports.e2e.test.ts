// The passport routes of the content server's mobile API under the run of faults in
// ./fault_run_support: the check of a stored passport login, registration, log-in and a
// check-in with a code, a location and a photo.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { checkinInputs } from '../tools/sample_content/passport_sample.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import { openApp, type AppSession } from './harness';
import { shortTimeoutBundle } from './global_setup';
import { openRoot } from './journey_helpers';
import { openSettings, pressBack } from './side_journey';
import { fillCheckin } from './checkin_steps';
import { control, requestsOf, resume, runFaults, stack, type RouteCase } from './fault_run_support';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });

type StoreWindow = Window & { __plovantTestStorage?: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> } };

const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const harbour = { latitude: 51.5072, longitude: -0.1276 };
const walker = { email: 'passport.walker@harbourline.example', password: 'compass-rose-9' };
const checkinFailed = 'Could not complete check-in at this time.';
const injected = 'Injected fault';

/** A start with the fake camera and a position, the campus page closed, the navigation up. */
async function passportStart(): Promise<AppSession> {
  const s = await openApp({ apiLevel: 26 }, {}, { args: fakeCamera, permissions: ['geolocation', 'camera'], geolocation: harbour, bundle: shortTimeoutBundle });
  await s.page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
  await s.page.keyboard.press('Escape');
  await s.page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  await s.page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
  return s;
}

const loginPage = (page: Page) => page.getByTestId('modal.passport_login');
const entry = (page: Page, placeholder: string) => loginPage(page).getByPlaceholder(placeholder);
const stats = (page: Page) => page.getByTestId('passport_stats').locator('div[dir]').allTextContents();
const stored = (page: Page, key: string) => page.evaluate((name) => (window as StoreWindow).__plovantTestStorage!.getItem(name), key);
const passportState = async (s: AppSession) => ((await s.page.evaluate(() => window.__plovantTest?.getState())) as { passports: { user: { token?: string; email?: string } } }).passports;

const openPassport = (s: AppSession) => openRoot(s.page, uid('passport'));

/** The rows of the passport these runs use: every success stores the account's progress there. */
const ownProgress = (table: string, row: Record<string, unknown>) => table === 'passports_user' && row.passport === organisation.passportUuid;

let addresses = 0;
const freshAddress = () => `fault.walker.${++addresses}@harbourline.example`;

/** Registers a new member on the passport login page; the page closes on the passport with the member's box. */
async function register(s: AppSession): Promise<void> {
  await loginPage(s.page).waitFor({ state: 'visible', timeout: 20_000 });
  await entry(s.page, 'E-mail address').fill(freshAddress());
  await entry(s.page, 'Password').fill('harbour-lights-1');
  await loginPage(s.page).getByTestId('form.submit').click();
  await loginPage(s.page).waitFor({ state: 'detached', timeout: 20_000 });
  await expect.poll(() => stats(s.page), { timeout: 15_000 }).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
}

/** After a failed request the login page stands with its flow and the address typed, and takes a new press. */
async function loginPageKept(s: AppSession, route: string, submitText: string, typed: string): Promise<void> {
  await expect.poll(() => s.page.getByTestId('passport_login.overlay').count(), { timeout: 20_000 }).toBe(0);
  expect((await stack(s)).at(-1)).toBe('passport_login');
  expect(await loginPage(s.page).getByTestId('form.submit').textContent()).toBe(submitText);
  expect(await entry(s.page, 'E-mail address').inputValue()).toBe(typed);
  // a refusal's message stands under the form; no answer at all adds none
  const error = loginPage(s.page).getByTestId('form.error');
  if (await error.count() > 0) expect(await error.textContent()).toBe(injected);
  await s.page.screenshot({ path: join(shots, `fault_run_${route}.png`) });
}

/** The user logs out in the settings and returns to the passport, whose login page opens at the next return to the app. */
async function logOutAndReturn(s: AppSession): Promise<void> {
  await openSettings(s.page);
  await s.page.getByTestId('settings').locator('visible=true').last().getByTestId('settings.log_out').click();
  await s.page.getByText('User logged out!').waitFor({ state: 'visible', timeout: 10_000 });
  await pressBack(s.page);
  await resume(s);
  await loginPage(s.page).waitFor({ state: 'visible', timeout: 20_000 });
}

let typedAddress = '';

const photo = (page: Page) => page.getByTestId('form').getByTestId(`form.${checkinInputs.photo}.image`).locator('img');

const cases: RouteCase[] = [
  {
    route: 'passport_validate',
    start: passportStart,
    ownRows: ownProgress,
    async open(s) {
      await openPassport(s);
      await register(s);
    },
    // the stored login is checked with the server again once its day has passed
    async act(s) {
      await s.page.evaluate(() => (window as StoreWindow).__plovantTestStorage!.setItem('USER_TOKEN_EXPIRE', new Date(Date.now() - 60_000).toISOString()));
      await resume(s);
    },
    async afterFault(s) {
      // a check that got no good answer asks for the login again, and forgets nothing: the
      // page under it keeps the user's box and the stored login stays for the next check
      await loginPage(s.page).waitFor({ state: 'visible', timeout: 20_000 });
      expect(await stored(s.page, 'AUTH_TOKEN')).toBeTruthy();
      expect(Date.parse((await stored(s.page, 'USER_TOKEN_EXPIRE')) ?? '')).toBeLessThan(Date.now());
      await s.page.screenshot({ path: join(shots, 'fault_run_passport_validate.png') });
      await pressBack(s.page);
      await loginPage(s.page).waitFor({ state: 'detached' });
      expect((await passportState(s)).user.token).toBeTruthy();
      expect(await stats(s.page)).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
    },
    async afterSuccess(s) {
      await expect.poll(async () => Date.parse((await stored(s.page, 'USER_TOKEN_EXPIRE')) ?? ''), { timeout: 20_000 }).toBeGreaterThan(Date.now());
      expect(await loginPage(s.page).count()).toBe(0);
      expect(await stats(s.page)).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
    },
  },
  {
    route: 'passport_register',
    start: passportStart,
    ownRows: ownProgress,
    async open(s) {
      await openPassport(s);
      await loginPage(s.page).waitFor({ state: 'visible', timeout: 20_000 });
    },
    // a request given up on may still reach the server and make the account, so each try
    // registers an address of its own
    async act(s) {
      typedAddress = freshAddress();
      await entry(s.page, 'E-mail address').fill(typedAddress);
      await entry(s.page, 'Password').fill('harbour-lights-1');
      await loginPage(s.page).getByTestId('form.submit').click();
    },
    async afterFault(s) {
      await loginPageKept(s, 'passport_register', 'Register', typedAddress);
      expect((await passportState(s)).user.token).toBeUndefined();
    },
    async afterSuccess(s) {
      await loginPage(s.page).waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(() => stats(s.page), { timeout: 15_000 }).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
      expect((await passportState(s)).user.email).toBe(typedAddress);
    },
    reopen: logOutAndReturn,
  },
  {
    route: 'passport_login',
    start: passportStart,
    ownRows: ownProgress,
    async open(s) {
      await openPassport(s);
      await loginPage(s.page).waitFor({ state: 'visible', timeout: 20_000 });
      await loginPage(s.page).getByTestId('passport_login.loginUser').click();
    },
    async act(s) {
      await entry(s.page, 'E-mail address').fill(walker.email);
      await entry(s.page, 'Password').fill(walker.password);
      await loginPage(s.page).getByTestId('form.submit').click();
    },
    async afterFault(s) {
      await loginPageKept(s, 'passport_login', 'Login', walker.email);
      expect((await passportState(s)).user.token).toBeUndefined();
    },
    async afterSuccess(s) {
      await loginPage(s.page).waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(() => stats(s.page), { timeout: 15_000 }).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1', 'Next Level', 'Harbour Navi', 'Total Required', '2']);
    },
    async reopen(s) {
      await logOutAndReturn(s);
      await loginPage(s.page).getByTestId('passport_login.loginUser').click();
    },
  },
  {
    route: 'passport_checkin',
    start: passportStart,
    ownRows: ownProgress,
    async open(s) {
      await openPassport(s);
      await register(s);
      await fillCheckin(s.page);
    },
    // a failed check-in blocks its button until an input changes, so a new try types the code again
    async act(s) {
      const code = s.page.getByTestId('form').getByPlaceholder('Enter location check-in code');
      await code.fill('');
      await code.fill('lantern');
      await s.page.getByTestId('form.submit').click();
    },
    async afterFault(s) {
      const { page } = s;
      const error = page.getByTestId('form.error');
      await error.waitFor({ state: 'visible', timeout: 20_000 });
      expect([checkinFailed, injected]).toContain(await error.textContent());
      expect(await page.locator('[data-testid^="checkin.overlay."]').count()).toBe(0);
      expect((await stack(s)).at(-1)).toBe('passport_checkin');
      // everything the user entered is still there: the code, the position and the photo
      const form = page.getByTestId('form');
      expect(await form.getByPlaceholder('Enter location check-in code').inputValue()).toBe('lantern');
      await form.getByText('Reset Location').waitFor();
      await form.getByText('Retake Photo').waitFor();
      expect(await photo(page).evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await page.screenshot({ path: join(shots, 'fault_run_passport_checkin.png') });
    },
    async afterSuccess(s) {
      const { page } = s;
      await page.getByTestId('checkin.star.check-1').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'detached', timeout: 10_000 });
      const [request] = (await requestsOf(s, 'passport_checkin')).filter((sent) => sent.fault === undefined) as unknown as { body: { form: Record<string, unknown>; files: { type: string; size: number }[] } }[];
      expect(request?.body.form).toMatchObject({
        [checkinInputs.code]: { match_value: 'lantern' },
        [checkinInputs.where]: { match_value: { latitude: harbour.latitude, longitude: harbour.longitude } },
        [checkinInputs.photo]: { match_value: { path: expect.stringMatching(/\.jpg$/) as unknown } },
      });
      expect(request?.body.files).toMatchObject([{ type: 'image/jpeg' }]);
      expect(request?.body.files[0]?.size).toBeGreaterThan(1000);
      // the check-in reaches the first level, whose page opens on the way back
      await page.getByTestId('screen.WebPageView').waitFor({ state: 'visible', timeout: 10_000 });
      await pressBack(page);
      await page.getByTestId('screen.WebPageView').waitFor({ state: 'detached' });
      await pressBack(page);
      await page.getByTestId('screen.ItemScreen').waitFor({ state: 'detached' });
      await expect.poll(() => stats(page), { timeout: 15_000 }).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1', 'Next Level', 'Harbour Navi', 'Total Required', '2']);
      expect(((await control(s, 'GET', 'checkins')) as unknown[]).length).toBeGreaterThan(0);
    },
    // the stop shows as checked in from now on: the next round is another member's
    async reopen(s) {
      await logOutAndReturn(s);
      await register(s);
      await fillCheckin(s.page);
    },
  },
];

/**
 * A failure the page handles writes no error to the console from the act on (the browser's
 * own lines about a load that failed are not the app's).
 */
function noErrorLogged(entry: RouteCase): RouteCase {
  let from = 0;
  const errors = (s: AppSession) => s.consoleMessages.slice(from)
    .filter((message) => message.type === 'error' && !message.text.startsWith('Failed to load resource'))
    .map((message) => message.text);
  return {
    ...entry,
    async act(s) {
      from = s.consoleMessages.length;
      await entry.act(s);
    },
    async afterFault(s) {
      await entry.afterFault(s);
      expect(errors(s)).toEqual([]);
    },
    async afterSuccess(s) {
      await entry.afterSuccess(s);
      expect(errors(s)).toEqual([]);
    },
  };
}

runFaults(cases.map(noErrorLogged));
