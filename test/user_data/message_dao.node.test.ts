/*
 * Saves server messages through MessageDao.batchSave into a test database and checks what the read
 * methods hand back: lists by channel type and by campus, the single message page, paging edges,
 * actions, groups and polls. A message travels with its channels, actions and poll body, and one
 * batchSave spreads it over several tables. The lists then join these again and drop rows by the
 * excluded push categories. Raw SQL through db shows the rows themselves where a list would hide a
 * leftover or a duplicate. The last block reads and writes channels through MessageChannelDao,
 * whose category filter works the other way round: it asks for categories instead of excluding
 * them.
 */
import { describe, expect, it } from 'vitest';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { MessageDao, MessageActionDao, MessageChannelDao, QuestionDao, AnswerDao } from '../../app/user_data';
import type { MessageChannel, ServerMessage } from '../../app/user_data';
import { captureWarnings, useUserDatabase } from './user_database';

/**
 * The DAOs take no handle and reach the same database as db. Tests here rely on starting with
 * empty tables and a full schema: one reads the edges of an empty store, another drops a table.
 */
const db = useUserDatabase();
const seedMessages = serverSeed.messages as unknown as ServerMessage[];
/**
 * Taken by position, so the expected lists below depend on the order of categories and campuses in
 * the sample organisation. Campus uuids serve as push categories too, which is why both kinds can
 * be passed as exclusions.
 */
const [news, events, youth] = organisation.pushCategories.map((category) => category.uuid);
const [north, riverside] = organisation.campuses.map((campus) => campus.uuid);

/**
 * Leaving categories out gives null channel data, while an empty array gives data with an empty
 * category list. Both mean "sent to no category", but they take different paths through the store,
 * so tests use each.
 */
function push(uuid: string, message: string, at: string, categories?: string[]): MessageChannel {
  return { uuid, message, type: 'push', status: 'sent', scheduled_at: at, scheduled_by: 'Office', data: categories ? { push_categories: categories } : null };
}

/**
 * The fields in extra are spread last and win over the defaults, including updated_at and deleted.
 * Channels must name the same message uuid themselves; nothing here copies it into them.
 */
