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
import { checkinInputs } from '../tools/sample_content/passport_sample.mjs';
import { openApp, type AppSession } from './harness';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

// The picture and the last 40 console lines are taken before the session closes, because the page
// is gone afterwards. A screenshot that fails is ignored so that closing still happens and the
// test's own error stays the one reported.
afterEach(async (context) => {
  if (context.task.result?.state === 'fail' && session) {
    await session.page.screenshot({ path: join(shots, 'passports_failure.png') }).catch(() => undefined);
    console.log(session.consoleLines.slice(-40).join('\n'));
  }
  await session?.close();
  session = undefined;
});

/**
 * The first switch gives Chromium a synthetic camera stream, the second answers the media
 * permission prompt by itself, so the photo steps need neither hardware nor a click outside the
 * page.
 */
const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/**
 * Used twice: as the position the browser reports and as the match_value expected in the uploaded
 * check-in, so both sides stay equal if it is changed.
 */
const harbour = { latitude: 51.5072, longitude: -0.1276 };
const passportContainer = sampleUid('passport');
/**
 * Compared as exact text with the form's join labels, so the line characters and the two spaces on
 * either side of OR matter.
 */
const or = '──────  OR  ──────';

/**
 * Starts the app and gets it past the campus choice. The order matters: the modal must be visible
 * before Escape can close it, and detached before the side navigation is awaited. The argument is
 * spread last, so its values replace the defaults for the same keys.
 */
async function openedApp(browser: Parameters<typeof openApp>[2] = {}): Promise<AppSession> {
  const current = await openApp({ apiLevel: 26 }, {}, { args: fakeCamera, permissions: ['geolocation', 'camera'], geolocation: harbour, ...browser });
  const { page } = current;
  await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 20_000 });
  return current;
}

/**
 * Pushes the route straight into the app's store instead of walking through lists. The two ids go
 * in as an argument because the callback is serialised into the page and cannot see this module's
 * constants. Nothing is awaited on the page that opens; the caller waits for the login page.
 */
async function openPassport(page: Page): Promise<void> {
  await page.evaluate(({ uuid, passport }) => window.__plovantTest?.dispatch({ type: 'NAVIGATOR_PUSH', route: { type: 'default', uuid, passport, name: 'Passport' } }),
    { uuid: passportContainer, passport: organisation.passportUuid });
}

/**
 * A locator looks its element up at each use, so this can be built before the login page opens and
 * also serves to wait for its removal.
 */
const loginPage = (page: Page) => page.getByTestId('modal.passport_login');
const entryOf = (page: Page, placeholder: string) => loginPage(page).getByPlaceholder(placeholder);

/**
 * Relies on the login page opening in its "Register" flow, so no flow is switched first. The page
 * being detached is the sign of success: a refused registration would leave it open and end in a
 * timeout here.
 */
async function register(page: Page, email: string, password = 'harbour-lights-1'): Promise<void> {
  await loginPage(page).waitFor({ state: 'visible', timeout: 20_000 });
  await entryOf(page, 'E-mail address').fill(email);
  await entryOf(page, 'Password').fill(password);
  await loginPage(page).getByTestId('form.submit').click();
  await loginPage(page).waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Gives one flat list in document order, labels and values in turn, such as 'Total Check-ins',
 * '1'. It takes what is there without waiting for new values, which is why the tests poll it.
 */
async function stats(page: Page): Promise<string[]> {
  return page.getByTestId('passport_stats').locator('div[dir]').allTextContents();
}





/**
 * Goes from the passport's list through the item's page to its check-in form. The exact match
 * keeps a longer text that contains the name from being pressed, and last() takes the item page
 * and action bar that come latest in the document when earlier ones are still mounted.
 */
async function openCheckin(page: Page, item: string): Promise<void> {
  await page.getByText(item, { exact: true }).first().click();
  await page.getByTestId('screen.ItemScreen').last().waitFor({ state: 'visible' });
  await page.getByTestId('action_bar').last().getByRole('button').first().click();
  await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'visible' });
  await page.getByTestId('form').waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Asked from the test process, not the page, so the slow uplink set on the page does not touch it.
 * It shows what the server stored, whatever the app displays.
 */
