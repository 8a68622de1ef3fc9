/*
 * Runs the stores for notes, favourites and fill-in answers against a test database, from create
 * through lookup to update and delete. The three share a result convention that callers depend on:
 * true when a write changed something, an empty array when it ran but touched no row, and
 * undefined when a read failed. Several tests fix Date.now, because the stamps decide the sort
 * order and are compared exactly. Raw SQL plants rows of the older note format that create would
 * not write.
 */
import { describe, expect, it, vi } from 'vitest';
import { FavoritesUserData, GapfillItemsUserData, NotesUserData } from '../../app/user_data';
import type { NewFavorite, NoteRecord } from '../../app/user_data';
import { captureWarnings, useUserDatabase } from './user_database';

/**
 * Used to plant rows and to drop a table; the stores themselves reach the same database without
 * being given it.
 */
const db = useUserDatabase();

/** What the note view shows: the first row's text. */
const shown = async (uuid: string, legacyId?: number | string | null) => (await new NotesUserData().get(uuid, legacyId))?.[0];

describe('notes', () => {
  it('create, list, update every row of the uuid, and delete by id', async () => {
    const notes = new NotesUserData();
    // With the clock fixed, stamps are exact: rows are created at 1000 and changed at 2000, so an
    // update that also moved created_at would show.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const record = { uuid: 'prop-1', text: 'First thoughts', item_name: 'Sunday talk' };
    expect(await notes.create(record)).toBe(true);
    // The create method writes the stamps into the object it was given, so callers should not
    // reuse that object as if it were untouched.
    expect(record).toMatchObject({ created_at: 1000, updated_at: 1000 });
    await notes.create({ uuid: 'prop-1', text: 'A copy', item_name: 'Sunday talk' });
    await notes.create({ uuid: 'prop-2', text: 'Other', item_name: 'Other talk' });
    now.mockReturnValue(2000);
    // An update without an id reaches every row with that uuid, so both prop-1 rows get the new
    // text. The item name is not passed and keeps its stored value.
    expect(await notes.update({ uuid: 'prop-1', text: 'Second thoughts' })).toBe(true);
    const all = await notes.all() as NoteRecord[];
    expect(all.map((note) => [note.uuid, note.text, note.item_name, note.created_at, note.updated_at])).toEqual([
      ['prop-1', 'Second thoughts', 'Sunday talk', 1000, 2000],
      ['prop-1', 'Second thoughts', 'Sunday talk', 1000, 2000],
      ['prop-2', 'Other', 'Other talk', 1000, 1000],
    ]);
    // The column is called note but is handed out as text; the raw inserts below therefore use
    // note.
    expect(all[0]).not.toHaveProperty('note');
    // No row matched, so the result is an empty array. An empty array is truthy in JavaScript:
    // callers must compare with true and not just test the value.
    expect(await notes.update({ uuid: 'nobody', text: 'x' })).toEqual([]);
    expect(await notes.delete({ id: all[2].id })).toBe(true);
    expect(await notes.delete({ id: all[2].id })).toEqual([]);
    expect(await notes.get('prop-2')).toEqual([]);
  });

  // The row with a null uuid can be found only through the legacy id, as a number or as text. It
  // comes last because the view shows the first row, and a note saved under the uuid must win over
  // the old one. An empty or absent legacy id adds nothing.
  it.each([
    { name: 'with the legacy id', legacyId: 7, expected: ['prop-1', 'prop-1', null] },
    { name: 'with the legacy id as text', legacyId: '7', expected: ['prop-1', 'prop-1', null] },
    { name: 'with an empty legacy id', legacyId: '', expected: ['prop-1', 'prop-1'] },
    { name: 'without a legacy id', legacyId: undefined, expected: ['prop-1', 'prop-1'] },
  ])('get $name lists the rows of the uuid first', async ({ legacyId, expected }) => {
    await db.sql("INSERT INTO sermon_note_user (id, uuid, note, created_at, updated_at) VALUES (7, NULL, 'From the old app', 1, 1)");
    const notes = new NotesUserData();
    await notes.create({ uuid: 'prop-1', text: 'New one' });
    await notes.create({ uuid: 'prop-1', text: 'Newer one' });
    expect((await notes.get('prop-1', legacyId))?.map((note) => note.uuid)).toEqual(expected);
  });

  it('keeps the edits of a note found only by its legacy id: reopened, saved again and shared', async () => {
    // This row has a uuid of its own that differs from the one the view uses, so only the legacy
    // id 7 leads to it.
    await db.sql("INSERT INTO sermon_note_user (id, uuid, note, created_at, updated_at) VALUES (7, 'v1-note', 'From the old app', 1, 1)");
    const notes = new NotesUserData();
    const found = await shown('prop-1', 7);
    expect(found).toMatchObject({ id: 7, text: 'From the old app' });

    // the view saves the text it shows under its property's uuid, naming the row it read
    expect(await notes.update({ id: found?.id, uuid: 'prop-1', text: 'From the old app, edited', item_name: 'Sunday talk' })).toBe(true);
    expect(await shown('prop-1', 7)).toMatchObject({ id: 7, uuid: 'prop-1', text: 'From the old app, edited', item_name: 'Sunday talk' });

    // a later save by uuid alone and the share text (uuid alone) reach the same row
    expect(await notes.update({ uuid: 'prop-1', text: 'Third edit' })).toBe(true);
    expect((await shown('prop-1'))?.text).toBe('Third edit');
    // The edits stayed in the one old row; no second note was created beside it.
    expect(await notes.all()).toHaveLength(1);
  });

  it('hands on no result when the notes cannot be read', async () => {
    await db.sql('DROP TABLE sermon_note_user');
    captureWarnings();
    // undefined means the read failed, as opposed to an empty array for no notes, so a caller can
    // avoid showing a failure as an empty list.
    expect(await new NotesUserData().all()).toBeUndefined();
    expect(await new NotesUserData().get('prop-1', 3)).toBeUndefined();
  });
});

