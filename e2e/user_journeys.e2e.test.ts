// Sessions of a new user across the features, from the first start on, chained the way a
// person uses the app. Each fails on an uncaught exception, an unhandled rejection or a
// console.error line, and on a sample password or a token the content server issued
// showing up in the console or in what the analytics collector received.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { buildBundle } from '../tools/build.mjs';
import { buildSampleDatabase } from '../tools/sample_content/build.mjs';
import { organisation } from '../tools/sample_content/organisation.mjs';
import { serverSeed } from '../tools/sample_content/server_seed.mjs';
import { uid } from '../tools/sample_content/source.mjs';
import { openApp, setPageVisibility, waitForLine, type AppSession, type BrowserSetup } from './harness';
import { fillCheckin } from './checkin_steps';
import { control, openRoot, typeNote } from './journey_helpers';
import { openSettings, toolbar, toolbarTitle } from './side_journey';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
// With `recursive`, an existing folder is no error, so repeated runs get past this line.
mkdirSync(shots, { recursive: true });
/**
 * A folder of its own for each run, holding the second bundle and the second database; it is
 * removed after the last test.
 */
const scratch = mkdtempSync(join(tmpdir(), 'plovant-journeys-'));
/**
 * The device position given to the browser. It comes back as the start of the maps link,
 * saddr=51.52,-0.08, which shows that the link uses the device's position.
 */
const position = { latitude: 51.52, longitude: -0.08 };
const [north] = organisation.campuses;
const everything = uid('everything');
/**
 * The passwords of all seeded accounts, so `expectCleanRun` also notices one that the journey did
 * not log in with.
 */
const passwords = (serverSeed.accounts as { password: string }[]).map((account) => account.password);
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Has to match the app's log line to the character: END and CHECK_DB_VERSION give "--- [TASK
 * MANAGER] END TASK: CHECK_DB_VERSION ---". `ends` compares only the end of a line, so anything
 * printed in front of it does no harm.
 */
const task = (kind: 'START' | 'END', name: string) => `--- [TASK MANAGER] ${kind} TASK: ${name} ---`;
const ends = (text: string) => (line: string) => line.endsWith(text);

/** What every journey must not leave behind, checked at its end; `typed` are passwords the journey typed in. */
async function expectCleanRun(s: AppSession, typed: string[] = []): Promise<void> {
  expect(s.pageErrors, 'uncaught exceptions and unhandled rejections').toEqual([]);
  // Reads `consoleMessages`, which `resume` leaves alone. `consoleLines` is emptied along the way
  // and would hide errors from earlier in the journey.
  expect(s.consoleMessages.filter((message) => message.type === 'error').map((message) => message.text), 'console.error lines').toEqual([]);
  // Asked for at the end, so the tokens issued during the journey are among them.
  const tokens = (await control(s, 'GET', 'tokens')) as string[];
  const printed = s.consoleMessages.map((message) => message.text).join('\n');
  const collected = JSON.stringify(await control(s, 'GET', 'analytics'));
  for (const secret of [...passwords, ...typed, ...tokens]) {
    // Compares a boolean instead of the texts, so a failure prints the first four characters of
    // the secret and not the whole console with the secret in it.
    expect(printed.includes(secret), `a secret in the console: ${secret.slice(0, 4)}…`).toBe(false);
    expect(collected.includes(secret), `a secret sent to the collector: ${secret.slice(0, 4)}…`).toBe(false);
  }
}

/**
 * The organisation of these journeys names its analytics agent's key, as a configured one
 * would: without a key the agent logs an error at every start, which a journey counts.
 */
function withAgentKey(file: string): void {
  const db = new Database(file);
  db.prepare("INSERT INTO settings (id, val, val_type, enabled) VALUES ('app.metrics.flurry.android', 'journey-agent-key', 'string', 1)").run();
  // Closed before returning, so this connection no longer holds the file when it is served or
  // published.
  db.close();
}

