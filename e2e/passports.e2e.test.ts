// Passports in Chromium against the local content server: the passport login page and its
// flows, the check-in page with a text, a location from the browser's position service and
// a photo from Chromium's fake camera, level pages, and the faults around a check-in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { uid as sampleUid } from '../tools/sample_content/source.mjs';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { openApp, type AppSession } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

afterEach(async (context) => {
  if (context.task.result?.state === 'fail' && session) {
    await session.page.screenshot({ path: join(shots, 'passports_failure.png') }).catch(() => undefined);
    console.log(session.consoleLines.slice(-40).join('\n'));
  }
  await session?.close();
  session = undefined;
});

const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const harbour = { latitude: 51.5072, longitude: -0.1276 };
const passportContainer = sampleUid('passport');

async function openedApp(browser: Parameters<typeof openApp>[2] = {}): Promise<AppSession> {
  const current = await openApp({ apiLevel: 26 }, {}, { args: fakeCamera, permissions: ['geolocation', 'camera'], geolocation: harbour, ...browser });
  const { page } = current;
  await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
  return current;
}

async function openPassport(page: Page): Promise<void> {
  await page.evaluate(({ uuid, passport }) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'default', uuid, passport, name: 'Passport' } }),
    { uuid: passportContainer, passport: organisation.passportUuid });
}

const loginPage = (page: Page) => page.getByTestId('modal.passport_login');
const entryOf = (page: Page, placeholder: string) => loginPage(page).getByPlaceholder(placeholder);

async function register(page: Page, email: string, password = 'harbour-lights-1'): Promise<void> {
  await loginPage(page).waitFor({ state: 'visible', timeout: 20_000 });
  await entryOf(page, 'E-mail address').fill(email);
  await entryOf(page, 'Password').fill(password);
  await loginPage(page).getByTestId('form.submit').click();
  await loginPage(page).waitFor({ state: 'detached', timeout: 20_000 });
}

async function stats(page: Page): Promise<string[]> {
  return page.getByTestId('passport_stats').locator('div[dir]').allTextContents();
}





describe('passport login in the browser', () => {
  it('registers from the passport container, and the statistics box shows the user\'s values', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await loginPage(page).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await loginPage(page).getByTestId('form.submit').textContent()).toBe('Register');
    expect(await loginPage(page).getByTestId(/^passport_login\./).allTextContents()).toEqual(['Login']);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(shots, 'passport_login.png') });
    await register(page, 'new.sailor@harbourline.example');
    await page.getByTestId('passport_stats').waitFor();
    await expect.poll(() => stats(page)).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
    const stored = await page.evaluate(() => (window.__plovantTest?.getState() as { passports: { user: { email?: string } } }).passports.user.email);
    expect(stored).toBe('new.sailor@harbourline.example');
  });
});