describe('favourites', () => {
  const item = { item_uuid: 'item-1', item_type: 'event', index_id: 31, passport_uuid: null };
  // The text is compared as a whole, so the order of the keys matters. For 100 it holds date and
  // start_time 100 and end_time 3700.
  const occurrence = (date: number) => JSON.stringify({ date, start_time: date, end_time: date + 3600, all_day: false });

  it('store an item once, however often it is marked, and remove it again', async () => {
    const favorites = new FavoritesUserData();
    const first: NewFavorite = { ...item, event_data: null };
    expect(await favorites.create(first)).toBe(true);
    expect(typeof first.created_at).toBe('number');
    // Two creates run at once through separate instances, so a guard held in one instance would
    // not be enough. Leaving event_data out and passing null count as the same favourite, and both
    // attempts change nothing.
    expect(await Promise.all([favorites.create({ ...item }), new FavoritesUserData().create({ ...item, event_data: null })])).toEqual([[], []]);
    expect(await favorites.getByUuid('item-1')).toEqual([{ id: 1, ...item, event_data: null, created_at: first.created_at, updated_at: first.created_at }]);
    // a row without event data is never matched by the occurrence delete
    expect(await favorites.deleteByEventData({ item_uuid: 'item-1', event_data: null })).toEqual([]);
    expect(await favorites.deleteByItemUuid('item-1')).toBe(true);
    expect(await favorites.getByUuid('item-1')).toEqual([]);
    expect(await favorites.deleteByItemUuid('item-1')).toEqual([]);
  });

  it('store each event occurrence once and delete one by its exact event text', async () => {
    const favorites = new FavoritesUserData();
    await favorites.create({ ...item, event_data: occurrence(100) });
    await favorites.create({ ...item, event_data: occurrence(200) });
    // The occurrence is part of what makes a favourite unique: 100 and 200 are kept side by side
    // for the same item, while a second 100 is not stored.
    expect(await favorites.create({ ...item, event_data: occurrence(100) })).toEqual([]);
    // The same values with date and start_time swapped give a different string, so nothing is
    // deleted. Callers must pass on the stored text and not build it anew with other key order.
    const sameRecordOtherText = JSON.stringify({ start_time: 100, date: 100, end_time: 3700, all_day: false });
    expect(await favorites.deleteByEventData({ item_uuid: 'item-1', event_data: sameRecordOtherText })).toEqual([]);
    expect(await favorites.deleteByEventData({ item_uuid: 'item-1', event_data: occurrence(100) })).toBe(true);
    expect((await favorites.getByUuid('item-1') ?? []).map((row) => row.event_data)).toEqual([occurrence(200)]);
  });

  it('list by type oldest first, update a row and delete by id', async () => {
    const favorites = new FavoritesUserData();
    const now = vi.spyOn(Date, 'now');
    // The later stamp is stored first, so the expected order early, late can only come from
    // created_at and not from the order of insertion.
    now.mockReturnValue(3000);
    await favorites.create({ item_uuid: 'late', item_type: 'place' });
    now.mockReturnValue(1000);
    await favorites.create({ item_uuid: 'early', item_type: 'place' });
    await favorites.create({ item_uuid: 'event', item_type: 'event' });
    const places = (await favorites.getByType('place')) ?? [];
    expect(places.map((row) => row.item_uuid)).toEqual(['early', 'late']);
    now.mockReturnValue(5000);
    expect(await favorites.update({ ...places[0], passport_uuid: 'pass-1' })).toBe(true);
    expect(await favorites.get(places[0].id)).toMatchObject([{ passport_uuid: 'pass-1', created_at: 1000, updated_at: 5000 }]);
    expect(await favorites.delete({ id: places[0].id })).toBe(true);
    // The full list, unlike the one by type, is not sorted by time here: late (3000) stands before
    // event (1000).
    expect(((await favorites.all()) ?? []).map((row) => row.item_uuid)).toEqual(['late', 'event']);
  });
});

