// The sample's "Everything" item in Chromium, tried as a user would: every action row hands
// its address, sheet, file or sound to the web shell, favourites and notes land in the user
// database, and fill-in answers survive a reload. Links are recorded, not followed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import { uid as sampleUid } from '../tools/sample_content/source.mjs';
import { openApp, type AppSession } from './harness';
import { typeNote } from './journey_helpers';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
// Runs once when the module loads; `recursive` makes an existing folder no error.
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const everything = sampleUid('everything');
/**
 * Serves both as the position given to the browser and as the start of the expected route, so the
 * two can't drift apart.
 */
const position = { latitude: 51.52, longitude: -0.08 };

/**
 * What the page's database hook offers. executeSQL may answer with rows, with true or with
 * undefined, so callers check for an array before they read it.
 */
interface DriverWindow {
  __plovantTestDb?: { SqliteDriver: new (name: string) => { executeSQL(sql: string, params?: unknown[]): Promise<Record<string, unknown>[] | true | undefined> } };
}

/** Rows of the user database through the app's own driver. */
const userRows = (page: Page, sql: string, params: unknown[] = []) => page.evaluate(async ([statement, values]) => {
  const Driver = (window as unknown as DriverWindow).__plovantTestDb!.SqliteDriver;
  // Each call makes its own driver on the user database. An answer that isn't a list of rows
  // becomes an empty list, so the callers can compare with toEqual directly.
  const rows = await new Driver('_reror_').executeSQL(statement, values);
  return Array.isArray(rows) ? rows : [];
}, [sql, params] as const);

/**
 * Expects the root list to be showing. The returned locator is looked up afresh at each use and
 * means the last visible item page, not one fixed element.
 */
