/*
 * Runs the message service against the local content server and compares what each run leaves
 * behind: dispatched actions, requests the server recorded, and rows and keys stored on the
 * device. List tests go through `page`, which chains `fetchAll` calls until no further page is
 * asked for, then replays the recorded actions through the reducer. The hooks behind `ctx` reset
 * the server and set up the stores before each test, so a test must first create any token, date
 * or message it relies on.
 */
import { describe, expect, it } from 'vitest';
import { appPath, recordingDispatch, useServiceTest } from './service_setup';
import { MessageService } from '../../app/services';
import type { MessageOrder, NextPage } from '../../app/services/message_service';
import { encodePathSegment } from '../../app/services/path_segment';
import { MessageDao } from '../../app/user_data';
import { KeyValueStore } from '../../app/native/modules';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { Actions } from '../../app/constants';
import { MessagesActions } from '../../app/actions';
import { messagesReducer, initialMessagesState } from '../../app/reducers/messages';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import type { AnyAction } from '../../app/reducers';

/**
 * Must run at module level, because it registers the hooks. Those hooks fill in `client` and
 * `shell`, so both can be read inside a test but not while the module loads.
 */
const ctx = useServiceTest();
const seedUuids = (serverSeed.messages as { uuid: string }[]).map((message) => message.uuid);
const welcome = seedUuids[0];
const userDb = (sql: string, params: unknown[] = []) => new SqliteDriver('_reror_').executeSQL(sql, params);
const storedUuids = async () => ((await userDb('SELECT uuid FROM messages ORDER BY uuid')) as { uuid: string }[]).map((row) => row.uuid);
/**
 * Makes each insert into `messages` abort with "disk full" while reads still work; dropping the
 * trigger ends the failure.
 */
const failSaves = () => userDb("CREATE TRIGGER no_saves BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'disk full'); END");

/** A paging run as the messages actions drive it: each saved page asks for the next. */
async function page(key: string, limit: number, order: MessageOrder) {
  const recorder = recordingDispatch();
  const service = new MessageService();
  // `next` returns nothing, so the promise of each page is kept here for the loop below to await.
  const running: Promise<void>[] = [];
  const next: NextPage = (dispatch, nextKey, nextLimit, nextOrder) => {
    // `fetchAll` starts before REQUEST_MESSAGES is dispatched, yet the tests expect the request
    // first. That holds as long as the service awaits something before its own first dispatch.
    running.push(service.fetchAll(dispatch, nextKey, nextLimit, nextOrder, next));
    dispatch({ type: Actions.REQUEST_MESSAGES });
  };
  next(recorder.dispatch, key, limit, order);
  // The length is read again on each turn, since awaiting one page can add the next: with three
  // pages `running` grows from 1 to 2 to 3. `Promise.all(running)` would wait just for the first.
  for (let done = 0; done < running.length; done += 1) await running[done];
  const types = recorder.types();
  return { types, state: (recorder.actions as AnyAction[]).reduce(messagesReducer, initialMessagesState()) };
}

const paths = async () => (await ctx.requests()).filter((request) => request.method === 'GET').map((request) => request.path);