describe('fill-in answers', () => {
  it('are created, then the least recently changed answer of a blank is updated', async () => {
    const answers = new GapfillItemsUserData();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const entry = { item_uuid: 'item-9', key: 'blank1', value: 'grace' };
    expect(await answers.create(entry)).toBe(true);
    // These stamps are strings, unlike the numbers that notes and favourites use, and they too are
    // written into the object passed in.
    expect(entry).toMatchObject({ created_at: '1000', updated_at: '1000' });
    now.mockReturnValue(2000);
    await answers.create({ item_uuid: 'item-9', key: 'blank2', value: 'peace' });
    await answers.create({ item_uuid: 'item-9', key: 'blank1', value: 'a duplicate' });
    const blank1 = (await answers.getAllByKeyAndItemUuid('blank1', 'item-9')) ?? [];
    // Nothing stops two answers for one blank. They come back with the oldest change first, so the
    // first element is the one the next update goes to.
    expect(blank1.map((row) => row.value)).toEqual(['grace', 'a duplicate']);
    now.mockReturnValue(3000);
    expect(await answers.update({ id: blank1[0].id, value: 'mercy' })).toBe(true);
    const all = (await answers.getAllByItemUuid('item-9')) ?? [];
    // Updating "mercy" at 3000 moves that row behind the two from 2000. A caller that takes the
    // first blank1 answer would now get "a duplicate", so the order shifts with each save.
    expect(all.map((row) => [row.key, row.value, Number(row.updated_at)])).toEqual([['blank2', 'peace', 2000], ['blank1', 'a duplicate', 2000], ['blank1', 'mercy', 3000]]);
    expect(await answers.update({ id: 999, value: 'x' })).toEqual([]);
    expect(await answers.getAllByItemUuid('other')).toEqual([]);
  });
});
