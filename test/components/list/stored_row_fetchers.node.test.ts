// The fetchers that read what the user keeps (favourites, messages) or the content's push
// categories, on real databases: a content database from the builder's schema and the
// user database with its full migrated schema.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FavoritesFetch } from '../../../app/components/list/fetch/favorite';
import { MessagesFetch } from '../../../app/components/list/fetch/messages';
import { PushFetch } from '../../../app/components/list/fetch/push';
import { FavoritesUserData } from '../../../app/user_data';
import { Migrations } from '../../../app/utils/db/migrations/migrations';
import { SqliteDriver } from '../../../app/utils/db/drivers/sqlite_driver';
import { closeContent, itemRow, useContent, type Tables } from '../../helpers/content_fixture';

// The tests reuse the same uuids and some drop tables, so neither database connection may outlive
// its test.
afterEach(async () => {
  await new SqliteDriver('_reror_').close();
  await closeContent();
});

/**
 * Puts the given content tables in place, then migrates the user database. A falsy result from
 * migrate is turned into an error here, because otherwise a missing table would surface later as a
 * fetcher that warns and returns undefined, which two tests expect for other reasons.
 */
async function withDatabases(content: Tables): Promise<void> {
  useContent(content);
  if (!(await new Migrations().migrate())) throw new Error('the user database could not be migrated');
}

/**
 * Runs one statement on the user database. Each call makes its own driver object; the name selects
 * the database, so rows written here are seen by the fetchers.
 */
const user = (statement: string, params: unknown[] = []) => new SqliteDriver('_reror_').executeSQL(statement, params);
/**
 * Builds the JSON kept with an event favourite. Units are mixed: the date becomes epoch seconds,
 * while start and end stay ISO strings. For example, 2026-03-05T00:00:00Z is stored as 1772668800.
 */
const occurrence = (date: string, start: string, end: string, allDay = false) =>
  JSON.stringify({ date: Date.parse(date) / 1000, start_time: start, end_time: end, all_day: allDay });