describe('paging through the message list', () => {
  it('without a token, pages the history from now to its end, saving every page', async () => {
    const now = '2026-01-01T00:00:00.000Z';
    // Three requests at limit 3 can bring at most nine messages, so a tenth in the seed would mean
    // a fourth page and break the expected actions and the request count below.
    const run = await page(now, 3, 'descending');
    expect(run.types).toEqual(['REQUEST_MESSAGES', 'RECEIVE_MESSAGES', 'REQUEST_MESSAGES', 'RECEIVE_MESSAGES', 'REQUEST_MESSAGES', 'RECEIVE_MESSAGES']);
    expect(run.state.isFetching).toBe(false);
    const sent = await paths();
    expect(sent[0]).toBe(`${appPath}/message/2026-01-01T00:00:00.000Z/limit/3/order/descending`);
    expect(sent).toHaveLength(3);
    // the server's page keys travel as one segment, "~" and ":" as they are
    for (const path of sent.slice(1)) expect(path).toMatch(/\/message\/2025-[^/]+Z~[0-9a-f-]+\/limit\/3\/order\/descending$/);
    // Sorted to match the query's ORDER BY, on a copy because `sort` would reorder the shared
    // `seedUuids`.
    expect(await storedUuids()).toEqual([...seedUuids].sort());
    expect(await KeyValueStore.getItem('HISTORICAL_MESSAGES_FETCHED')).toBe('true');
    expect(await KeyValueStore.getItem('MESSAGE_VALIDATION_DATE')).toBeNull();
  });

  it('with a token, sends it and the validation date ("null" while none is stored), and dates an ascending page after saving it', async () => {
    const { token } = await ctx.client.login('dana.reyes@harbourline.example', 'tide-pool-42');
    await KeyValueStore.setItem('AUTH_TOKEN', token);
    const before = new Date().toISOString();
    expect((await page('2025-03-10T00:00:00.000Z', 20, 'ascending')).types).toEqual(['REQUEST_MESSAGES', 'RECEIVE_MESSAGES']);
    const dated = await KeyValueStore.getItem('MESSAGE_VALIDATION_DATE');
    // ISO strings in UTC sort in time order, so comparing them as text is enough. A null date
    // would compare as false and fail here.
    expect(dated! >= before).toBe(true);
    // The same page is asked for twice because the date stored by the first run shows up in the
    // second request: `validation/null` first, then the encoded date.
    await page('2025-03-10T00:00:00.000Z', 20, 'ascending');
    expect(await paths()).toEqual([
      `${appPath}/token/[redacted]/message/2025-03-10T00:00:00.000Z/limit/20/order/ascending/validation/null`,
      `${appPath}/token/[redacted]/message/2025-03-10T00:00:00.000Z/limit/20/order/ascending/validation/${encodePathSegment(dated!)}`,
    ]);
    expect(await KeyValueStore.getItem('HISTORICAL_MESSAGES_FETCHED')).toBeNull();
  });

  it('replaces everything stored when the server says the stored messages are invalid, and goes on newest first', async () => {
    const { token } = await ctx.client.login('dana.reyes@harbourline.example', 'tide-pool-42');
    await KeyValueStore.setItem('AUTH_TOKEN', token);
    await KeyValueStore.setItem('MESSAGE_VALIDATION_DATE', '2025-01-01T00:00:00.000Z');
    await KeyValueStore.setItem('HISTORICAL_MESSAGES_FETCHED', 'true');
    // Plants a row that goes away when the stored messages are cleared; merely saving new pages
    // beside it would leave it in place.
    expect(await new MessageDao().batchSave([{ uuid: 'stale-1', title: 'Gone', updated_at: '2024-01-01T00:00:00.000Z', deleted: 0, channels: [] }])).toBe(true);
    await ctx.client.control('POST', 'messages/invalidate');
    const run = await page('2025-01-01T00:00:00.000Z', 4, 'ascending');
    expect(run.types.filter((type) => type === 'RECEIVE_MESSAGES')).toHaveLength(run.types.filter((type) => type === 'REQUEST_MESSAGES').length);
    const sent = await paths();
    expect(sent[0]).toMatch(/order\/ascending\/validation\/2025-01-01T00:00:00.000Z$/);
    expect(sent[1]).toMatch(/\/limit\/4\/order\/descending\/validation\/\d{4}-/);
    expect(await storedUuids()).not.toContain('stale-1');
    // Without this, an empty table would also pass the check above.
    expect((await storedUuids()).length).toBeGreaterThan(0);
    expect(await KeyValueStore.getItem('MESSAGE_VALIDATION_DATE')).not.toBe('2025-01-01T00:00:00.000Z');
  });

  // `count: 1` spoils just the first page, so a retry would show up as a second request. The
  // time-out row waits 2600 ms against the standard limit of 2 seconds. The last row sends a
  // `last_key` without a list, and the key alone must not lead to another page.
  it.each([
    ['a status other than 200', { kind: 'status', status: 500 }],
    ['a body that does not parse', { kind: 'not_json' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a time-out', { kind: 'delay', ms: 2600 }],
    ['a page without a list', { kind: 'status', status: 200, body: { last_key: '2025-03-05T15:30:00.000Z~x' } }],
  ])('ends the run with ERROR_MESSAGES after %s, so the list stops spinning', async (_label, fault) => {
    await ctx.fault({ route: 'message_page', count: 1, ...fault });
    const run = await page('2026-01-01T00:00:00.000Z', 3, 'descending');
    expect(run.types).toEqual(['REQUEST_MESSAGES', 'ERROR_MESSAGES']);
    expect(run.state.isFetching).toBe(false);
    expect(await paths()).toHaveLength(1);
    expect(await KeyValueStore.getItem('HISTORICAL_MESSAGES_FETCHED')).toBeNull();
  });

  it('loses no page when saving fails: nothing advances, and the next run asks for that page again', async () => {
    const { token } = await ctx.client.login('dana.reyes@harbourline.example', 'tide-pool-42');
    await KeyValueStore.setItem('AUTH_TOKEN', token);
    await KeyValueStore.setItem('MESSAGE_VALIDATION_DATE', '2025-02-01T00:00:00.000Z');
    await failSaves();
    const failed = await page('2025-03-01T00:00:00.000Z', 20, 'ascending');
    expect(failed.types).toEqual(['REQUEST_MESSAGES', 'ERROR_MESSAGES']);
    expect(await KeyValueStore.getItem('MESSAGE_VALIDATION_DATE')).toBe('2025-02-01T00:00:00.000Z');
    expect(await storedUuids()).toEqual([]);

    await userDb('DROP TRIGGER no_saves');
    const again = await page('2025-03-01T00:00:00.000Z', 20, 'ascending');
    expect(again.types).toEqual(['REQUEST_MESSAGES', 'RECEIVE_MESSAGES']);
    const [first, second] = await paths();
    // The validation date is the last segment of the path, so equal paths mean the failed run left
    // it at 2025-02-01.
    expect(second).toBe(first);
    expect(await KeyValueStore.getItem('MESSAGE_VALIDATION_DATE')).not.toBe('2025-02-01T00:00:00.000Z');
  });

  it('does not mark the history finished when its last page could not be saved', async () => {
    await failSaves();
    // At limit 20 the whole seed fits in one page, so the page that fails is also the last one,
    // where the finished mark would otherwise be set.
    expect((await page('2026-01-01T00:00:00.000Z', 20, 'descending')).types).toEqual(['REQUEST_MESSAGES', 'ERROR_MESSAGES']);
    expect(await KeyValueStore.getItem('HISTORICAL_MESSAGES_FETCHED')).toBeNull();
  });
});

describe('fetching one message', () => {
  it('uses a stored message without asking the server', async () => {
    await page('2026-01-01T00:00:00.000Z', 20, 'descending');
    const before = (await ctx.requests()).length;
    const { dispatch, actions } = recordingDispatch();
    const message = await new MessageService().fetch(dispatch, welcome);
    expect(message).toMatchObject({ uuid: welcome, title: 'Welcome to Harbourline' });
    expect(actions).toEqual([MessagesActions.receiveMessage(message)]);
    expect(await ctx.requests()).toHaveLength(before);
  });

  it('fetches, stores and hands on a message that is not stored', async () => {
    const { dispatch, actions } = recordingDispatch();
    const message = await new MessageService().fetch(dispatch, welcome);
    expect(actions).toEqual([MessagesActions.requestMessage(welcome), MessagesActions.receiveMessage(message)]);
    expect(await paths()).toEqual([`${appPath}/message/${welcome}`]);
    expect(await new MessageDao().getMessageOffline(welcome)).toHaveLength(1);
  });

  // The first row needs no fault, as the server answers 404 for that uuid. The body `null` is
  // valid JSON and must be refused all the same. Reasons are compared word for word, so rewording
  // them in the service breaks these rows.
  it.each([
    ['status 404', 'no-such-message', null, 'Error: fetch single message: 404'],
    ['an answer of null', welcome, { kind: 'not_json', body: 'null' }, 'Bad response from server'],
    ['a dropped connection', welcome, { kind: 'drop' }, 'fetch failed'],
    ['a time-out', welcome, { kind: 'delay', ms: 2600 }, 'promise timeout'],
  ])('dispatches errorMessage with the reason after %s and resolves with nothing', async (_label, uuid, fault, reason) => {
    if (fault) await ctx.fault({ route: 'message', count: 1, ...fault });
    const { dispatch, actions } = recordingDispatch();
    // A failure does not reject: a caller awaiting `fetch` gets undefined, and the reason travels
    // in the dispatched `errorMessage`.
    await expect(new MessageService().fetch(dispatch, uuid)).resolves.toBeUndefined();
    expect(actions).toEqual([MessagesActions.requestMessage(uuid), MessagesActions.errorMessage(uuid, reason)]);
    expect(ctx.warnings).toContainEqual(['Error: Could not fetch message ', uuid, reason]);
  });
});