async function openEverything(page: Page): Promise<Locator> {
  const root = page.locator('[data-testid="screen.DefaultScreen"]').locator('visible=true').first();
  await root.getByText('Everything', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  await root.getByText('Everything', { exact: true }).click();
  const screen = page.getByTestId('screen.ItemScreen').locator('visible=true').last();
  await screen.getByText('A plain line of text.').waitFor({ state: 'visible', timeout: 10_000 });
  // the page slides in; taps land once it stands
  await page.waitForTimeout(600);
  return screen;
}

async function started(): Promise<AppSession> {
  // The API level replaces the harness's default of 26, since the shell settings are spread last.
  // The position needs the permission beside it, or the page's request for it would not be
  // granted.
  const current = await openApp({ apiLevel: 23 }, {}, { geolocation: position, permissions: ['geolocation'] });
  await passCampusPage(current.page);
  return current;
}

/** A user who has not chosen a campus meets the campus page at every start, and closes it. */
async function passCampusPage(page: Page) {
  // The campus page lies over the root list, so it must be gone before a row is tapped. The last
  // wait is for the database hook, which userRows and propertyUuid use without checking for it.
  await page.getByTestId('modal.select_campus').waitFor({ state: 'visible', timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('modal.select_campus').waitFor({ state: 'detached' });
  await page.waitForFunction(() => Boolean((window as unknown as DriverWindow).__plovantTestDb));
}

/**
 * Both helpers return copies of lists that grow as the test goes on, so the checks look for one
 * entry instead of comparing the whole list.
 */
const links = (page: Page) => page.evaluate(() => [...window.__plovantTest!.openedLinks]);
const files = (page: Page) => page.evaluate(() => window.__plovantTest!.offeredFiles.map((file) => ({ ...file })));

/**
 * Leaving out the message skips its check. The final wait matters to the next step, as an open
 * dialog could take a tap meant for the page below it.
 */
async function closeDialog(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('shell.dialog');
  await dialog.waitFor({ state: 'visible' });
  expect(await page.getByTestId('shell.dialog.title').textContent()).toBe(title);
  if (message !== undefined) expect(await page.getByTestId('shell.dialog.message').textContent()).toBe(message);
  await page.getByTestId('shell.dialog.positive').click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the actions of an item in the browser', () => {
  it('calls, mails, finds the way, shares, and offers calendar and contact files', async () => {
    session = await started();
    const { page } = session;
    const screen = await openEverything(page);
    await page.screenshot({ path: join(shots, 'item_everything.png') });

    await screen.getByText('+44 20 7946 0001').click();
    await expect.poll(() => links(page)).toContain('tel:+44 20 7946 0001');
    await screen.getByText('everything@harbourline.example').click();
    await expect.poll(() => links(page)).toContain('mailto:everything@harbourline.example');

    await screen.getByText('1 Quay Road').click();
    // The route link comes only after the position has been found. Until then `find` gives
    // undefined and the poll goes on. The start is the browser's position, 51.52,-0.08, and the
    // destination is the address's own 51.5072,-0.1276.
    await expect.poll(async () => (await links(page)).find((link) => link.includes('saddr=')), { timeout: 10_000 }).toBe(
      `https://maps.google.com/maps?saddr=${position.latitude},${position.longitude}&daddr=51.5072,-0.1276`);

    await screen.getByText('Share', { exact: true }).click();
    const sheet = page.getByTestId('shell.share_sheet');
    await sheet.waitFor({ state: 'visible' });
    // One text holds the whole sheet, so the title, the plain text and the address can each be
    // looked for in it.
    const shared = await sheet.textContent();
    expect(shared).toContain('Everything');
    expect(shared).toContain('A plain line of text.');
    expect(shared).toContain('1 Quay Road');
    await page.screenshot({ path: join(shots, 'item_share_sheet.png') });
    await page.getByTestId('shell.share_sheet.close').click();
    await sheet.waitFor({ state: 'detached' });

    // The wait is started before the tap and awaited after it, so a download that begins at once
    // isn't missed. The contact below follows the same order.
    const calendarDownload = page.waitForEvent('download');
    await screen.getByTestId(`property.${await propertyUuid(page, 'timeframe')}`).click();
    expect((await calendarDownload).suggestedFilename()).toMatch(/\.ics$/);
    // Saving the event ends in a dialog that has to be closed before the contact row can be
    // tapped.
    await closeDialog(page, 'Event Saved');
    const calendar = (await files(page)).find((file) => file.name.endsWith('.ics'));
    expect(calendar?.text).toContain('SUMMARY:Open evening');
    expect(calendar?.text).toContain('DTSTART:20260305T180000Z');
    expect(calendar?.text).toContain('DTEND:20260305T203000Z');

    const contactDownload = page.waitForEvent('download');
    await screen.getByText('Add to contacts', { exact: true }).click();
    expect((await contactDownload).suggestedFilename()).toMatch(/\.vcf$/);
    await closeDialog(page, 'Success', 'Contact was saved.');
    // A missing file becomes an empty string, so the test fails on the first expectation below
    // with a readable message.
    const contact = (await files(page)).find((file) => file.name.endsWith('.vcf'))?.text ?? '';
    expect(contact).toMatch(/^BEGIN:VCARD/);
    expect(contact).toContain('N:Everything;');
    expect(contact).toContain('+44 20 7946 0001');
    expect(contact).toContain('everything@harbourline.example');
    expect(contact).toContain('1 Quay Road');
    expect(contact).toContain('Harbourline');
    expect(session.pageErrors).toEqual([]);
  }, 90_000);

  it('plays the audio row, keeps a favourite and a note, and keeps fill-in answers after a reload', async () => {
    session = await started();
    const { page } = session;
    let screen = await openEverything(page);
    const audioUuid = await propertyUuid(page, 'audio');
    // Playing states are kept under the uuid of the audio property. A uuid without an entry gives
    // undefined, which matches neither true nor false and keeps the polls waiting.
    const status = () => page.evaluate((uuid) => (window.__plovantTest!.getState() as { audio_player: { playingStatuses: Record<string, unknown> } }).audio_player.playingStatuses[uuid], audioUuid);

    await screen.getByText('Sample tone').click();
    await expect.poll(status, { timeout: 10_000 }).toBe(true);
    await screen.getByTestId(`property.${audioUuid}`).getByText('Sample tone').waitFor();
    await page.screenshot({ path: join(shots, 'item_audio_playing.png') });
    await screen.getByText('Sample tone').click();
    await expect.poll(status).toBe(false);

    // The favourite row heads the list for an item of a favourite type.
    const favorites = () => userRows(page, 'SELECT item_uuid, item_type FROM favorites WHERE item_uuid = ?', [everything]);
    // The empty start shows that the row found later comes from this test's tap.
    expect(await favorites()).toEqual([]);
    await screen.getByText('Add to Saved').first().click();
    await screen.getByText('Remove from Saved').first().waitFor();
    // The label and the stored row are checked separately: the text may change before the write is
    // done, so the database is polled. Removing the favourite below is checked the same way.
    await expect.poll(favorites).toEqual([{ item_uuid: everything, item_type: 'item' }]);
    await screen.getByText('Remove from Saved').first().click();
    await screen.getByText('Add to Saved').first().waitFor();
    await expect.poll(favorites).toEqual([]);

    const note = 'Bring a torch for the harbour wall.';
    await typeNote(page, screen, note);
    // The page is closed and the item opened again below, so the entry has to be filled from the
    // stored note and not from what was left in the old field.
    await page.evaluate(() => window.__plovantTest?.pressBack());
    await page.getByTestId('screen.ItemScreen').waitFor({ state: 'detached' });
    await expect.poll(() => userRows(page, 'SELECT note FROM sermon_note_user')).toEqual([{ note }]);
    screen = await openEverything(page);
    await expect.poll(() => screen.getByTestId('property.note.entry').inputValue()).toBe(note);

    const answer = 'stone quay #2';
    const gapfill = page.frameLocator('[data-testid="property.gapfill"]');
    const blank = gapfill.locator('#everything-blank-1');
    // Underscores stand in a blank that has no answer. Waiting for them also makes sure the frame
    // has loaded before the click.
    await expect.poll(() => blank.textContent()).toBe('__________');
    await blank.click();
    const field = gapfill.locator('#everything-blank-1 input.gapfill-input');
    await field.fill(answer);
    await field.press('Enter');
    // The answer is stored under the id of the blank's element, and no other blank may have
    // written a row.
    await expect.poll(() => userRows(page, 'SELECT key, value FROM gapfill_item')).toEqual([{ key: 'everything-blank-1', value: answer }]);
    await page.screenshot({ path: join(shots, 'item_gapfill.png') });

    // A reload drops whatever the page held in memory, so the answer and the note seen afterwards
    // come from storage. The start repeats in full: campus page first, then the item from the root
    // list.
    await page.reload();
    await passCampusPage(page);
    screen = await openEverything(page);
    const again = page.frameLocator('[data-testid="property.gapfill"]');
    await expect.poll(() => again.locator('#everything-blank-1').textContent(), { timeout: 10_000 }).toBe(answer);
    // The second blank was never filled and must still show its underscores, which proves that the
    // answer went back to its own blank only.
    expect(await again.locator('#everything-blank-2').textContent()).toBe('__________ __________');
    await expect.poll(() => screen.getByTestId('property.note.entry').inputValue()).toBe(note);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});

/** The uuid of the item's property of a type, as the content database has it. */
async function propertyUuid(page: Page, type: string): Promise<string> {
  // The test ids of property rows contain this uuid, so it is looked up by type in the content
  // database the app itself opened.
  const uuid = await page.evaluate(async ([item, kind]) => {
    const Driver = (window as unknown as DriverWindow).__plovantTestDb!.SqliteDriver;
    const rows = await new Driver('platform.sqlite').executeSQL('SELECT uuid FROM item_properties WHERE item = ? AND type = ?', [item, kind]);
    // Takes the first row of a query without an order, so it suits types the item has once. No row
    // gives undefined, which the check below turns into an error naming the type.
    return Array.isArray(rows) ? rows[0]?.uuid : undefined;
  }, [everything, type] as const);
  if (typeof uuid !== 'string') throw new Error(`the item has no ${type} property`);
  return uuid;
}
