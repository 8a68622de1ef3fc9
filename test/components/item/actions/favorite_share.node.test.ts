/*
 * Exercises the favourite and share actions against real fixture databases, checking what is
 * stored and what text leaves the app. Favourite requests go through the click handler, and the
 * stored rows are then read back through the user-data class, so the tests see the database and
 * not a stub. Share tests check the text builders directly and then the complete action through
 * the shell's recorded shares. Both handlers work on after they return, so tests either settle a
 * fixed number of rounds or poll until the expected effect appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionHandlerFor, type ActionRequest } from '../../../../app/components/item/actions';
import { createArrayOfSharedPropertiesText, itemShareText, messageShareText } from '../../../../app/components/item/actions/share';
import { favoriteRecordOf } from '../../../../app/components/item/actions/favorite';
import { shouldUpdate } from '../../../../app/actions/favorites_actions';
import { Analytics } from '../../../../app/native/modules';
import { resetAnalyticsForTests } from '../../../../app/native/modules/analytics';
import { FavoritesUserData, NotesUserData, type FavoriteRecord } from '../../../../app/user_data';
import { itemRow, propertyRow } from '../../../helpers/content_fixture';
import { settle, useActionWorld, warnings } from './action_fixture';

/**
 * The positions 0 to 4 decide the order of the shared text, and the third argument selects how a
 * row is handled. The 'notes' row has no `bos`, since its text comes from the user-data database.
 */
const content = () => ({
  items: [itemRow('talk', { name: 'Sunday talk', type: 'item' })],
  item_properties: [
    propertyRow('where', 'talk', 'address', 0, { header: 'Where', bos: JSON.stringify({ street: '1 Main St', city: 'Springfield', zip: '12345' }) }),
    propertyRow('about', 'talk', 'text', 1, { header: 'About', bos: JSON.stringify({ data: '<p>Bring a friend</p>' }) }),
    propertyRow('site', 'talk', 'website', 2, { header: 'Site', bos: JSON.stringify({ url: 'https://example.org' }) }),
    propertyRow('notes', 'talk', 'user_note', 3, { header: 'My notes' }),
    propertyRow('pass', 'talk', 'passport', 4, { header: 'Pass', bos: '{}' }),
  ],
});
const world = useActionWorld(content);

const stored = async (uuid: string) => (await new FavoritesUserData().getByUuid(uuid)) as FavoriteRecord[];
/**
 * `date` is in seconds while the two times stay ISO text: 2026-01-05T18:00:00Z gives 1767636000.
 * Start and end are equal, so occurrences differ only by the instant passed in.
 */
const occurrence = (iso: string) => ({ date: Date.parse(iso) / 1000, all_day: false, start_time: iso, end_time: iso });
const first = occurrence('2026-01-05T18:00:00.000Z');
const second = occurrence('2026-01-12T18:00:00.000Z');

/**
 * Waits after each action, so consecutive calls from a test run one after the other. Tests of
 * overlapping calls use the handler itself.
 */
async function favorite(request: ActionRequest) {
  actionHandlerFor({ click: 'favorite' })(request);
  await settle();
}