async function checkins(session: AppSession): Promise<{ item: string; checkin: string; files: { filename: string; type: string; size: number }[] }[]> {
  return (await fetch(`${session.contentUrl}/control/checkins`).then((response) => response.json())) as never;
}

/**
 * The server's log covers other routes too, so it is filtered down to check-ins. Counting these is
 * how a second upload would be noticed.
 */
async function checkinRequests(session: AppSession): Promise<{ body: unknown }[]> {
  const all = (await fetch(`${session.contentUrl}/control/requests`).then((response) => response.json())) as { route: string; body: unknown }[];
  return all.filter((request) => request.route === 'passport_checkin');
}

/**
 * One back press removes one page. From a check-in page it takes two to reach the list, because
 * the item's page lies between them.
 */
async function backToList(page: Page): Promise<void> {
  await page.evaluate(() => window.__plovantTest?.pressBack());
}

describe('passport login in the browser', () => {
  it('registers from the passport container, and the statistics box shows the user\'s values', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await loginPage(page).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await loginPage(page).getByTestId('form.submit').textContent()).toBe('Register');
    // "Register" offers "Login" as its one switch. The forgotten password flow is therefore
    // reached through "Login" in the later tests.
    expect(await loginPage(page).getByTestId(/^passport_login\./).allTextContents()).toEqual(['Login']);
    // Waiting for the fonts keeps the screenshot from being taken while text is still drawn in a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(shots, 'passport_login.png') });
    await register(page, 'new.sailor@harbourline.example');
    await page.getByTestId('passport_stats').waitFor();
    // A new account has no level, shown as '-', and needs 1 check-in for "Explorer". The values
    // are polled because the box can appear before they are filled in.
    await expect.poll(() => stats(page)).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
    const stored = await page.evaluate(() => (window.__plovantTest?.getState() as { passports: { user: { email?: string } } }).passports.user.email);
    expect(stored).toBe('new.sailor@harbourline.example');
  });
});