/** A first start: the campus page, where the user picks North Harbour. */
async function firstStart(browser: BrowserSetup = {}): Promise<AppSession> {
  // `browser` is spread last, so a journey can add a time zone and a clock or replace the
  // defaults. A `permissions` list passed in replaces the one here as a whole; the two are not
  // merged.
  const s = await openApp({ apiLevel: 23 }, { prepareDatabase: withAgentKey }, { geolocation: position, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], ...browser });
  // Assigned before anything is awaited on the page, so afterEach has a session to close even if
  // the campus page never appears.
  session = s;
  const campusPage = s.page.getByTestId('screen.CampusScreen');
  await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
  await campusPage.getByTestId(`row.${north.uuid}`).click();
  await campusPage.waitFor({ state: 'detached' });
  // The journeys query the databases through this hook straight after the start, so it must exist
  // before they get the session.
  await s.page.waitForFunction(() => Boolean(window.__plovantTestDb));
  return s;
}

/**
 * Lists further down the stack can stay mounted, so the last visible one is taken as the one on
 * top. The locator is resolved anew at each use and follows the stack as it changes.
 */
const rootList = (page: Page): Locator => page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').last();
const links = (page: Page) => page.evaluate(() => [...window.__plovantTest!.openedLinks]);
/**
 * Reads the user's own database, not the content file. Anything but an array counts as no rows, so
 * a poll gets an empty list and tries again instead of throwing.
 */
const userRows = (page: Page, sql: string, params: unknown[] = []) => page.evaluate(async ([statement, values]) => {
  const rows = await new window.__plovantTestDb!.SqliteDriver('_reror_').executeSQL(statement, values);
  return (Array.isArray(rows) ? rows : []) as Record<string, unknown>[];
}, [sql, params] as const);

/**
 * Opens an item from the list on top. `shown` is a text of the item's page; waiting for it proves
 * that the content is drawn and not just the empty screen. The locator returned stands for the
 * topmost visible item page.
 */