function message(uuid: string, channels: MessageChannel[], extra: Partial<ServerMessage> = {}): ServerMessage {
  return { uuid, title: `Title ${uuid}`, body: 'Body', created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-01-01T00:00:00.000Z', created_by: 'Office', updated_by: 'Desk', deleted: 0, body_type: 'text', body_type_uuid: null, actions: [], channels, ...extra };
}

/**
 * Builds a new MessageDao per call, so the result cannot come from state kept in the instance that
 * did the saving.
 */
const listed = async (excluded: string[] = []) => (await new MessageDao().getMessagesByType('push', excluded)).map((row) => row.uuid);

describe('the message store with the sample server messages', () => {
  it('lists the live push messages newest first with their authors, and a read mark once', async () => {
    const dao = new MessageDao();
    expect(await dao.batchSave(seedMessages)).toBe(true);
    const rows = await dao.getMessagesByType('push', []);
    expect(rows.map((row) => row.title)).toEqual([
      'Annual meeting papers', 'How was the Sunday gathering?', 'What should we sing at the harbour festival?',
      'Which evening suits the youth night?', 'Harbour clean-up on Saturday', 'Welcome to Harbourline',
    ]);
    // A message with several segments still gives one row, with a single segment_uuid. Here that
    // is the news category, and the author fields come from the message and not from the channel.
    expect(rows[0]).toMatchObject({ author: 'Office', updated_author: 'Office', read_at: null, body_type: 'text', channel_uuid: 'd0c1b2a3-3007-4f5e-9d8c-7b6a59483007', segment_uuid: news, scheduled_at: '2025-03-15T10:00:00.000Z' });
    // The push list leaves the channel data out; the campus list further down does carry it.
    expect(rows[0]).not.toHaveProperty('data');

    expect(await dao.markMessageAsRead(rows[0].uuid)).toBe(true);
    captureWarnings();
    // A message holds one read mark at most. The second attempt is refused and comes back as
    // undefined, the result of a failed write, and the message stays read.
    expect(await dao.markMessageAsRead(rows[0].uuid)).toBeUndefined();
    const after = await dao.getMessagesByType('push', []);
    // The read mark is stored as "YYYY-MM-DD HH:MM:SS", with a space and no zone, unlike the ISO
    // stamps the server sends. Code comparing the two as text must allow for that.
    expect(after[0].read_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(after.slice(1).every((row) => row.read_at === null)).toBe(true);
  });

  it('filters by the excluded push categories: listed while one segment is left, always without segments', async () => {
    await new MessageDao().batchSave(seedMessages);
    // the attitude poll was sent to no category, so no exclusion hides it
    expect(await listed([news, events, youth, north, riverside])).toEqual(['d0c1b2a3-2005-4f5e-9d8c-7b6a59483005']);
    // Of the six messages listed without exclusions, two drop out here because news was their only
    // segment. The other four either have another segment left or, like the poll, have none at
    // all.
    expect(await listed([news])).toEqual(['d0c1b2a3-2005-4f5e-9d8c-7b6a59483005', 'd0c1b2a3-2004-4f5e-9d8c-7b6a59483004', 'd0c1b2a3-2003-4f5e-9d8c-7b6a59483003', 'd0c1b2a3-2002-4f5e-9d8c-7b6a59483002']);
  });

  // The rule per row: with segments A and B and A excluded, B is left, so the message appears once
  // and carries B. With both excluded nothing is left and it disappears. A message without
  // segments has nothing to exclude, so it stays and its segment_uuid is null, whether its data is
  // null or its category list is empty.
  it.each([
    { name: 'one of two segments excluded', segments: ['A', 'B'], excluded: ['A'], times: 1, segment: 'B' },
    { name: 'both segments excluded', segments: ['A', 'B'], excluded: ['A', 'B'], times: 0, segment: undefined },
    { name: 'no segments, everything excluded', segments: undefined, excluded: ['A', 'B'], times: 1, segment: null },
    { name: 'an empty category list', segments: [], excluded: ['A'], times: 1, segment: null },
  ])('$name', async ({ segments, excluded, times, segment }) => {
    const dao = new MessageDao();
    await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', segments)])]);
    const rows = await dao.getMessagesByType('push', excluded);
    expect(rows).toHaveLength(times);
    // With no rows expected there is no first row to look into, so the segment is checked only
    // when the message is listed.
    if (times) expect(rows[0].segment_uuid).toBe(segment);
  });

  it('lists a message re-sent to other push categories under its new categories only, without growing the segments', async () => {
    const dao = new MessageDao();
    await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', ['A'])])]);
    expect(await listed(['B'])).toEqual(['m1']);
    // Repeating the save shows that it replaces the segments of a message. Were they only added, A
    // would survive from the first save and B would pile up with each round.
    for (let round = 0; round < 3; round += 1) expect(await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', ['B'])])])).toBe(true);
    // Before the re-send, excluding B left the message visible through A. Now B is its sole
    // segment, so excluding B hides it and excluding A does not.
    expect(await listed(['B'])).toEqual([]);
    expect(await listed(['A'])).toEqual(['m1']);
    // The lists alone would not reveal duplicate segment rows, so the table is read directly: one
    // row for B after three saves, and one channel row, since c1 is replaced by its uuid.
    expect(await db.sql('SELECT message_uuid, segment_uuid FROM message_segments')).toEqual([{ message_uuid: 'm1', segment_uuid: 'B' }]);
    expect(await db.sql('SELECT COUNT(*) AS n FROM channels')).toEqual([{ n: 1 }]);
  });

  it('keeps the segments of the other messages of the page when one is re-sent', async () => {
    const dao = new MessageDao();
    await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', ['A'])]), message('m2', [push('c2', 'm2', '2025-01-03', ['A', 'C'])])]);
    // Re-sending m1 with an empty category list must clear the segments of m1 only. A delete that
    // is not bound to the message uuid would also take the rows A and C of m2, which is not part
    // of this save.
    await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', [])])]);
    expect(await db.sql('SELECT message_uuid, segment_uuid FROM message_segments ORDER BY rowid')).toEqual([
      { message_uuid: 'm2', segment_uuid: 'A' }, { message_uuid: 'm2', segment_uuid: 'C' },
    ]);
  });

  it('lists a message once per push channel, and not under another channel type', async () => {
    const dao = new MessageDao();
    const email: MessageChannel = { uuid: 'c3', message: 'm1', type: 'email', status: 'sent', scheduled_at: '2025-01-04', scheduled_by: 'Office', data: null };
    await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', ['A']), push('c2', 'm1', '2025-01-03', ['A']), email])]);
    // The row unit is the channel, not the message: m1 appears twice, c2 of 3 January before c1 of
    // 2 January. A caller using the message uuid as a list key would meet it twice, so
    // channel_uuid tells the rows apart.
    expect((await dao.getMessagesByType('push', [])).map((row) => row.channel_uuid)).toEqual(['c2', 'c1']);
    expect((await dao.getMessagesByType('email', [])).map((row) => row.channel_uuid)).toEqual(['c3']);
  });

  it('lists by campus the messages whose channel data names it, with that data and the exclusion', async () => {
    const dao = new MessageDao();
    await dao.batchSave(seedMessages);
    const northRows = await dao.getMessagesForCampus(north, []);
    expect(northRows.map((row) => row.uuid)).toEqual(['d0c1b2a3-2002-4f5e-9d8c-7b6a59483002']);
    // Channel data comes out of this list as JSON text, so the reader has to parse it.
    expect(JSON.parse(northRows[0].data as string)).toMatchObject({ push_categories: [events, north] });
    expect((await dao.getMessagesForCampus(riverside, [])).map((row) => row.title)).toEqual(['What should we sing at the harbour festival?']);
    // Naming the campus does not override the exclusion: a message found for riverside is still
    // hidden once its segments are all excluded.
    expect(await dao.getMessagesForCampus(riverside, [news, riverside])).toEqual([]);
    await dao.markMessageAsRead('d0c1b2a3-2002-4f5e-9d8c-7b6a59483002');
    // The message was sent to events and north. With events excluded, the row must carry the
    // segment that is left, north.
    expect((await dao.getMessagesForCampus(north, [events]))[0]).toMatchObject({ segment_uuid: north });
    expect((await dao.getMessagesForCampus(north, [events]))[0].read_at).toEqual(expect.stringMatching(/^2\d{3}-/));
  });

  it('leaves a deleted message out of the lists and the message page, but not out of the paging edges', async () => {
    const dao = new MessageDao();
    // All three share one created_at, so that stamp cannot decide an edge. The value false for
    // deleted checks that a boolean from the server counts as live, just as 0 does.
    await dao.batchSave([
      message('old', [push('c1', 'old', '2025-01-01')], { updated_at: '2025-01-01T00:00:00.000Z' }),
      message('gone', [push('c2', 'gone', '2025-01-09')], { updated_at: '2025-01-09T00:00:00.000Z', deleted: 1 }),
      message('mid', [push('c3', 'mid', '2025-01-05')], { updated_at: '2025-01-05T00:00:00.000Z', deleted: false as unknown as number }),
    ]);
    expect(await listed()).toEqual(['mid', 'old']);
    expect(await dao.getMessageOffline('gone')).toEqual([]);
    // The edges include deleted messages. "gone" has the latest updated_at, 9 January, so it is
    // the newest even though the lists end at "mid"; paging can thus move past a deletion.
    expect(await dao.getNewestMessage()).toEqual([{ uuid: 'gone', created_at: '2025-01-01T00:00:00.000Z', updated_at: '2025-01-09T00:00:00.000Z' }]);
    expect((await dao.getOldestMessage())[0].uuid).toBe('old');
  });

  it('gives an empty list for the edges of an empty store and for a message not stored', async () => {
    const dao = new MessageDao();
    expect(await dao.getOldestMessage()).toEqual([]);
    expect(await dao.getNewestMessage()).toEqual([]);
    expect(await dao.getMessageOffline('nope')).toEqual([]);
    // Groups answer with null when there is no message, while the other reads answer with an empty
    // array, so callers need a different check for each.
    expect(await dao.getOfflineMessageGroups('nope')).toBeNull();
  });

  it('reads a stored message with its action count, its actions in order and its groups', async () => {
    const dao = new MessageDao();
    const cleanUp = seedMessages[1];
    // The extra action is appended last but has position -1, so it can come first only if the rows
    // are sorted by position. It also lifts the action count from two to three.
    await dao.batchSave([{ ...cleanUp, actions: [...(cleanUp.actions ?? []), { uuid: 'a0', message: cleanUp.uuid, position: -1, label: 'Call', icon: 'phone', type: 'call', actions: { click: 'call' }, bos: 'plain' }] }]);
    expect(await dao.getMessageOffline(cleanUp.uuid)).toEqual([{
      uuid: cleanUp.uuid, body: cleanUp.body, title: cleanUp.title, author: 'Office', updated_author: 'Office', body_type: 'text', body_type_uuid: null,
      scheduled_at: '2025-03-05T15:30:00.000Z', channel_uuid: 'd0c1b2a3-3002-4f5e-9d8c-7b6a59483002', segment_uuid: events, actions_count: 3,
    }]);
    const actions = await new MessageActionDao().getActionsByMessage(cleanUp.uuid) as Record<string, unknown>[];
    expect(actions.map((row) => row.uuid)).toEqual(['a0', 'd0c1b2a3-4002-4f5e-9d8c-7b6a59483002', 'd0c1b2a3-4012-4f5e-9d8c-7b6a59483012']);
    // The actions column holds an object as JSON text and the reader parses it, whereas a plain
    // string in bos is returned unchanged.
    expect(JSON.parse(actions[1].actions as string)).toEqual({ click: 'directions', address: '1 Slipway Road, North Harbour' });
    expect(actions[0].bos).toBe('plain');
    const groups = await dao.getOfflineMessageGroups(cleanUp.uuid);
    expect(groups?.groups?.map((group) => group.name).join(', ')).toBe('Volunteers, North Harbour');
  });

  it('gives null groups for channel data that is missing or does not parse', async () => {
    const dao = new MessageDao();
    // m1 has null data, m2 has text that cannot be parsed. Both give null groups, but the second
    // also logs a warning, so warnings are captured only after m1 has been read.
    await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02')]), message('m2', [{ ...push('c2', 'm2', '2025-01-02'), data: '{not json' }])]);
    expect(await dao.getOfflineMessageGroups('m1')).toBeNull();
    const warn = captureWarnings();
    expect(await dao.getOfflineMessageGroups('m2')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('keeps the user\'s poll answer when the poll message is saved again with new counts', async () => {
    const dao = new MessageDao();
    const pollMessage = seedMessages[2];
    const poll = pollMessage.body_type_object!;
    await dao.batchSave([pollMessage]);
    const questions = new QuestionDao();
    const question = await questions.get(poll.question.uuid);
    expect(question).toMatchObject({ answered: null, answered_at: null });
    // Answering takes two separate writes: one marks the question as answered, the other marks the
    // chosen option. Here that is the second option, index 1.
    await questions.setAnswered({ uuid: poll.question.uuid });
    await new AnswerDao().setSelected({ uuid: poll.options![1].uuid });
    const recounted = { ...poll, options: poll.options!.map((option) => ({ ...option, count: 50 })) };
    // Saving the poll again must refresh the server's counts without overwriting the user's
    // columns. A plain replace of the question and answer rows would reset answered and selected
    // to null.
    await dao.batchSave([{ ...pollMessage, body_type_object: recounted }]);
    const again = await questions.get(poll.question.uuid);
    // The get method can also return an array, so this check both stops a test without a stored
    // poll and narrows the type for the lines below.
    if (Array.isArray(again)) throw new Error('the poll was not stored');
    expect(again.answered).toBe(1);
    // Counts are handed out as text, '50' for 50. Only the second option has selected set to 1, so
    // the new counts arrived and the choice survived.
    expect(again.answers?.map((answer) => [answer.count, answer.selected])).toEqual([['50', null], ['50', 1], ['50', null]]);
  });

  it('stores no poll for a plain message that carries a poll body, nor for a poll kind without one', async () => {
    const dao = new MessageDao();
    // Two conditions must hold together: a body type that is a poll kind, and a poll body. The
    // next two lines each remove one of them.
    expect(dao.hasQuestion(seedMessages[2])).toBe(true);
    expect(dao.hasQuestion({ ...seedMessages[2], body_type: 'text' })).toBe(false);
    expect(dao.hasQuestion({ ...seedMessages[2], body_type_object: null })).toBe(false);
    await dao.batchSave([{ ...seedMessages[2], body_type: 'text' }]);
    expect(await new QuestionDao().all()).toEqual([]);
  });

  it('stores a page whole or not at all', async () => {
    const dao = new MessageDao();
    await dao.batchSave([message('m0', [push('c0', 'm0', '2025-01-01', ['A'])])]);
    // Dropping the table makes only the action of m2 fail. The statements for m1 and for the
    // channels would succeed on their own, so any trace of them afterwards would show a
    // half-written page.
    await db.sql('DROP TABLE actions');
    const warn = captureWarnings();
    const withAction = message('m2', [push('c2', 'm2', '2025-01-02', ['B'])], { actions: [{ uuid: 'a1', message: 'm2', position: 0 }] });
    expect(await dao.batchSave([message('m1', [push('c1', 'm1', '2025-01-02', ['B'])]), withAction])).toBeUndefined();
    expect(warn.mock.calls.some(([text]) => text === 'Failed to executeBatchSQL for database: _reror_')).toBe(true);
    // m0 and its segment A, saved earlier, are all that remains. No B row is left either, so the
    // segment writes belong to the same transaction as the messages.
    expect(await listed()).toEqual(['m0']);
    expect(await db.sql('SELECT segment_uuid FROM message_segments')).toEqual([{ segment_uuid: 'A' }]);
  });

  // Read marks outlive the messages because they are kept in their own table under the message
  // uuid. Emptying the store and loading it again from the server therefore does not turn read
  // messages unread, as the last lines show.
  it('empties messages, channels and actions but keeps read marks, segments and polls', async () => {
    const dao = new MessageDao();
    await dao.batchSave(seedMessages);
    await dao.markMessageAsRead(seedMessages[0].uuid);
    expect(await dao.deleteAll()).toBe(true);
    // The table name goes into the SQL text directly, since a table name cannot be a bound
    // parameter; only the literals below are passed.
    const count = async (table: string) => ((await db.sql(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }[])[0].n;
    expect([await count('messages'), await count('channels'), await count('actions')]).toEqual([0, 0, 0]);
    expect([await count('messages_read'), await count('questions'), await count('answers')]).toEqual([1, 3, 10]);
    expect(await count('message_segments')).toBeGreaterThan(0);
    await dao.batchSave(seedMessages);
    expect((await dao.getMessagesByType('push', [])).find((row) => row.uuid === seedMessages[0].uuid)?.read_at).not.toBeNull();
  });
});

// An empty request gives no channels at all. Otherwise a channel passes if it shares a category or
// has none: asking for Z drops c1 (A, B) but keeps c0 with null data and c2 with an empty list.
// Results run oldest first, so c0 precedes c1 although it was saved after it.
describe('the channel store', () => {
  it.each([
    { name: 'no categories asked', asked: [], expected: [] },
    { name: 'a shared category', asked: ['A'], expected: ['c0', 'c1', 'c2'] },
    { name: 'no shared category', asked: ['Z'], expected: ['c0', 'c2'] },
  ])('filters push channels: $name', async ({ asked, expected }) => {
    await new MessageDao().batchSave([message('m1', [
      push('c1', 'm1', '2025-01-02', ['A', 'B']), push('c0', 'm1', '2025-01-01'), { ...push('c2', 'm1', '2025-01-03'), data: { push_categories: [], groups: [] } },
    ])]);
    const channels = await new MessageChannelDao().getChannelsByType('m1', 'push', asked);
    expect(channels?.map((channel) => channel.uuid)).toEqual(expected);
    const parsed = channels?.find((channel) => channel.uuid === 'c1');
    // This method parses the channel data into an object, while getChannel below returns the
    // stored text. The check is conditional because c1 is filtered out in two of the three cases.
    if (parsed) expect(parsed.data).toEqual({ push_categories: ['A', 'B'] });
  });

  it('builds no segment rows for a channel that is not push, and replaces a channel by its uuid', async () => {
    const channels = new MessageChannelDao();
    const sms: MessageChannel = { uuid: 'c9', message: 'm1', type: 'sms', data: { push_categories: ['A'] } };
    // The statements are only built here, not run, so they can be inspected. The sms channel names
    // category A, yet only push channels produce segment rows.
    const statements = channels.getSaveChannelsSQLDao(message('m1', [sms]));
    expect(statements.filter((entry) => entry.statement.startsWith('INSERT INTO message_segments'))).toEqual([]);
    expect(await channels.saveChannels(message('m1', [sms]))).toBe(true);
    expect(await channels.saveChannels(message('m1', [{ ...sms, status: 'failed' }]))).toBe(true);
    // The pattern holds a single element, so a second row for c9 would fail it: the later save
    // with status failed took the place of the first.
    expect(await channels.getChannel('c9')).toMatchObject([{ status: 'failed', data: '{"push_categories":["A"]}' }]);
  });
});
