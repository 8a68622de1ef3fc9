// The note row in jsdom against a real user database: what it loads, what each save
// stores, and the races between the load, typing and the saves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import PropertyList from '../../../app/components/property/property_list';
import { NotesUserData } from '../../../app/user_data';
import { Analytics, resetAnalyticsForTests } from '../../../app/native/modules/analytics';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import type { AppStore } from '../../../app/store/configure_store';
import { makeStore } from '../../helpers/app_fixture';
import { captureWarnings, useUserDatabase } from '../../user_data/user_database';

/**
 * The helpers below read rows and recorded events through this handle. Some tests also use it to
 * insert a row or rename the table without the component knowing.
 */
const db = useUserDatabase();
let store: AppStore;

// The store is new for each test, so a route pushed by the export test does not stay in the
// navigator of the next one.
beforeEach(() => {
  store = makeStore();
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
});
afterEach(() => {
  cleanup();
  // The scrolling test replaces setTimeout and clearTimeout and does not put them back itself.
  // Without this step the tests after it would run on a clock that stands still.
  vi.useRealTimers();
});

const settings = new SettingsAccessor({});
/**
 * bos travels as a JSON string, and the given fields are merged over the hint. With { v1_id: 7 }
 * the row receives {"hint_text":"Write a note","v1_id":7}.
 */
const noteProperty = (bos: Record<string, unknown> = {}) => ({
  uuid: 'note-1', item: 'item-1', type: 'user_note', header: 'Your notes', position: 1, hide: 0, action_bar: 0, action_bar_dup: 0,
  bos: JSON.stringify({ hint_text: 'Write a note', ...bos }), actions: null,
});

/** Draws the row; `loaded` resolves once its read of the note has answered. */
function showNote(bos?: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Holds the promise of each read made while the spy is in place, so that loaded can wait for the
  // very reads the row started.
  const reads: Promise<unknown>[] = [];
  // Taken before the spy replaces get, because the mock calls it and would otherwise call itself.
  // For the same reason a test must await loaded, which restores get, before it calls showNote
  // again.
  const original = Object.getOwnPropertyDescriptor(NotesUserData.prototype, 'get')?.value as NotesUserData['get'];
  // A plain function rather than an arrow, so that this is the NotesUserData instance the row
  // created and can be passed on to the real get.
  const spy = vi.spyOn(NotesUserData.prototype, 'get').mockImplementation(function (this: NotesUserData, uuid, legacyId) {
    const read = original.call(this, uuid, legacyId);
    reads.push(read);
    return read;
  });
  const view = render(
    <Provider store={store}>
      <PropertyList properties={[noteProperty(bos)]} settings={settings} dispatch={store.dispatch} open={vi.fn()} item_name="Harbour" {...extra} />
    </Provider>,
  );
  const loaded = async () => {
    // The state updates that follow the answer have to run inside act, so the entry and the Export
    // label are up to date when loaded returns. Reads that begin after this call are not waited
    // for.
    await act(async () => {
      await Promise.all(reads);
    });
    spy.mockRestore();
  };
  return { view, loaded };
}

/**
 * getByTestId throws when two rows are on screen, so the tests with two pages use getAllByTestId
 * instead.
 */
const entry = () => screen.getByTestId<HTMLTextAreaElement>('property.note.entry');
/**
 * The element has to be there in both states, since getByTestId throws without it. Its text alone
 * tells whether Export is offered.
 */
const exportShown = () => screen.getByTestId('property.note.export').textContent === 'Export';
/**
 * Changes the value without moving the focus, so a test that needs focus or blur fires those
 * events itself.
 */
const type = (text: string) => fireEvent.change(entry(), { target: { value: text } });
const rows = () => db.sql('SELECT id, uuid, note, item_name FROM sermon_note_user ORDER BY id') as Promise<Record<string, unknown>[]>;
/**
 * Saves run on after blur or unmount with nothing to await, so this polls. toMatchObject ignores
 * columns that are not named but compares the array length, so a second row makes it fail. It
 * returns on the first match, so where the row already matches beforehand the tests wait for the
 * TakeNote count first.
 */