describe('passport check-in in the browser', () => {
  it('sends a text, a location and a photo as one upload, closes once after the result, and raises the level', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await register(page, 'trail.walker@harbourline.example');
    await page.getByTestId('passport_stats').waitFor();

    // the combined stop: code, location and photo, each under "AND"
    await openCheckin(page, 'Harbour wall');
    // This locator is used again for the second stop below. It then finds that page's form, since
    // it holds a query and not an element.
    const form = page.getByTestId('form');
    expect(await form.getByTestId(/^form\.join\./).allTextContents()).toEqual(['', 'AND', 'AND']);
    // The pattern matches the marker in either state and leaves out the plain form.submit button,
    // so the attribute tells which state is shown. With nothing filled in it has to be blocked.
    expect(await form.getByTestId(/^form\.submit\.(blocked|ready)$/).getAttribute('data-testid')).toBe('form.submit.blocked');
    await form.getByPlaceholder('Enter location check-in code').fill('lantern');
    await form.getByTestId(`form.${checkinInputs.where}.button`).click();
    // This text takes the place of the request for a location once a position is held, so the wait
    // keeps the later submit from going out without one.
    await form.getByText('Reset Location').waitFor();
    await form.getByTestId(`form.${checkinInputs.photo}.button`).click();
    await page.getByTestId('screen.CameraScreen').waitFor({ state: 'visible' });
    await page.getByTestId('camera.preview').waitFor({ state: 'attached' });
    // A video element reports a width of 0 until its stream's metadata has arrived. Pressing the
    // shutter before that could find no picture to take.
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid="camera.preview"]')?.videoWidth ?? 0) > 0);
    await page.screenshot({ path: join(shots, 'camera.png') });
    await page.getByTestId('camera.shutter').click();
    await page.getByTestId('screen.CameraScreen').waitFor({ state: 'detached' });
    await form.getByText('Retake Photo').waitFor();
    const image = form.getByTestId(`form.${checkinInputs.photo}.image`).locator('img');
    // naturalWidth stays 0 until the image has loaded. The catch turns a failed lookup, for
    // example while the element is being replaced, into 0 as well, so the poll tries again instead
    // of ending the test.
    await expect.poll(() => image.evaluate((node) => (node as HTMLImageElement).naturalWidth).catch(() => 0)).toBeGreaterThan(0);
    expect(await image.getAttribute('src')).toMatch(/^blob:/);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(shots, 'passport_checkin.png') });

    // a slow uplink, so the upload's bar has time to show
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means no limit. At 16,000 a body of 48,000 bytes
    // takes about 3 seconds, while downloads keep their normal speed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 16_000 });
    // The wait starts before the press so that a short-lived bar is not missed. Both outcomes
    // become a boolean, so a bar that fails to show leaves no unhandled rejection and is reported
    // by the assertion after the result.
    const progressSeen = page.getByTestId('checkin.overlay.progress').waitFor({ state: 'visible', timeout: 10_000 }).then(() => true, () => false);
    await form.getByTestId('form.submit').click();
    await page.getByTestId('checkin.star.check-1').waitFor({ state: 'visible', timeout: 15_000 });
    // Taken when the star is first seen, as the start for measuring how long the result stays on
    // screen.
    const shownAt = Date.now();
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(shots, 'passport_checkin_result.png') });
    expect(await progressSeen).toBe(true);
    // The limit is lifted after the upload so it does not slow the requests that follow.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'detached', timeout: 10_000 });
    // The result has to stay for more than 1500 ms before the page closes by itself. The pause of
    // 900 ms above counts towards that, so roughly another 600 ms must pass after it.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    const [received] = await checkins(session);
    expect(received).toMatchObject({ item: sampleUid('passport-harbour-wall'), checkin: 'checkin' });
    // toMatchObject compares array lengths too, so this also proves that one file arrived, not
    // several. The size check below then rules out an empty or nearly empty image.
    expect(received?.files).toMatchObject([{ type: 'image/jpeg' }]);
    expect(received?.files[0]?.size).toBeGreaterThan(1000);
    const [request] = await checkinRequests(session);
    // The match is partial: further fields in the body are allowed. The form carries the photo as
    // a path under captures/, while the picture itself arrived as the file checked above, and the
    // location must equal the position given to the browser.
    expect(request?.body).toMatchObject({
      form: {
        no_img: false, item: sampleUid('passport-harbour-wall'),
        [checkinInputs.code]: { match_value: 'lantern', active: true },
        [checkinInputs.where]: { match_value: { latitude: harbour.latitude, longitude: harbour.longitude }, active: true },
        [checkinInputs.photo]: { match_value: { path: expect.stringMatching(/^captures\/photo-[0-9a-f-]+\.jpg$/) as unknown }, active: true },
      },
    });

    // the first level's page opens once on the way; back on the list the box counts the check-in
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'visible', timeout: 10_000 });
    // The first press closes the level's page and the second the item's page beneath it. Waiting
    // in between makes sure the second press does not meet the level's page again.
    await backToList(page);
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'detached' });
    await backToList(page);
    await expect.poll(() => stats(page)).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1', 'Next Level', 'Harbour Navi', 'Total Required', '2']);

    // the alternatives stop: a code alone is enough, and the second level's page opens once
    await openCheckin(page, 'Lighthouse stop');
    // Two inputs joined by OR: the first has no label above it. Filling the code alone must
    // therefore be enough to submit.
    expect(await form.getByTestId(/^form\.join\./).allTextContents()).toEqual(['', or]);
    await form.getByPlaceholder('Enter location check-in code').fill('beacon');
    await form.getByTestId('form.submit').click();
    await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'visible', timeout: 10_000 });
    // The first wait is met as soon as one page shows; the pause leaves time for a second copy to
    // open before the count is taken.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen.WebPageView').count()).toBe(1);
    const routes = await page.evaluate(() => (window.__plovantTest?.getState() as { navigator: { type: string; url?: string }[] }).navigator);
    // The navigator state is checked as well as the screen. The first level's page was closed with
    // a back press, so the second level's address must be the one web_view route left.
    expect(routes.filter((route) => route.type === 'web_view').map((route) => route.url)).toEqual([`${session.contentUrl}/pages/navigator.html`]);
  });

  it('shows the alternatives above the OR line and AND above each combined input', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await register(page, 'customs.visitor@harbourline.example');
    await openCheckin(page, 'Old customs house');
    const form = page.getByTestId('form');
    expect(await form.getByTestId(/^form\.join\./).allTextContents()).toEqual(['', or, 'AND', 'AND']);
    // A selector list yields its matches in document order, not in the order written here.
    // Comparing with the four ids therefore checks how the inputs are arranged on the page, not
    // just that they exist.
    expect(await form.locator(`[data-testid="form.${checkinInputs.code}"], [data-testid="form.${checkinInputs.visited}"], [data-testid="form.${checkinInputs.where}"], [data-testid="form.${checkinInputs.photo}"]`)
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual([checkinInputs.code, checkinInputs.visited, checkinInputs.where, checkinInputs.photo].map((uuid) => `form.${uuid}`));
    await page.screenshot({ path: join(shots, 'passport_checkin_alternatives.png') });
  });
});

