// The notes export page in Chromium, opened from a note row's Export button: it lists
// "Export All Notes" and the stored notes, and every row hands its exact text to the
// share sheet (read back through the web shell's record of shares).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import '../shell/web/test_hooks';
import type { AppSession } from './harness';
import { openListItem, startedPastCampus as started } from './sample_journeys';
import { typeNote } from './journey_helpers';

const shots = join(import.meta.dirname, '..', '.data', 'screenshots');
// The directory is made when the module loads, before a test can take a screenshot, and the
// recursive option also keeps the call from failing when it already exists.
mkdirSync(shots, { recursive: true });
let session: AppSession | undefined;

// Runs after a failed test too, so the browser does not outlive its test. The optional call covers
// a start that threw before session was assigned, and the reset keeps a later run of this hook
// from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface DriverWindow {
  __plovantTestDb?: { SqliteDriver: new (name: string) => { executeSQL(sql: string, params?: unknown[]): Promise<Record<string, unknown>[] | true | undefined> } };
}

/**
 * The callback runs inside the page, so it can use nothing from this module. executeSQL may answer
 * with true or undefined instead of rows, which counts as no notes here. The order by id is what
 * lets the test pair notes[0] with the first note saved and notes[1] with the second.
 */
const storedNotes = (page: Page) => page.evaluate(async () => {
  const Driver = (window as unknown as DriverWindow).__plovantTestDb!.SqliteDriver;
  const rows = await new Driver('_reror_').executeSQL('SELECT id, note, item_name FROM sermon_note_user ORDER BY id');
  return (Array.isArray(rows) ? rows : []) as { id: number; note: string; item_name: string }[];
});

/**
 * The record keeps growing as rows are pressed, so shareRow compares its length before and after a
 * press and then takes the last entry.
 */
const shares = (page: Page) => page.evaluate(() => window.__plovantTest!.sharedContents.map((content) => content.text));

async function openItem(page: Page, name: string): Promise<Locator> {
  const screen = await openListItem(page, name);
  await screen.getByTestId('property.note.entry').waitFor({ state: 'attached', timeout: 10_000 });
  return screen;
}

async function openExport(page: Page, screen: Locator): Promise<Locator> {
  const button = screen.getByTestId('property.note.export');
  await button.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await button.click();
  const modal = page.getByTestId('modal.notes_export');
  await modal.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await modal.getByTestId('modal.toolbar').textContent()).toContain('Export Notes');
  // Row 0 is "Export All Notes", which is there even with no notes stored, so this wait suits both
  // tests.
  await modal.getByTestId('row.note.0').waitFor({ timeout: 10_000 });
  return modal;
}

/** Presses a row, checks the sheet shows the text, and closes the sheet. */
async function shareRow(page: Page, modal: Locator, id: number): Promise<string | undefined> {
  // Counting before the press makes the poll wait for one new share, so a text left from an
  // earlier row cannot pass for this one's.
  const before = (await shares(page)).length;
  await modal.getByTestId(`row.note.${id}`).click();
  await expect.poll(async () => (await shares(page)).length).toBe(before + 1);
  const sheet = page.getByTestId('shell.share_sheet');
  await sheet.waitFor({ state: 'visible' });
  const text = (await shares(page)).at(-1);
  // An empty text skips the comparison with the sheet's paragraph; the caller still gets '' back
  // and checks it.
  if (text) expect(await sheet.locator('p').first().textContent()).toBe(text);
  await page.getByTestId('shell.share_sheet.close').click();
  // The sheet has to be gone before the next row is pressed, or it could take the click.
  await sheet.waitFor({ state: 'detached' });
  return text;
}

/**
 * 37 underscores and the line breaks around them close each note in the text of all notes. A
 * single note's text ends with one line break instead.
 */
const rule = `\n${'_'.repeat(37)}\n\n`;

describe('the notes export page', () => {
  it('lists "Export All Notes" and the notes of two items, and each row shares its exact text', async () => {
    session = await started();
    const { page } = session;
    const first = 'Bring a torch for the harbour wall.';
    const second = 'Ask about the lighthouse.\nAnd the boats.';
    let screen = await openItem(page, 'Everything');
    await typeNote(page, screen, first);
    await page.evaluate(() => window.__plovantTest?.pressBack());
    await page.getByTestId('screen.ItemScreen').waitFor({ state: 'detached' });
    screen = await openItem(page, 'About Harbourline');
    // The note has two lines: typeNote enters "Ask about the lighthouse.", Enter makes the line
    // break, and the keyboard types "And the boats." into the entry that still has the focus.
    await typeNote(page, screen, second.split('\n')[0]);
    await page.keyboard.press('Enter');
    await page.keyboard.type(second.split('\n')[1]);
    // leaving the entry saves the note, and the Export button shows
    await screen.getByTestId('property.note.entry').evaluate((node: HTMLElement) => node.blur());
    // The save is not finished when blur returns, so the stored rows are polled. The ids are left
    // out of the comparison and read afterwards, when the row test ids need them.
    await expect.poll(async () => (await storedNotes(page)).map(({ note, item_name }) => [note, item_name])).toEqual([
      [first, 'Everything'],
      [second, 'About Harbourline'],
    ]);
    await screen.getByTestId('property.note.export').getByText('Export').waitFor();
    const modal = await openExport(page, screen);
    const notes = await storedNotes(page);
    for (const note of notes) await modal.getByTestId(`row.note.${note.id}`).waitFor();
    const texts = await modal.locator('[data-testid^="row.note."]').allTextContents();
    expect(texts).toHaveLength(3);
    expect(texts[0]).toContain('Export All Notes');
    expect(texts[1]).toContain('Everything');
    expect(texts[1]).toContain(first);
    expect(texts[2]).toContain('About Harbourline');
    await page.screenshot({ path: join(shots, 'notes_export.png') });

    expect(await shareRow(page, modal, 0)).toBe(`TITLE:\nEverything\n\nNOTES:\n${first}${rule}TITLE:\nAbout Harbourline\n\nNOTES:\n${second}${rule}`);
    expect(await shareRow(page, modal, notes[0].id)).toBe(`TITLE:\nEverything\n\nNOTES:\n${first}\n`);
    expect(await shareRow(page, modal, notes[1].id)).toBe(`TITLE:\nAbout Harbourline\n\nNOTES:\n${second}\n`);
    // Keys whose value is undefined are dropped first, so a share passes when text is the one
    // field with a value. Three rows were pressed, hence three entries.
    expect(await page.evaluate(() => window.__plovantTest!.sharedContents.map((content) => Object.keys(content).filter((key) => content[key as 'url'] !== undefined))))
      .toEqual([['text'], ['text'], ['text']]);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);

  it('lists only "Export All Notes" with no notes stored, and shares the empty text from it', async () => {
    session = await started();
    const { page } = session;
    const screen = await openItem(page, 'About Harbourline');
    // no note is saved yet: the corner is empty, and still opens the page
    expect(await screen.getByTestId('property.note.export').textContent()).toBe('');
    const modal = await openExport(page, screen);
    // A count does not wait, so the pause gives a wrongly listed note time to appear before the
    // single row is asserted.
    await page.waitForTimeout(300);
    expect(await modal.locator('[data-testid^="row.note."]').count()).toBe(1);
    expect(await modal.getByTestId('row.note.0').textContent()).toContain('Export All Notes');
    expect(await storedNotes(page)).toEqual([]);
    await page.screenshot({ path: join(shots, 'notes_export_empty.png') });
    expect(await shareRow(page, modal, 0)).toBe('');
    expect(session.pageErrors).toEqual([]);
  }, 90_000);
});