const stored = (expected: Record<string, unknown>[]) => vi.waitFor(async () => expect(await rows()).toMatchObject(expected));
/**
 * One TakeNote is expected per save, which makes the count a sign that a save has finished even
 * when the row looks the same as before. The tests compare absolute numbers, so they need to start
 * from none.
 */
const takeNotes = () => db.shell().analytics.filter((entry) => entry.source === 'aws' && entry.event.event === 'TakeNote').length;

describe('UserNoteProperty', () => {
  it('a row never touched creates one empty note with the item name on removal; the next visit updates it', async () => {
    let shown = showNote();
    await shown.loaded();
    expect(entry().value).toBe('');
    expect(entry().getAttribute('placeholder')).toBe('Write a note');
    expect(exportShown()).toBe(false);
    shown.view.unmount();
    await stored([{ uuid: 'note-1', note: '', item_name: 'Harbour' }]);

    shown = showNote();
    await shown.loaded();
    // Export is offered although the stored note is empty: it depends on a note being stored, not
    // on its text.
    expect(exportShown()).toBe(true);
    shown.view.unmount();
    // The row already matches from the first visit, so only the second event shows that this save
    // is through and the rows can be counted.
    await vi.waitFor(() => expect(takeNotes()).toBe(2));
    expect(await rows()).toHaveLength(1);
  });

  it('shows the stored note, hides Export while focused, and saves each blur into the same note', async () => {
    await new NotesUserData().create({ uuid: 'note-1', text: 'First thoughts', item_name: 'Harbour' });
    const shown = showNote();
    await shown.loaded();
    expect(entry().value).toBe('First thoughts');
    expect(exportShown()).toBe(true);
    fireEvent.focus(entry());
    expect(exportShown()).toBe(false);
    // Clearing the entry is an edit like any other: the blur has to store the cleared text over
    // 'First thoughts'.
    type('');
    fireEvent.blur(entry());
    expect(exportShown()).toBe(true);
    await stored([{ uuid: 'note-1', note: '' }]);
    fireEvent.focus(entry());
    type('Second thoughts');
    // closed while the entry still has the focus: the removal saves
    shown.view.unmount();
    await stored([{ uuid: 'note-1', note: 'Second thoughts' }]);
    // One event for the blur and one for the removal. The direct create at the top of the test is
    // not counted.
    await vi.waitFor(() => expect(takeNotes()).toBe(2));
  });

  it('keeps what the user typed when the load answers later, and saves it into the stored note', async () => {
    await new NotesUserData().create({ uuid: 'note-1', text: 'Stored text', item_name: 'Harbour' });
    const shown = showNote();
    // showNote has started the read, but nothing has awaited its answer yet, so this change comes
    // first and the stored text arrives after it.
    type('Typed before the load');
    await shown.loaded();
    expect(entry().value).toBe('Typed before the load');
    // The answer's text is dropped, but the fact that a note exists is not. The blur below
    // therefore updates that note, and a create would show up as a second row.
    expect(exportShown()).toBe(true);
    fireEvent.blur(entry());
    await stored([{ uuid: 'note-1', note: 'Typed before the load' }]);
  });

  it('a save before the load answered waits for it and adds no second note', async () => {
    await new NotesUserData().create({ uuid: 'note-1', text: 'Stored text', item_name: 'Harbour' });
    const shown = showNote();
    // The row is removed while its read is still open. The save must take its text from the
    // answer, or the entry as first drawn would overwrite 'Stored text'.
    shown.view.unmount();
    await shown.loaded();
    // The stored row matches from the outset, so the check after this proves something only once
    // the save has run.
    await vi.waitFor(() => expect(takeNotes()).toBe(1));
    await stored([{ uuid: 'note-1', note: 'Stored text' }]);
  });

  it('a failed create leaves the note unsaved, so the next save creates it', async () => {
    const shown = showNote();
    await shown.loaded();
    // Renaming the table makes the create fail while the database itself stays open, and renaming
    // it back lets the next save succeed.
    await db.sql('ALTER TABLE sermon_note_user RENAME TO held_notes');
    const warn = captureWarnings();
    type('Kept in the entry');
    fireEvent.blur(entry());
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The checks below expect that nothing has changed, and would pass too early if made at once.
    // These 20 ms let whatever follows the failure settle first.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(exportShown()).toBe(false);
    expect(entry().value).toBe('Kept in the entry');
    await db.sql('ALTER TABLE held_notes RENAME TO sermon_note_user');
    // Nothing is typed again: the second blur alone has to save the text kept in the entry, and as
    // a create, since no row exists yet.
    fireEvent.blur(entry());
    await stored([{ uuid: 'note-1', note: 'Kept in the entry', item_name: 'Harbour' }]);
    await vi.waitFor(() => expect(exportShown()).toBe(true));
  });

  it('a note found by its legacy id is saved back into that note, which then belongs to the property', async () => {
    // The uuid differs from the property's 'note-1', so only the id 7, given to the row as v1_id,
    // can lead to this note.
    await db.sql("INSERT INTO sermon_note_user (id, uuid, note, created_at, updated_at) VALUES (7, 'v1-note', 'From the old app', 1, 1)");
    let shown = showNote({ v1_id: 7 });
    await shown.loaded();
    expect(entry().value).toBe('From the old app');
    type('From the old app, edited');
    fireEvent.blur(entry());
    // The row keeps id 7 but takes over the property's uuid and the item name. After that it can
    // be found by uuid, as the later visit with both keys shows without a second row.
    await stored([{ id: 7, uuid: 'note-1', note: 'From the old app, edited', item_name: 'Harbour' }]);
    type('Edited again');
    shown.view.unmount();
    await stored([{ id: 7, uuid: 'note-1', note: 'Edited again' }]);

    shown = showNote({ v1_id: 7 });
    await shown.loaded();
    expect(entry().value).toBe('Edited again');
    expect(await rows()).toHaveLength(1);
  });

  it.each([
    ['the upper page closes first', ['upper', 'lower'] as const],
    ['the lower page closes first', ['lower', 'upper'] as const],
  ])('two pages of one item keep one note with the text typed last when %s', async (_label, order) => {
    await new NotesUserData().create({ uuid: 'note-1', text: 'Stored text', item_name: 'Harbour' });
    const lower = showNote();
    await lower.loaded();
    const upper = showNote();
    await upper.loaded();
    // Each render adds its container to the end of the document, so the row drawn first, the lower
    // one, comes first in the list.
    const [lowerEntry, upperEntry] = screen.getAllByTestId<HTMLTextAreaElement>('property.note.entry');
    expect([lowerEntry.value, upperEntry.value]).toEqual(['Stored text', 'Stored text']);
    fireEvent.focus(upperEntry);
    fireEvent.change(upperEntry, { target: { value: 'Typed on the upper page' } });
    // the page below shows what was typed above it, so leaving it stores the same text
    expect(lowerEntry.value).toBe('Typed on the upper page');
    // Neither entry is blurred, so the text reaches the database through the removals alone. Both
    // orders are tried because the page that closes last writes last.
    for (const page of order) (page === 'upper' ? upper : lower).view.unmount();
    // Both saves must be through before the row is checked, otherwise the later one could still
    // replace the text after the check has passed.
    await vi.waitFor(() => expect(takeNotes()).toBe(2));
    await stored([{ uuid: 'note-1', note: 'Typed on the upper page' }]);
    expect(await rows()).toHaveLength(1);

    const again = showNote();
    await again.loaded();
    expect(entry().value).toBe('Typed on the upper page');
  });

  it('two untouched pages of an item without a note create one empty note, and one that is typed in is never blanked', async () => {
    const lower = showNote();
    await lower.loaded();
    const upper = showNote();
    await upper.loaded();
    upper.view.unmount();
    // The lower page loaded when no note existed, so it has to notice the one the upper page has
    // created since and not add another.
    lower.view.unmount();
    await stored([{ uuid: 'note-1', note: '', item_name: 'Harbour' }]);
    expect(await rows()).toHaveLength(1);

    const typed = showNote();
    await typed.loaded();
    const untouched = showNote();
    await untouched.loaded();
    const [typedEntry] = screen.getAllByTestId<HTMLTextAreaElement>('property.note.entry');
    fireEvent.change(typedEntry, { target: { value: 'Worth keeping' } });
    fireEvent.blur(typedEntry);
    await stored([{ uuid: 'note-1', note: 'Worth keeping' }]);
    // The page that was not typed in also saves when it is removed, and must not write back the
    // empty text it loaded.
    untouched.view.unmount();
    typed.view.unmount();
    // Five saves: two removals in the first half, then the blur and two more removals.
    await vi.waitFor(() => expect(takeNotes()).toBe(5));
    await stored([{ uuid: 'note-1', note: 'Worth keeping' }]);
    expect(await rows()).toHaveLength(1);
  });

  it('opens the export page, and scrolls the entry above the keyboard after 50 ms, 500 ms once export was opened', async () => {
    await new NotesUserData().create({ uuid: 'note-1', text: 'Saved', item_name: 'Harbour' });
    const scrollTo = vi.fn();
    const scrollView = { additionalKeyboardPadding: 64, _keyboardView: { scrollResponderScrollNativeHandleToKeyboard: scrollTo } };
    const shown = showNote({}, { getScrollView: () => scrollView });
    await shown.loaded();
    // Faked only after the load has answered, and only these two functions, so the database read
    // above runs on real time. The row's scroll timer then follows the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.focus(entry());
    act(() => {
      vi.advanceTimersByTime(49);
    });
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // 164 is the additionalKeyboardPadding of 64 given above plus 100.
    expect(scrollTo).toHaveBeenCalledWith(entry(), 164, true);

    // The blur plans a scroll of its own, still with the short delay because export has not been
    // opened yet. Two scrolls are then pending: this one at 50 ms and the next focus at 500 ms. So
    // there is one call after 499 ms and two after 500 ms.
    fireEvent.blur(entry());
    fireEvent.click(screen.getByTestId('property.note.export'));
    expect(store.getState().navigator.at(-1)).toMatchObject({ type: 'notes_export', name: 'Export Notes', title: 'Export Notes', overAuth: true, dismissable: true });
    scrollTo.mockClear();
    fireEvent.focus(entry());
    act(() => {
      vi.advanceTimersByTime(499);
    });
    // the blur's scroll was due before export opened
    expect(scrollTo).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('on a directory profile keeps one note per person under the person and property uuids, without an item name', async () => {
    // This property has no bos and no item, and no item_name is passed to the list, so the stored
    // item_name is expected to be null.
    const stencilNote = { uuid: 'note-prop', type: 'user_note', header: 'My notes', icon: null, actions: null, meta: {}, reference: null, archived: false };
    for (const [person, text] of [['p-1', 'Call back on Monday'], ['p-2', 'Owes a book']]) {
      const view = render(
        <Provider store={store}>
          <PropertyList properties={[stencilNote]} profile={{ uuid: person, first: 'A', last: 'B' }} settings={settings} dispatch={store.dispatch} open={vi.fn()} />
        </Provider>,
      );
      // Typed and removed without waiting for the read, so the save again has to cope with an open
      // load. Both people share the property uuid, and only the prefix keeps the notes apart:
      // 'p-1' and 'note-prop' give 'p-1-note-prop'.
      type(text);
      view.unmount();
    }
    await stored([{ uuid: 'p-1-note-prop', note: 'Call back on Monday', item_name: null }, { uuid: 'p-2-note-prop', note: 'Owes a book', item_name: null }]);
  });
});
