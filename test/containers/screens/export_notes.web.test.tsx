// The notes export page in jsdom against a real user database: the rows it lists and the
// exact text each row hands the share sheet.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ExportNotesScreen } from '../../../app/containers/screens/export_notes';
import { NotesUserData } from '../../../app/user_data';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import { makeStore } from '../../helpers/app_fixture';
import { captureWarnings, useUserDatabase } from '../../user_data/user_database';

const db = useUserDatabase();
afterEach(() => cleanup());

const settings = new SettingsAccessor({});
/**
 * In the joined text this divider follows every note, the last one included. A note shared by
 * itself ends in a single newline instead.
 */
const rule = `\n${'_'.repeat(37)}\n\n`;

/**
 * When notes is left out, the page reads what the test has put into the user database.
 */
async function showPage(notes?: Pick<NotesUserData, 'all'>) {
  render(<Provider store={makeStore()}><ExportNotesScreen settings={settings} notes={notes} /></Provider>);
  // the read waits for the turn after mounting
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// what each row reads, without its glyphs (characters of the icon font's private range)
const names = () => screen.queryAllByTestId(/^row\.note\./).map((row) => (row.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));
/**
 * Returns the newest share straight after the click, so the row has to hand over its text
 * synchronously. The id 0 stands for the row that exports everything.
 */
const shareOf = async (id: number) => {
  fireEvent.click(screen.getByTestId(`row.note.${id}`));
  return db.shell().shares.at(-1);
};

type Note = { uuid: string; text: string | null; item_name?: string | null };

describe('ExportNotesScreen', () => {
  // Each row gives the notes to store, the text expected from the first row, and the text expected
  // from each note in the same order. A missing item name or text leaves its place empty while the
  // headings stay, as in 'TITLE:', two blank lines, then 'NOTES:'.
  it.each<[string, Note[], string, string[]]>([
    ['one note', [{ uuid: 'p-1', text: 'Bring a torch.', item_name: 'Harbour tour' }],
      `TITLE:\nHarbour tour\n\nNOTES:\nBring a torch.${rule}`,
      ['TITLE:\nHarbour tour\n\nNOTES:\nBring a torch.\n']],
    ['two notes, in storage order', [
      { uuid: 'p-2', text: 'Second line\nand more.', item_name: 'Zebra talk' },
      { uuid: 'p-1', text: 'First.', item_name: 'About Harbourline' },
    ], `TITLE:\nZebra talk\n\nNOTES:\nSecond line\nand more.${rule}TITLE:\nAbout Harbourline\n\nNOTES:\nFirst.${rule}`,
    ['TITLE:\nZebra talk\n\nNOTES:\nSecond line\nand more.\n', 'TITLE:\nAbout Harbourline\n\nNOTES:\nFirst.\n']],
    ['a note without an item name and one without text', [
      { uuid: 'profile-1-p-9', text: 'Met at the quay.', item_name: null },
      { uuid: 'p-3', text: null, item_name: 'Everything' },
    ], `TITLE:\n\n\nNOTES:\nMet at the quay.${rule}TITLE:\nEverything\n\nNOTES:\n${rule}`,
    ['TITLE:\n\n\nNOTES:\nMet at the quay.\n', 'TITLE:\nEverything\n\nNOTES:\n\n']],
  ])('shares the text of %s, and of all of them from the first row', async (_case, notes, all, each) => {
    const store = new NotesUserData();
    for (const note of notes) {
      // Plain SQL puts a real NULL into the note column, so the page has to cope with a stored
      // note that has no text.
      if (note.text === null) await db.sql('INSERT INTO sermon_note_user (uuid, note, item_name, created_at, updated_at) VALUES (?, NULL, ?, 1, 1)', [note.uuid, note.item_name]);
      else await store.create({ uuid: note.uuid, text: note.text, item_name: note.item_name });
    }
    await showPage();
    // the first row shows its name alone; each note its item name and its text, in storage order
    expect(names()).toEqual(['Export All Notes', ...notes.map((note) => `${note.item_name ?? ''}${note.text ?? ''}`)]);
    // The database hands out the ids, so they are read back to find the rows. They come in storage
    // order, which lets the index pick the matching text from each.
    const ids = ((await store.all()) ?? []).map((note) => note.id);
    expect(await shareOf(0)).toEqual({ text: all });
    for (const [index, id] of ids.entries()) expect(await shareOf(id)).toEqual({ text: each[index] });
    // Looks through all shares of the case, since a null put into a template string would appear
    // as the word 'null'.
    expect(db.shell().shares.every((share) => !share.text?.includes('undefined') && !share.text?.includes('null'))).toBe(true);
  });

  it('lists only "Export All Notes" without notes, and shares the empty text from it', async () => {
    await showPage();
    expect(names()).toEqual(['Export All Notes']);
    // The first row still shares when there are no notes, with an empty text and not with nothing
    // at all.
    expect(await shareOf(0)).toEqual({ text: '' });
  });

  it('reads the notes once per opening: a note added meanwhile shows the next time', async () => {
    const store = new NotesUserData();
    await store.create({ uuid: 'p-1', text: 'One.', item_name: 'First' });
    await showPage();
    await store.create({ uuid: 'p-2', text: 'Two.', item_name: 'Second' });
    // Waits as long as showPage does, so a second read of the database would have had time to
    // show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Two rows are the export row and the first note; the note 'Second' is in the database but not
    // on the page.
    expect(names()).toHaveLength(2);
    cleanup();
    await showPage();
    // The new page reads again and finds both notes, which makes three rows with the export row.
    expect(names()).toHaveLength(3);
  });

  it('stays empty, without even the first row, when the notes cannot be read', async () => {
    const warnings = captureWarnings();
    // An answer of undefined stands for a failed read. It differs from an empty list, which still
    // gets the export row.
    await showPage({ all: vi.fn(async () => undefined) });
    expect(names()).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('The notes could not be read');
  });
});