describe('passport login flows in the browser', () => {
  const submit = (page: Page) => loginPage(page).getByTestId('form.submit');
  const switchTo = (page: Page, flow: string) => loginPage(page).getByTestId(`passport_login.${flow}`).click();
  // The placeholders in document order show which fields a flow has, and a field left over from
  // another flow would show up as an extra entry.
  const inputs = (page: Page) => loginPage(page).getByTestId('form').locator('input').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('placeholder')));

  it('logs in: a wrong password shows the server\'s message without the overlay, the right one closes the page', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await loginPage(page).waitFor({ state: 'visible', timeout: 20_000 });
    await switchTo(page, 'loginUser');
    expect(await submit(page).textContent()).toBe('Login');
    expect(await inputs(page)).toEqual(['E-mail address', 'Password']);
    await entryOf(page, 'E-mail address').fill('passport.walker@harbourline.example');
    await entryOf(page, 'Password').fill('compass-rose-8');
    await submit(page).click();
    await loginPage(page).getByTestId('form.error').waitFor();
    expect(await loginPage(page).getByTestId('form.error').textContent()).toBe('The e-mail address or password is not correct');
    // The error and the overlay exclude each other: once the message stands, the overlay must be
    // gone or the second attempt could not be made.
    expect(await page.getByTestId('passport_login.overlay').count()).toBe(0);
    // the password left the store once the request ended
    const typed = await page.evaluate(() => JSON.stringify((window.__plovantTest?.getState() as { passports: unknown }).passports));
    // The whole passports state is searched as one string, so a copy of the password under any key
    // would be found.
    expect(typed).not.toContain('compass-rose-8');
    // The address is not typed again: it has to survive the refused attempt for this log-in to
    // succeed.
    await entryOf(page, 'Password').fill('compass-rose-9');
    await submit(page).click();
    await loginPage(page).waitFor({ state: 'detached', timeout: 15_000 });
    // This account brings one check-in from the server, so the box shows the same values as a new
    // account does after its first.
    await expect.poll(() => stats(page)).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1', 'Next Level', 'Harbour Navi', 'Total Required', '2']);
  });

  it('sends a forgotten password, returns to "Login", and leads a temporary password to a new one without leaking into "Register"', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await loginPage(page).waitFor({ state: 'visible', timeout: 20_000 });
    await switchTo(page, 'loginUser');
    // The forgotten password flow is entered from "Login", as "Register" has no switch to it.
    await switchTo(page, 'forgotPass');
    expect(await submit(page).textContent()).toBe('Submit');
    expect(await inputs(page)).toEqual(['E-mail address']);
    await entryOf(page, 'E-mail address').fill('sam.okafor@harbourline.example');
    await submit(page).click();
    await page.getByTestId('shell.dialog').waitFor({ state: 'visible' });
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('Your password has been reset. Please check your email for your temporary password');
    await page.getByRole('button', { name: 'Okay' }).click();
    // Closing the dialog leads back to "Login" without a press on a switch, so the button's text
    // is polled until it changes.
    await expect.poll(() => submit(page).textContent()).toBe('Login');
    // The server keeps the mails it would send, and the temporary password is read from there. The
    // recipient check proves that one mail went out, to the address typed.
    const outbox = (await fetch(`${session.contentUrl}/control/outbox`).then((response) => response.json())) as { to: string; temporary_password: string }[];
    expect(outbox.map((mail) => mail.to)).toEqual(['sam.okafor@harbourline.example']);

    // a log-in with the mailed temporary password must set a new one
    await entryOf(page, 'Password').fill(outbox[0]?.temporary_password ?? '');
    // Only the password was filled in, so this log-in depends on the address being carried over
    // from the forgotten password flow.
    await submit(page).click();
    // The server accepts the temporary password, but the page stays open and changes to a flow
    // with a single password field instead of closing.
    await expect.poll(() => submit(page).textContent(), { timeout: 15_000 }).toBe('Set New Password');
    expect(await inputs(page)).toEqual(['Password']);
    expect(await loginPage(page).getByText('Enter New Password').count()).toBe(1);
    expect(await loginPage(page).getByTestId(/^passport_login\./).allTextContents()).toEqual(['Forgot Password', 'Register']);
    await page.screenshot({ path: join(shots, 'passport_login_new_password.png') });

    await switchTo(page, 'registerUser');
    expect(await submit(page).textContent()).toBe('Register');
    expect(await inputs(page)).toEqual(['E-mail address', 'Password', 'Your name (optional)']);
    // Leaving the new password flow halfway must take its heading along, or a registration would
    // ask for the wrong thing.
    expect(await loginPage(page).getByText('Enter New Password').count()).toBe(0);
    // only e-mail and password are required: the name stays empty
    await entryOf(page, 'E-mail address').fill('second.account@harbourline.example');
    await entryOf(page, 'Password').fill('tide-and-time-2');
    await submit(page).click();
    await loginPage(page).waitFor({ state: 'detached', timeout: 15_000 });
  });
});