describe('FavoritesFetch', () => {
  const items = [itemRow('i1', { name: 'Harbour walk', type: 'item' }), itemRow('e1', { name: 'Choir', type: 'event' }), itemRow('e2', { name: 'Quiz', type: 'event' })];

  it('lists the stored items of the type asked for, and drops favourites whose item is gone', async () => {
    await withDatabases({ items });
    const favorites = new FavoritesUserData();
    await favorites.create({ item_uuid: 'i1', item_type: 'item' });
    // No content item has this uuid, so the favourite exists only on the user's side and must not
    // yield a nameless row.
    await favorites.create({ item_uuid: 'gone', item_type: 'item' });
    // This favourite does have its item, so its absence from the result below can only come from
    // the type filter.
    await favorites.create({ item_uuid: 'e1', item_type: 'event', event_data: occurrence('2026-03-05T00:00:00Z', '2026-03-05T18:00:00Z', '2026-03-05T20:00:00Z') });
    expect((await FavoritesFetch(undefined, null, { item_type: 'item' }))?.map((row) => [row.uuid, row.name])).toEqual([['i1', 'Harbour walk']]);
    // A type without favourites gives an empty array, which callers can tell apart from the
    // undefined of a failed read.
    expect(await FavoritesFetch(undefined, null, { item_type: 'place' })).toEqual([]);
  });

  // Each case keeps its date at noon UTC, which falls on the same calendar day in zones from
  // UTC-12 to just under UTC+12. The start is expected in epoch seconds although it is stored as
  // an ISO string: 18:00Z on 5 March becomes 1772733600. 'LT' is never compared as text; it only
  // sends the case to the clock-time check.
  it.each([
    // [stored occurrence, day label, second label, start, all day]
    ['a timed one', occurrence('2026-03-05T12:00:00Z', '2026-03-05T18:00:00Z', '2026-03-05T20:00:00Z'), 'Mar 5', 'LT', Date.parse('2026-03-05T18:00:00Z') / 1000, undefined],
    ['an all-day one', occurrence('2026-03-07T12:00:00Z', '2026-03-07T00:00:00Z', '2026-03-07T23:59:00Z', true), 'Mar 7', 'All Day', Date.parse('2026-03-07T00:00:00Z') / 1000, true],
  ])('marks an event with the occurrence it was kept for: %s', async (_label, data, day, second, start, allDay) => {
    await withDatabases({ items });
    await new FavoritesUserData().create({ item_uuid: 'e1', item_type: 'event', event_data: data });
    const [row] = (await FavoritesFetch(undefined, null, { item_type: 'event' })) ?? [];
    expect(row).toMatchObject({ uuid: 'e1', left_label: day, start_time: start });
    // toBe is strict here: a timed event must leave all_day undefined, and false would fail.
    expect(row?.all_day).toBe(allDay);
    // The clock time depends on the time zone and locale of the run, so only its shape is checked;
    // 18:00 and 6:00 PM both match.
    if (second === 'All Day') expect(row?.left_label_sub).toBe('All Day');
    else expect(row?.left_label_sub).toMatch(/\d{1,2}:\d{2}/);
  });

  it('shows an event kept without readable occurrence data as a plain row', async () => {
    await withDatabases({ items });
    // This string makes JSON.parse throw, and the favourite must still be listed, only without its
    // date labels.
    await new FavoritesUserData().create({ item_uuid: 'e2', item_type: 'event', event_data: '{not json' });
    const [row] = (await FavoritesFetch(undefined, null, { item_type: 'event' })) ?? [];
    expect(row).toMatchObject({ uuid: 'e2', name: 'Quiz' });
    expect(row?.left_label).toBeUndefined();
  });

  it('warns and answers nothing when the favourites cannot be read', async () => {
    await withDatabases({ items });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Dropping the table after the migration makes the query itself fail, which an empty table
    // would not do.
    await user('DROP TABLE favorites');
    expect(await FavoritesFetch(undefined, null, { item_type: 'item' })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('FavoritesFetch failed', expect.any(Error));
  });
});

describe('MessagesFetch', () => {
  // Stores a message with one channel, and one row per segment. The scheduled time also serves as
  // creation and update time, so the three cannot disagree about the order.
  async function message(uuid: string, channel: { type: string; scheduled_at: string; data?: string }, segments: string[] = [], deleted = 0) {
    await user('INSERT INTO messages (uuid, title, body, created_at, updated_at, deleted) VALUES (?, ?, ?, ?, ?, ?)', [uuid, `Title ${uuid}`, 'Body', channel.scheduled_at, channel.scheduled_at, deleted]);
    await user('INSERT INTO channels (uuid, message, type, scheduled_at, data) VALUES (?, ?, ?, ?, ?)', [`c-${uuid}`, uuid, channel.type, channel.scheduled_at, channel.data ?? null]);
    for (const segment of segments) await user('INSERT INTO message_segments (message_uuid, segment_uuid) VALUES (?, ?)', [uuid, segment]);
  }

  // m2 and m3 are inserted out of date order, so a list in insertion order fails. m5 has the
  // latest date but is marked deleted, so it would come first if that flag were ignored.
  async function stored() {
    await message('m1', { type: 'push', scheduled_at: '2026-01-01 10:00:00', data: '{"campus":"north"}' }, ['news']);
    await message('m2', { type: 'push', scheduled_at: '2026-01-03 10:00:00' }, ['sport']);
    await message('m3', { type: 'push', scheduled_at: '2026-01-02 10:00:00', data: '{"campus":"south"}' }, ['news', 'sport']);
    await message('m4', { type: 'email', scheduled_at: '2026-01-04 10:00:00', data: '{"campus":"north"}' });
    await message('m5', { type: 'push', scheduled_at: '2026-01-05 10:00:00' }, [], 1);
  }

  // A message goes only when all its segments are excluded: without 'sport', m2 disappears but m3
  // stays, as it also has 'news'. Excluding both empties the list. With campus north the email m4
  // joins and m3, kept for south, drops out; m4 has no segments, so excluding 'news' removes m1
  // and leaves m4.
  it.each([
    // [excluded categories, campus, uuids newest first]
    [[], null, ['m2', 'm3', 'm1']],
    [['sport'], null, ['m3', 'm1']],
    [['news', 'sport'], null, []],
    [[], 'north', ['m4', 'm1']],
    [['news'], 'north', ['m4']],
  ] as [string[], string | null, string[]][])('excluding %j for campus %s lists %j', async (excluded, campus, uuids) => {
    await withDatabases({});
    await stored();
    const result = await MessagesFetch(excluded, campus);
    expect(result?.data.map((row) => row.uuid)).toEqual(uuids);
    expect(result?.lastPosition).toBeNull();
  });

  it('marks the messages read with their time', async () => {
    await withDatabases({});
    await stored();
    // Only m2 gets a read row, so the other two messages show that unread ones stay in the list
    // rather than being lost to the lookup.
    await user("INSERT INTO messages_read (message_uuid, read_at) VALUES ('m2', '2026-01-06 08:00:00')");
    const rows = (await MessagesFetch([], null))?.data ?? [];
    expect(rows.map((row) => [row.uuid, row.read_at ?? null])).toEqual([['m2', '2026-01-06 08:00:00'], ['m3', null], ['m1', null]]);
  });
});

describe('PushFetch', () => {
  it('lists the push categories in their position order', async () => {
    // The rows go in as 2, 1, 3, so insertion order fails, and so does sorting by name, which
    // would put Events first.
    await withDatabases({ push_category: [{ uuid: 'p2', name: 'Sport', position: 2 }, { uuid: 'p1', name: 'News', position: 1 }, { uuid: 'p3', name: 'Events', position: 3 }] });
    expect((await PushFetch())?.data.map((row) => row.name)).toEqual(['News', 'Sport', 'Events']);
  });

  it('warns and answers nothing when the categories cannot be read', async () => {
    await withDatabases({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The categories live in the content database, so the table is dropped there and not in the
    // user database used by the other fetchers' failure test.
    await new SqliteDriver('platform.sqlite').executeSQL('DROP TABLE push_category');
    expect(await PushFetch()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('PushFetch failed', expect.any(Error));
  });
});