async function openItem(page: Page, name: string, shown: string): Promise<Locator> {
  const list = rootList(page);
  await list.getByText(name, { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await list.getByText(name, { exact: true }).click();
  const screen = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
  await screen.getByText(shown).waitFor({ state: 'visible', timeout: 10_000 });
  // the page slides in; taps land once it stands
  await page.waitForTimeout(600);
  return screen;
}

/**
 * The title is checked before the button is pressed, so an unexpected dialog fails the journey
 * instead of being dismissed. Waiting until it is detached keeps the next dialog from being
 * mistaken for this one.
 */
async function closeDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByTestId('shell.dialog');
  await dialog.waitFor({ state: 'visible' });
  expect(await page.getByTestId('shell.dialog.title').textContent()).toBe(title);
  await page.getByTestId('shell.dialog.positive').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * `gone` is the test id of the page being left. Waiting until it is out of the document keeps the
 * next tap from landing on a page that is still on its way out.
 */
async function pressBack(page: Page, gone: string): Promise<void> {
  await page.evaluate(() => window.__plovantTest!.pressBack());
  await page.getByTestId(gone).waitFor({ state: 'detached' });
}

/**
 * Looks the uuid up in the content database, from which the test ids of the form `property.<uuid>`
 * follow, so no uuid has to be written into a journey.
 */
async function contentPropertyUuid(page: Page, item: string, type: string): Promise<string> {
  const uuid = await page.evaluate(async ([owner, kind]) => {
    // If the item has several properties of the type, the first row wins. No row gives undefined,
    // which the check outside the page turns into an error naming the type.
    const rows = await new window.__plovantTestDb!.SqliteDriver('platform.sqlite').executeSQL('SELECT uuid FROM item_properties WHERE item = ? AND type = ?', [owner, kind]);
    return Array.isArray(rows) ? (rows as { uuid?: unknown }[])[0]?.uuid : undefined;
  }, [item, type] as const);
  if (typeof uuid !== 'string') throw new Error(`the item has no ${type} property`);
  return uuid;
}

/**
 * The lines are emptied first, because a task line from an earlier return would satisfy the next
 * `waitForLine` at once. The page has to be hidden before it is shown, since it is the change back
 * to visible that starts the checks.
 */
async function resume(s: AppSession): Promise<void> {
  s.consoleLines.length = 0;
  await setPageVisibility(s.page, 'hidden');
  await setPageVisibility(s.page, 'visible');
}

describe('a new user', () => {
  it('picks a campus, opens a root list and an item, tries each of its actions, keeps a favourite and a note, and exports the note', async () => {
    const s = await firstStart();
    const { page } = s;
    await openRoot(page, uid('welcome'));
    let item = await openItem(page, 'Everything', 'A plain line of text.');

    await item.getByText('+44 20 7946 0001').click();
    await item.getByText('everything@harbourline.example').click();
    await item.getByText('1 Quay Road').click();
    // The three taps are judged together: `arrayContaining` ignores order and extra links. The
    // maps link runs from the browser's position to the item's own coordinates.
    await expect.poll(() => links(page), { timeout: 10_000 }).toEqual(expect.arrayContaining([
      'tel:+44 20 7946 0001', 'mailto:everything@harbourline.example',
      `https://maps.google.com/maps?saddr=${position.latitude},${position.longitude}&daddr=51.5072,-0.1276`,
    ]));
    await item.getByText('Share', { exact: true }).click();
    const sheet = page.getByTestId('shell.share_sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.textContent()).toContain('Everything');
    await page.getByTestId('shell.share_sheet.close').click();
    await sheet.waitFor({ state: 'detached' });
    // The wait begins before the tap, because the download can start before the click call
    // returns. The contact below follows the same order.
    const calendar = page.waitForEvent('download');
    await item.getByTestId(`property.${await contentPropertyUuid(page, everything, 'timeframe')}`).click();
    expect((await calendar).suggestedFilename()).toMatch(/\.ics$/);
    await closeDialog(page, 'Event Saved');
    const contact = page.waitForEvent('download');
    await item.getByText('Add to contacts', { exact: true }).click();
    expect((await contact).suggestedFilename()).toMatch(/\.vcf$/);
    await closeDialog(page, 'Success');
    const audio = await contentPropertyUuid(page, everything, 'audio');
    // Reads the playing flag of this one audio property from the app's state, keyed by its uuid,
    // so another player could not satisfy the poll.
    const playing = () => page.evaluate((uuid) => (window.__plovantTest!.getState() as { audio_player: { playingStatuses: Record<string, unknown> } }).audio_player.playingStatuses[uuid], audio);
    await item.getByText('Sample tone').click();
    // Playback has to be seen running before the second tap, which toggles it off again; an
    // earlier tap would leave the outcome open.
    await expect.poll(playing, { timeout: 10_000 }).toBe(true);
    await item.getByText('Sample tone').click();
    await expect.poll(playing).toBe(false);

    // a favourite, then the favourites page lists the item
    await item.getByText('Add to Saved').first().click();
    // The caption turns into its opposite once the tap has been taken; only then is the page left.
    await item.getByText('Remove from Saved').first().waitFor();
    await pressBack(page, 'screen.ItemScreen');
    await openRoot(page, uid('favorites'));
    const saved = page.getByTestId('screen.FavoritesScreen').locator('visible=true').last();
    await saved.getByText('Everything', { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.screenshot({ path: join(shots, 'journey_favourites.png') });

    // a note on the item, then the notes export hands its text to the share sheet
    await saved.getByText('Everything', { exact: true }).click();
    // Looked up again, because the page opened from the favourites is a different one from the
    // page closed before.
    item = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
    await item.getByText('A plain line of text.').waitFor({ state: 'visible', timeout: 10_000 });
    // The same settling time as in `openItem`, which cannot serve here because it starts from a
    // root list and this tap came from the favourites page.
    await page.waitForTimeout(600);
    const note = 'Ask about the harbour wall tour.';
    await typeNote(page, item, note);
    // the note is kept as the page is left
    await pressBack(page, 'screen.ItemScreen');
    // Exactly one row with the full text is expected, so a second row written while typing would
    // fail here too.
    await expect.poll(() => userRows(page, 'SELECT note FROM sermon_note_user'), { timeout: 10_000 }).toEqual([{ note }]);
    await saved.getByText('Everything', { exact: true }).click();
    item = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
    // Opening the item again proves that the note is read back and was not merely held by the page
    // that closed.
    await expect.poll(() => item.getByTestId('property.note.entry').inputValue(), { timeout: 10_000 }).toBe(note);
    await page.waitForTimeout(600);
    const exportButton = item.getByTestId('property.note.export');
    await exportButton.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await exportButton.click();
    const exportPage = page.getByTestId('modal.notes_export');
    await exportPage.waitFor({ state: 'visible', timeout: 10_000 });
    await exportPage.getByTestId('row.note.0').click();
    await page.getByTestId('shell.share_sheet').waitFor({ state: 'visible' });
    // Joins the texts of everything shared so far, the item from earlier in the journey included,
    // so the note has to be contained and cannot be compared for equality.
    await expect.poll(() => page.evaluate(() => window.__plovantTest!.sharedContents.map((content) => content.text).join('\n'))).toContain(note);
    await page.screenshot({ path: join(shots, 'journey_notes_export.png') });
    await page.getByTestId('shell.share_sheet.close').click();
    await expectCleanRun(s);
  }, 150_000);
});

/**
 * The messages of these journeys all go to this one push category, the first of the organisation.
 */
const [news] = organisation.pushCategories.map((category) => category.uuid);
/**
 * The assertion holds as long as the seed has a message of type `question`; without one,
 * `pollMessage` would fail on undefined.
 */
const seedPoll = (serverSeed.messages as { body_type: string; body_type_object: unknown }[]).find((entry) => entry.body_type === 'question')!;

/** A multiple-choice poll like the sample's, under uuids of its own (the prefix replaces the sample's). */
function pollMessage(title: string, prefix: string): { message: Record<string, unknown>; answer: string } {
  // Works on a JSON copy, so the seed stays unchanged for the next poll. Replacing the prefix in
  // the whole text changes the question and its options together: f1e2d3c4-… becomes a1e2d3c4-…
  // wherever it is mentioned, so references still match. A different prefix for each poll keeps
  // their answers apart in the user's database.
  const body = JSON.parse(JSON.stringify(seedPoll.body_type_object).replaceAll('f1e2d3c4-', prefix)) as { question: { uuid: string }; options: { uuid: string }[] };
  return {
    message: { title, body: 'Pick one.', body_type: 'question', body_type_uuid: body.question.uuid, body_type_object: body, push_categories: [news] },
    answer: body.options[1].uuid,
  };
}

/**
 * Where a message opens from its alert. One opened from the message list appears in the stack of
 * the side navigation instead, so this locator would not find it.
 */
const modalPage = (page: Page): Locator => page.getByTestId('screen.MessageRouter').locator('visible=true').last();

async function answerPoll(page: Page, poll: Locator, answer: string): Promise<void> {
  // Looked up inside `poll`, not in the whole page, so another poll that is still mounted cannot
  // receive the tap.
  await poll.getByTestId(`poll.answer.${answer}`).click();
  await poll.getByTestId('poll.submit').click();
  await poll.getByTestId('poll.results.total').waitFor({ state: 'visible', timeout: 15_000 });
  // Counted only once the results are up, when the submission is over, so an alert raised on the
  // way would be seen.
  expect(await page.getByTestId('shell.dialog').count()).toBe(0);
}

describe('a member of an organisation that requires a login', () => {
  it('logs in, finds the passport under that login, checks in with a photo and a location, sees the level page, logs out and meets the login page at the next return', async () => {
    // Chromium switches: the first supplies a generated video stream, the second grants the
    // request for it, so the photo needs neither a camera nor a click on a prompt.
    const fakeCamera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
    // Does not go through `firstStart`, which expects the campus page first; with a required
    // login, the login page comes before it.
    const s = await openApp({ apiLevel: 26 }, { variant: 'login', seed: { authentication_required: true }, prepareDatabase: withAgentKey },
      { args: fakeCamera, permissions: ['geolocation', 'camera'], geolocation: { latitude: 51.5072, longitude: -0.1276 } });
    session = s;
    const { page } = s;
    // This password is from the seed and so already among those `expectCleanRun` searches for; it
    // need not be passed as `typed`.
    const dana = serverSeed.accounts[0] as { email: string; password: string };
    await page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('auth.login.email').fill(dana.email);
    await page.getByTestId('auth.login.password').fill(dana.password);
    await page.getByTestId('auth.login.submit').click();
    await page.getByTestId('modal.auth').waitFor({ state: 'detached', timeout: 20_000 });
    const campusPage = page.getByTestId('screen.CampusScreen');
    await campusPage.waitFor({ state: 'visible', timeout: 30_000 });
    await campusPage.getByTestId(`row.${north.uuid}`).click();
    await campusPage.waitFor({ state: 'detached' });

    // the app's login is the passport's too: the container shows the user's box, with no
    // passport login page of its own
    await openRoot(page, uid('passport'));
    // Flattens the box into captions and values in turn, for example 'Total Check-ins', '0'. The
    // comparison goes by position, so an added or moved entry fails it too.
    const stats = () => page.getByTestId('passport_stats').locator('div[dir]').allTextContents();
    await expect.poll(stats, { timeout: 15_000 }).toEqual(['Current Level', '-', 'Total Check-ins', '0', 'Next Level', 'Explorer', 'Total Required', '1']);
    expect(await page.getByTestId('modal.passport_login').count()).toBe(0);

    // a check-in with its code, the device's position and a photo
    const form = await fillCheckin(page);
    await form.getByTestId('form.submit').click();
    await page.getByTestId('screen.PassportCheckinScreen').waitFor({ state: 'detached', timeout: 20_000 });
    // Taken from the server's record: one file arrived with the check-in, so the photo was
    // uploaded and not just shown in the form.
    expect(((await control(s, 'GET', 'checkins')) as { files: unknown[] }[])[0]?.files).toHaveLength(1);

    // the level the check-in reached opens its page; back on the list the box counts it
    await page.getByTestId('screen.WebPageView').waitFor({ state: 'visible', timeout: 10_000 });
    await page.screenshot({ path: join(shots, 'journey_level_page.png') });
    await pressBack(page, 'screen.WebPageView');
    // No page is awaited by its id here; the poll on the box decides when the list is back and has
    // counted the check-in.
    await page.evaluate(() => window.__plovantTest!.pressBack());
    // Explorer required 1 check-in, so the first one reaches it. The box then moves on to the next
    // level, with a total of 2.
    await expect.poll(stats, { timeout: 15_000 }).toEqual(['Current Level', 'Explorer', 'Total Check-ins', '1', 'Next Level', 'Harbour Navi', 'Total Required', '2']);

    // log-out from the settings; the next return to the foreground shows the login page
    await openSettings(page);
    await page.getByTestId('settings').locator('visible=true').last().getByTestId('settings.log_out').click();
    await page.getByText('User logged out!').waitFor({ state: 'visible', timeout: 10_000 });
    await resume(s);
    // The login page was detached after the first login, so the one seen here was opened by this
    // return to the foreground.
    await page.getByTestId('modal.auth').waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(shots, 'journey_login_again.png') });
    await expectCleanRun(s);
  }, 180_000);
});

describe('a user who gets messages', () => {
  it('opens a message and answers a poll that came while the app was open, and those that came while it was closed', async () => {
    const s = await firstStart();
    let { page } = s;
    // The shell keeps its push token in the browser's local storage. The server is asked about
    // this device by the same token.
    const pushToken = await page.evaluate(() => localStorage.getItem('plovant.shell.push_token'));
    // Asked anew at each poll. The first message goes out only after the answer is true, since one
    // published earlier would not show how the open app receives it.
    const connected = async () => ((await control(s, 'GET', `push/pending?token=${pushToken}`)) as { connected: boolean }).connected;
    await expect.poll(connected, { timeout: 15_000 }).toBe(true);

    const ferry = (await control(s, 'POST', 'messages', { title: 'Ferry times changed', body: 'The ferry leaves at ten.', push_categories: [news] })) as { uuid: string };
    // Pressing the alert's positive button is also what opens the message, so the modal page read
    // next follows from this call.
    await closeDialog(page, 'New Message');
    await expect.poll(() => modalPage(page).getByTestId('item_header.title').textContent(), { timeout: 15_000 }).toBe('Ferry times changed');
    await pressBack(page, 'screen.MessageRouter');
    const livePoll = pollMessage('Which day for the beach walk?', 'a1e2d3c4-');
    await control(s, 'POST', 'messages', livePoll.message);
    await closeDialog(page, 'New Message');
    await answerPoll(page, modalPage(page).getByTestId('poll.page'), livePoll.answer);
    await page.screenshot({ path: join(shots, 'journey_poll_answered.png') });
    await pressBack(page, 'screen.MessageRouter');

    // the app is closed: what is published now waits for the next start
    const next = await s.context.newPage();
    await page.close();
    // The server has to notice the closed connection first; a message published earlier might
    // still be pushed to the page that is going away.
    await expect.poll(connected).toBe(false);
    const closedMessage = (await control(s, 'POST', 'messages', { title: 'Quay closed on Monday', body: 'Use the north steps.', push_categories: [news] })) as { uuid: string };
    const closedPoll = pollMessage('Which song for the quay party?', 'b1e2d3c4-');
    const closedPollUuid = ((await control(s, 'POST', 'messages', closedPoll.message)) as { uuid: string }).uuid;
    // Only the local variable changes and `s.page` keeps its value, so the last return to the
    // foreground calls `setPageVisibility` with `page` instead of using `resume`.
    page = next;
    // Feeds the new page's console and errors into the session's lists, which are all that
    // `expectCleanRun` reads. Attached before the address is opened, so the start itself is
    // covered as well.
    page.on('console', (message) => s.consoleMessages.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => s.pageErrors.push(error.message));
    await page.goto(s.appUrl);
    await page.getByTestId('nav_side').waitFor({ state: 'visible', timeout: 30_000 });
    // a "New Message" alert for what waited may be up: the user ignores it and goes to the list
    while (await page.getByTestId('shell.dialog').count() > 0) await page.getByTestId('shell.dialog.negative').click();
    await openRoot(page, uid('messages'));
    // The top page of the side navigation, resolved at each use: first the message list, then the
    // message opened from it, then the list again after going back.
    const list = page.locator('[data-testid="nav_side.stack"] > div').locator('visible=true').last();
    // One message that was pushed to the open app and two that waited for the start: the list has
    // to hold both kinds.
    for (const uuid of [ferry.uuid, closedMessage.uuid, closedPollUuid]) await list.getByTestId(`row.${uuid}`).waitFor({ state: 'visible', timeout: 20_000 });
    await list.getByTestId(`row.${closedMessage.uuid}`).click();
    // the top page is now the message
    await expect.poll(() => list.getByTestId('message.page').getByTestId('item_header.title').textContent(), { timeout: 10_000 }).toBe('Quay closed on Monday');
    await page.evaluate(() => window.__plovantTest!.pressBack());
    await list.getByTestId(`row.${closedPollUuid}`).click();
    await answerPoll(page, page.getByTestId('poll.page').locator('visible=true').last(), closedPoll.answer);
    await page.evaluate(() => window.__plovantTest!.pressBack());

    // a return to the foreground syncs the list again and keeps what was answered
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await list.getByTestId(`row.${closedPollUuid}`).waitFor({ state: 'visible' });
    const answered = await page.evaluate(async () => {
      const rows = await new window.__plovantTestDb!.SqliteDriver('_reror_').executeSQL('SELECT uuid FROM answers WHERE selected = 1 ORDER BY uuid');
      return (Array.isArray(rows) ? rows : []).map((row) => (row as { uuid: string }).uuid);
    });
    // Both chosen options must still be marked, the one answered live and the one answered after
    // the restart. Other marked answers are tolerated, in any order.
    expect(answered).toEqual(expect.arrayContaining([livePoll.answer, closedPoll.answer]));
    await expectCleanRun(s);
  }, 150_000);
});

describe('a user finding their way', () => {
  it('picks an events day in the calendar, finds the nearest places and the map, a person in the directory, the settings and diagnostics', async () => {
    // 15 January 2026 in Tokyo, inside the sample's months of events
    const s = await firstStart({ timezoneId: 'Asia/Tokyo', clockStart: new Date('2026-01-14T16:00:00Z') });
    const { page } = s;
    await openRoot(page, uid('events'));
    const events = page.getByTestId('screen.EventsScreen').locator('visible=true');
    await events.getByTestId('calendar').waitFor({ timeout: 20_000 });
    // a later day with events in the month shown: the list then holds that day alone
    const day = events.locator('[data-testid^="calendar.day."]:not([aria-disabled="true"]):not(:has([data-testid="calendar.today"]))').first();
    // The test id carries the date: calendar.day.2026-01-20 leaves 2026-01-20.
    const date = ((await day.getAttribute('data-testid')) ?? '').replace('calendar.day.', '');
    await day.click();
    const [year, month, dayOfMonth] = date.split('-').map(Number);
    // Built from its parts, with the month lowered by one because Date counts months from 0.
    // Construction and formatting both use the test process's own time zone, so the day cannot
    // shift: 2026-01-20 becomes "Jan 20, 2026".
    const heading = new Date(year, month - 1, dayOfMonth).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    // The expected array has one element, so a second day left in the list fails just as a wrong
    // date does.
    await expect.poll(() => events.getByTestId('events_header').allTextContents(), { timeout: 10_000 }).toEqual([expect.stringContaining(heading)]);
    await page.screenshot({ path: join(shots, 'journey_events_day.png') });

    await openRoot(page, uid('places'));
    const places = page.getByTestId('screen.PlacesScreen').locator('visible=true');
    // A distance such as "0.42 mi" needs the device's position, so this wait covers the lookup of
    // the position as well as the drawing of the list.
    await places.getByText(/^\d+\.\d{2} mi$/).first().waitFor({ timeout: 20_000 });
    await toolbar(page).getByTestId('nav_side.page.toolbar.action.map').click();
    const lighthouse = page.getByTestId(`map.annotation.${uid('place-lighthouse')}`);
    await lighthouse.waitFor({ state: 'attached', timeout: 15_000 });
    // A dispatched event skips the checks for visibility and overlap that an ordinary click makes,
    // so the marker can be picked wherever the map has placed it.
    await lighthouse.dispatchEvent('click');
    await page.getByTestId('screen.ItemScreen').locator('visible=true').waitFor({ timeout: 15_000 });
    await expect.poll(() => toolbarTitle(page)).toBe('Lighthouse');
    // back from the place and from the map to the places list
    await pressBack(page, 'screen.ItemScreen');
    await page.evaluate(() => window.__plovantTest!.pressBack());
    // The map was left without waiting for it to go, so the toolbar's title tells when the places
    // list is on top again.
    await expect.poll(() => toolbarTitle(page)).toBe('Places');

    await openRoot(page, uid('directory'));
    const directory = page.getByTestId('screen.DirectoryScreen').locator('visible=true').last();
    await directory.getByText('Ama Osei').waitFor({ state: 'visible', timeout: 20_000 });
    await directory.getByText('Ama Osei').click();
    const profile = page.getByTestId('screen.ProfileScreen').locator('visible=true').last();
    await profile.getByTestId('tab_bar').waitFor({ state: 'visible', timeout: 10_000 });
    // Tabs count from 0, so this is the second one; its `aria-selected` then shows that the tap
    // changed the tab.
    await profile.getByTestId('tab_bar.tab.1').click();
    await expect.poll(() => profile.getByTestId('tab_bar.tab.1').getAttribute('aria-selected')).toBe('true');
    await pressBack(page, 'screen.ProfileScreen');

    await openSettings(page);
    const settings = page.getByTestId('settings').locator('visible=true').last();
    // Five presses on the strip bring up the diagnostics page; no other control is involved.
    for (let press = 0; press < 5; press += 1) await settings.getByTestId('settings.strip').click();
    const diagnostics = page.getByTestId('diagnostics');
    await diagnostics.getByText('App Info').waitFor({ state: 'visible', timeout: 10_000 });
    // Exactly nine rows are expected, so adding or removing one on that page means changing this
    // number.
    await expect.poll(() => diagnostics.locator('[data-testid^="diagnostics.row."]').count()).toBe(9);
    await page.screenshot({ path: join(shots, 'journey_diagnostics.png') });
    await expectCleanRun(s);
  }, 150_000);
});

describe('a user of the app while updates are published', () => {
  const bundleDir = join(scratch, 'bundle-v2');
  beforeAll(async () => {
    // The version has to equal the one published further down, because the journey waits for the
    // shell to report it after the restart. The folder lies under `scratch` and is removed with
    // it.
    await buildBundle({ version: '2', outDir: bundleDir, mode: 'test' });
  }, 180_000);

  it('gets the new content in the open list and the new code after Allow, keeping the campus chosen at the first start', async () => {
    const s = await firstStart();
    const { page } = s;
    await openRoot(page, uid('welcome'));
    await openItem(page, 'About Harbourline', 'About Harbourline');
    await pressBack(page, 'screen.ItemScreen');

    const out = join(scratch, 'platform-v2.sqlite');
    // Built for this session's server address, which is known only once the session runs, so this
    // step cannot move into beforeAll with the bundle.
    buildSampleDatabase({ server: s.contentUrl, variant: 'v2', out });
    // The new file replaces the whole content database, so the agent's key has to be put in again.
    // Without it the agent would log an error at the restart, and `expectCleanRun` would fail.
    withAgentKey(out);
    await control(s, 'POST', 'publish/db', { version: '2', path: out });
    await resume(s);
    // The end of this task means that the download is finished; a second return before it might
    // find nothing to swap.
    await waitForLine(s, ends(task('END', 'CHECK_DB_VERSION')), 30_000);
    // the next return to the foreground reads the content database, which swaps it
    await resume(s);
    await rootList(page).getByText('About Harbourline (updated)', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    await page.screenshot({ path: join(shots, 'journey_content_update.png') });

    // Published only after the new content is live. Together with the bundle, the content would be
    // held back until the prompt is answered.
    await control(s, 'POST', 'publish/bundle', { version: '2', dir: bundleDir });
    await resume(s);
    const dialog = page.getByTestId('shell.dialog');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await page.getByTestId('shell.dialog.message').textContent()).toBe('New improvements available');
    s.consoleLines.length = 0;
    // The negative button is Allow in this prompt. The load is awaited from before the click, so
    // the restart cannot slip past.
    await Promise.all([page.waitForEvent('load'), page.getByTestId('shell.dialog.negative').click()]);
    await expect.poll(() => page.evaluate(() => window.__PLOVANT_SHELL__?.modules.BundleManagement?.currentBundle), { timeout: 20_000 }).toBe('2');
    await waitForLine(s, ends(task('END', 'CHECK_MESSAGE_OPEN')), 30_000);
    // the restarted app opens on the new content, with the campus kept
    await rootList(page).getByText('About Harbourline (updated)', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    // The first start opened on the campus page; its absence now shows that the choice outlived
    // both the swapped content and the restart.
    expect(await page.getByTestId('screen.CampusScreen').count()).toBe(0);
    await expectCleanRun(s);
  }, 180_000);
});