describe('check-in faults in the browser', () => {
  // The server applies the fault to the route named in the spec. A count limits how many requests
  // it hits; the double press test gives none, so a second check-in would be delayed like the
  // first.
  const fault = (session: AppSession, spec: Record<string, unknown>) => fetch(`${session.contentUrl}/control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(spec) });
  // Clicks the node directly. Playwright's own click waits until the element can receive the
  // pointer, so it would hang while an overlay covers the button, and that is the moment these
  // presses are meant for.
  const pressButton = (page: Page) => page.getByTestId('form.submit').evaluate((node) => (node as HTMLElement).click());

  it('sends one check-in for presses during the upload and while the reply is awaited', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await register(page, 'double.press@harbourline.example');
    await openCheckin(page, 'Harbour wall');
    const form = page.getByTestId('form');
    await form.getByPlaceholder('Enter location check-in code').fill('lantern');
    await form.getByTestId(`form.${checkinInputs.where}.button`).click();
    await form.getByText('Reset Location').waitFor();
    await form.getByTestId(`form.${checkinInputs.photo}.button`).click();
    await page.getByTestId('camera.shutter').click();
    await form.getByText('Retake Photo').waitFor();
    await fault(session, { route: 'passport_checkin', kind: 'delay', ms: 3000 });
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The slow uplink stretches the upload and the fault stretches the wait for the reply, so both
    // phases last long enough to be pressed in.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 16_000 });
    await form.getByTestId('form.submit').click();
    await page.getByTestId('checkin.overlay.progress').waitFor({ state: 'visible', timeout: 10_000 });
    await pressButton(page);
    // This overlay replaces the progress bar once the upload is through and the reply is still
    // out, so the next two presses fall into the second phase.
    await page.getByTestId('checkin.overlay.standard').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText('Checking In').count()).toBe(1);
    await pressButton(page);
    await pressButton(page);
    await page.getByTestId('checkin.star.check-1').waitFor({ state: 'attached', timeout: 15_000 });
    await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'detached', timeout: 10_000 });
    // Counted after the page has closed. Three extra presses were made, so a press that got
    // through would make this more than 1.
    expect(await checkinRequests(session)).toHaveLength(1);
  });

  it('a page closed before its reply: the next page shows its own form, and the progress is stored', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await register(page, 'early.leaver@harbourline.example');
    // With a count of 1 the delay is used up by the first check-in. The 3 seconds leave time to go
    // back and open another stop before the reply.
    await fault(session, { route: 'passport_checkin', kind: 'delay', ms: 3000, count: 1 });
    await openCheckin(page, 'Lighthouse stop');
    await page.getByTestId('form').getByPlaceholder('Enter location check-in code').fill('beacon');
    await page.getByTestId('form.submit').click();
    await page.getByTestId('checkin.overlay.standard').waitFor({ state: 'visible' });
    await backToList(page);
    await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'detached' });
    // The check-in page is already gone; this press closes the item's page and returns to the list
    // for the next stop.
    await backToList(page);
    await openCheckin(page, 'Old customs house');
    await expect.poll(async () => (await checkins(session!)).length, { timeout: 10_000 }).toBe(1);
    // The server may list the check-in before its reply has reached the page, so the pause gives a
    // late reply the chance to disturb the wrong form.
    await page.waitForTimeout(500);
    // The prefix covers the progress and the standard overlay alike, so the old check-in may leave
    // neither on the new page.
    expect(await page.locator('[data-testid^="checkin.overlay."]').count()).toBe(0);
    expect(await page.getByTestId('form.error').count()).toBe(0);
    expect(await page.getByTestId('form').getByTestId(/^form\.join\./).allTextContents()).toEqual(['', or, 'AND', 'AND']);
    const items = await page.evaluate(() => Object.keys((window.__plovantTest?.getState() as { passports: { user: { valid_items?: object } } }).passports.user.valid_items ?? {}));
    // The keys of valid_items are the items checked in. The reply has to be stored for the stop
    // that was left, not for "Old customs house", which is open now.
    expect(items).toEqual([sampleUid('passport-stop')]);
  });

  it('a refused camera shows the alert and the refusal text, which a photo removes for good', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await register(page, 'camera.shy@harbourline.example');
    await openCheckin(page, 'Harbour wall');
    const form = page.getByTestId('form');
    await page.evaluate(() => window.__plovantTest?.refuseCamera(true));
    await form.getByTestId(`form.${checkinInputs.photo}.button`).click();
    await page.getByTestId('shell.dialog').waitFor({ state: 'visible' });
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('Turn on Camera and Storage Pemissions in Device Settings to use this feature!');
    await page.getByTestId('shell.dialog').getByRole('button', { name: 'OK' }).click();
    // Kept as a locator so the same query can be used after the retry, when it must match nothing.
    const refusal = form.getByTestId(`form.${checkinInputs.photo}.error`);
    expect(await refusal.textContent()).toBe('Permission Denied. Turn on Camera Pemissions in Device Settings to use this feature!');
    await page.screenshot({ path: join(shots, 'passport_checkin_camera_refused.png') });
    await page.evaluate(() => window.__plovantTest?.refuseCamera(false));
    await form.getByTestId(`form.${checkinInputs.photo}.button`).click();
    await page.getByTestId('camera.shutter').click();
    await form.getByText('Retake Photo').waitFor();
    expect(await refusal.count()).toBe(0);
    // The screen alone could hide an error that is still stored and would return when the form is
    // drawn again, so the input's definition in the store is read too.
    const definition = await page.evaluate((input) => (window.__plovantTest?.getState() as { passports: { activePassport: { checkin_form: { inputs: Record<string, { error?: unknown }> } } } })
      .passports.activePassport.checkin_form.inputs[input], checkinInputs.photo);
    expect(definition).not.toHaveProperty('error');
  });

  it('offline, the page says so until the network is back', async () => {
    session = await openedApp();
    const { page } = session;
    await openPassport(page);
    await register(page, 'no.signal@harbourline.example');
    await openCheckin(page, 'Lighthouse stop');
    await session.context.setOffline(true);
    await page.getByText('You must be conntected to the internet.').waitFor({ timeout: 10_000 });
    // The form is taken away while offline, not just covered, so nothing can be submitted. It has
    // to come back without leaving the page once the network returns.
    expect(await page.getByTestId('form').count()).toBe(0);
    await session.context.setOffline(false);
    await page.getByTestId('form').waitFor({ timeout: 10_000 });
  });
});
