// The passport of an organisation that requires a login, around a log-out: the app's login
// is the passport's too, so its login page comes alone, and after it the open passport
// shows the member who logged in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '../shell/web/test_hooks';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import { openApp, type AppSession } from './harness';
import { openRoot } from './journey_helpers';
import { openSettings, pressBack } from './side_journey';
import { dana, resume, stack } from './fault_run_support';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const walker = { email: 'passport.walker@harbourline.example', password: 'compass-rose-9' };
const stats = (page: Page) => page.getByTestId('passport_stats').locator('div[dir]').allTextContents();

async function logIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('auth.login.email').fill(account.email);
  await page.getByTestId('auth.login.password').fill(account.password);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
}

async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings').locator('visible=true').last().getByTestId('settings.log_out').click();
  await page.getByText('User logged out!').waitFor({ state: 'visible', timeout: 10_000 });
  await pressBack(page);
}

describe('the passport at a log-out where the app requires a login', () => {
  it('shows the app\'s login page alone at the next return, then the passport of the member who logged in', async () => {
    const s = await openApp({ apiLevel: 26 }, { variant: 'login', seed: { authentication_required: true } });
    session = s;
    const { page } = s;
    await logIn(page, dana);
    const campusPage = page.getByTestId('screen.CampusScreen');
    await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
    await campusPage.getByTestId(`row.${organisation.campuses[0].uuid}`).click();
    await campusPage.waitFor({ state: 'detached' });
    await openRoot(page, uid('passport'));
    await expect.poll(() => stats(page), { timeout: 15_000 }).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);

    // logged out on the open passport: the next return asks for the app's login, and only for it
    await logOut(page);
    await expect.poll(() => stats(page)).toEqual(['Current Level', '-', 'Total Check-ins', '-', 'Next Level', '-', 'Total Required', '-']);
    await resume(s);
    await page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 20_000 });
    // the passport's own check of that return has had its time
    await page.waitForTimeout(1000);
    expect(await stack(s)).toEqual(['navigation', 'auth']);
    await page.screenshot({ path: join(shots, 'login_gate_passport_logged_out.png') });

    // another member logs in: the passport shows that member's progress, with no second login
    await logIn(page, walker);
    await expect.poll(() => stats(page), { timeout: 15_000 }).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1', 'Next Level', 'Harbour Navi', 'Total Required', '2']);
    expect(await stack(s)).toEqual(['navigation']);
    await page.screenshot({ path: join(shots, 'login_gate_passport_logged_in.png') });

    // logged out and still in the app, a check-in asks for the passport's login, the only way
    // in until the next return; at that return the app's login page takes its place
    await logOut(page);
    await page.getByText('Lighthouse stop', { exact: true }).first().click();
    await page.getByTestId('screen.ItemScreen').last().waitFor({ state: 'visible' });
    await page.getByTestId('action_bar').last().getByRole('button').first().click();
    await page.getByTestId('modal.passport_login').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await stack(s)).toEqual(['navigation', 'passport_checkin', 'passport_login']);
    await resume(s);
    await page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('modal.passport_login').waitFor({ state: 'detached' });
    expect(await stack(s)).toEqual(['navigation', 'passport_checkin', 'auth']);
    await logIn(page, dana);
    await page.getByTestId('form').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByTestId('form').getByPlaceholder('Enter location check-in code').count()).toBe(1);
    expect(await stack(s)).toEqual(['navigation', 'passport_checkin']);
    expect((await page.evaluate(() => window.__plovantTest?.getState()) as { passports: { user: { email?: string } } }).passports.user.email).toBe(dana.email);

    expect(s.pageErrors).toEqual([]);
  }, 150_000);
});