describe('the favourite action', () => {
  const item = { uuid: 'talk', type: 'item', v1_id: 1001 };

  it('builds the stored record from the request', () => {
    // The event data is stored as JSON text. Later tests compare a row with
    // `JSON.stringify(first)`, so the key order of the object matters too.
    expect(favoriteRecordOf({ ...item, passport: 'pp', eventData: first })).toEqual({
      item_uuid: 'talk', item_type: 'item', index_id: 1001, passport_uuid: 'pp', event_data: JSON.stringify(first),
    });
    // Missing fields become null rather than undefined, and event data that is not an object is
    // dropped to null instead of being stored as text.
    expect(favoriteRecordOf({ uuid: 'x', eventData: 'not a record' })).toEqual({
      item_uuid: 'x', item_type: null, index_id: null, passport_uuid: null, event_data: null,
    });
  });

  it('adds an item once, and removing it deletes it and asks the lists to update', async () => {
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'r' });
    const dispatch = vi.fn();
    await favorite({ ...item, iconFilled: true, dispatch });
    // A repeated add must leave one row, as the single entry in the next assertion shows.
    await favorite({ ...item, iconFilled: true, dispatch });
    expect((await stored('talk')).map((row) => [row.item_type, row.index_id, row.passport_uuid, row.event_data])).toEqual([['item', 1001, null, null]]);
    // Adding does not ask the lists to update; only the removal below does.
    expect(dispatch).not.toHaveBeenCalled();
    await favorite({ ...item, iconFilled: false, dispatch });
    expect(await stored('talk')).toEqual([]);
    expect(dispatch).toHaveBeenCalledWith(shouldUpdate(true));
    // There is one status per request, not per stored change: the second add changed no row and is
    // still reported as 'favorite'. Polling allows for events that arrive after the action has
    // settled.
    await vi.waitFor(() => expect(world().shell.analytics.map((sent) => sent.event.attributes.Status)).toEqual(['favorite', 'favorite', 'unfavorite']));
    resetAnalyticsForTests();
  });

  it('takes a quick add and remove in their order, leaving nothing stored', async () => {
    const handler = actionHandlerFor({ click: 'favorite' });
    // Four requests are started without waiting in between. If they overlapped, a removal could
    // look for the row before the preceding add had written it, and that row would be left behind.
    handler({ ...item, iconFilled: true, dispatch: vi.fn() });
    handler({ ...item, iconFilled: false, dispatch: vi.fn() });
    handler({ ...item, iconFilled: true, dispatch: vi.fn() });
    handler({ ...item, iconFilled: false, dispatch: vi.fn() });
    // Four requests are outstanding, so this waits 80 rounds, four times the default of 20.
    await settle(80);
    expect(await stored('talk')).toEqual([]);
    // One more add shows that the handler still takes requests after the burst, and that the empty
    // result was not caused by adds failing to store.
    handler({ ...item, iconFilled: true, dispatch: vi.fn() });
    await settle();
    expect(await stored('talk')).toHaveLength(1);
  });

  it('removes every stored row of an item that is no event occurrence', async () => {
    // rows an earlier build stored twice
    for (let copy = 0; copy < 2; copy += 1) await world().userSql('INSERT INTO favorites (item_uuid, item_type, created_at, updated_at) VALUES (?, ?, 1, 1)', ['talk', 'item']);
    // With null event data the removal goes by item alone, so both copies inserted above must
    // disappear.
    await favorite({ ...item, iconFilled: false, eventData: null, dispatch: vi.fn() });
    expect(await stored('talk')).toEqual([]);
  });

  it('removes only the opened occurrence of an event with two stored', async () => {
    const event = { uuid: 'talk', type: 'event', v1_id: 1001 };
    await favorite({ ...event, iconFilled: true, eventData: first });
    await favorite({ ...event, iconFilled: true, eventData: second });
    // Repeats the second occurrence on purpose. Duplicates are judged by item and occurrence
    // together, so three adds leave two rows.
    await favorite({ ...event, iconFilled: true, eventData: second });
    expect(await stored('talk')).toHaveLength(2);

    const dispatch = vi.fn();
    await favorite({ ...event, iconFilled: false, eventData: second, dispatch });
    expect((await stored('talk')).map((row) => row.event_data)).toEqual([JSON.stringify(first)]);
    expect(dispatch).toHaveBeenCalledWith(shouldUpdate(true));
  });

  // The case with a single stored row matters on its own: being the only favourite of the item is
  // not enough for deletion, the occurrence has to match as well.
  it.each([
    ['two stored, another date opened', [first, second]],
    ['one stored, another date opened', [first]],
  ])('deletes nothing for an occurrence that is not stored: %s', async (_label, occurrences) => {
    const event = { uuid: 'talk', type: 'event' };
    for (const eventData of occurrences) await favorite({ ...event, iconFilled: true, eventData });
    const dispatch = vi.fn();
    await favorite({ ...event, iconFilled: false, eventData: occurrence('2026-02-01T18:00:00.000Z'), dispatch });
    expect(await stored('talk')).toHaveLength(occurrences.length);
    // Nothing was deleted, so the lists are not asked to update.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('does nothing when unmarking what is not stored, and warns without an item', async () => {
    const warn = warnings();
    const dispatch = vi.fn();
    await favorite({ ...item, iconFilled: false, dispatch });
    // Without a uuid there is nothing to mark, and this call accounts for the one expected
    // warning. Removing an item that was not stored, just above, is silent.
    await favorite({ iconFilled: true, dispatch });
    expect(dispatch).not.toHaveBeenCalled();
    expect(await new FavoritesUserData().all()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the share action', () => {
  // A message text ends in a blank line after each part, while an item's properties are joined by
  // blank lines with none after the last: 'a\n\nb'.
  it.each([
    ['a message title and text', messageShareText('News', 'Come along'), 'News\n\nCome along\n\n'],
    ['a message title without text', messageShareText('News', ''), 'News\n\n'],
    ['an item without shared properties', itemShareText('Sunday talk', []), 'Sunday talk\n\n'],
    ['an item with two', itemShareText('Sunday talk', ['a', 'b']), 'Sunday talk\n\na\n\nb'],
  ])('%s', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  it('shares the named properties in property order, a stored note among them', async () => {
    // The note is stored under the uuid of its property row, which is how the share action finds
    // the text for the 'notes' property.
    await new NotesUserData().create({ uuid: 'notes', text: 'Remember the coffee' });
    // The uuids are deliberately out of order. The result follows the row positions, so the
    // address comes first and the note last, while 'pass' and 'missing' contribute nothing.
    actionHandlerFor({ click: 'share' })({ item: 'talk', uuids: ['site', 'notes', 'where', 'about', 'pass', 'missing'] });
    await vi.waitFor(() => expect(world().shell.shares).toHaveLength(1));
    expect(world().shell.shares[0]).toEqual({
      text: 'Sunday talk\n\n1 Main St Springfield 12345\n\nBring a friend\n\nhttps://example.org\n\nMy notes: Remember the coffee',
    });
  });

  it('gives the texts in property order, a note not yet written as its header alone', async () => {
    // 'notes' is asked for first but stands at position 3, after 'site' at 2, so it comes out
    // second. No note is stored in this test, which leaves its header and the separator.
    const texts = await createArrayOfSharedPropertiesText(['notes', 'site'], content().item_properties);
    expect(texts).toEqual(['https://example.org', 'My notes: ']);
  });

  it('shares the item name alone without uuids', async () => {
    actionHandlerFor({ click: 'share' })({ item: 'talk' });
    await vi.waitFor(() => expect(world().shell.shares).toEqual([{ text: 'Sunday talk\n\n' }]));
  });

  it('shares a stored message with the action text', async () => {
    await world().userSql("INSERT INTO messages (uuid, title, body, deleted) VALUES ('m-1', 'Picnic on Sunday', 'x', 0)");
    actionHandlerFor({ click: 'share' })({ message: 'm-1', data: 'Bring a blanket' });
    // The text is made of the message's title and the request's data; the stored body 'x' does not
    // appear.
    await vi.waitFor(() => expect(world().shell.shares).toEqual([{ text: 'Picnic on Sunday\n\nBring a blanket\n\n' }]));
  });

  it.each([
    ['an item that is not there', { item: 'nothing' }],
    ['a message that is not stored', { message: 'm-9' }],
  ])('warns and shares nothing for %s', async (_label, request) => {
    const warn = warnings();
    actionHandlerFor({ click: 'share' })(request);
    // Waiting for the warning first gives the next check its meaning, since an empty share list
    // would also be seen before the action had finished.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Nothing to share', expect.any(String)));
    expect(world().shell.shares).toEqual([]);
  });
});
