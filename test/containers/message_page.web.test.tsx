/*
 * Renders the message router against a store and a migrated user database, then checks the page on
 * screen, the entry left in the store, the read mark in the database and the "ViewMessage" records
 * captured by the shell. A test seeds the store through `messageRecords`, the database through
 * `batchSave`, or both, before it renders, because the source decides whether the first frame is a
 * spinner, an error or the message. After rendering, `settle` lets the asynchronous work finish
 * before the assertions read the outcome. Two table tests call the page choice and the group line
 * directly, without rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { bindNodeShell } from '../helpers/node_shell';
import { makeStore, settingRows } from '../helpers/app_fixture';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { Migrations } from '../../app/utils/db/migrations/migrations';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { MessageDao, type ServerMessage } from '../../app/user_data';
import { Analytics, resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { messageRecords } from '../../app/actions/messages_records';
import { MessageService } from '../../app/services';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import MessageRouter, { messagePageFor, openPagesOf } from '../../app/containers/screens/message_router';
import { groupLine, messageTimeLine } from '../../app/components/message/message';
import { unavailableText } from '../../app/components/message/message_error';

/**
 * The double cast skips type checking of the sample data, so a field that does not fit
 * `ServerMessage` shows up only when a test runs.
 */
const seed = serverSeed.messages as unknown as ServerMessage[];
/**
 * The names are bound by position: reordering the first three sample messages would hand the tests
 * below the wrong records.
 */
const [welcome, cleanUp, youthPoll] = seed;
const settings = new SettingsAccessor(settingRows({ 'ui.color.primary': '#1f5f8b' }));
/**
 * One turn of the event loop may not finish a chain of database read, dispatch and re-render, so
 * six zero-delay turns run in sequence inside `act`. Work that takes longer than these turns is
 * not waited for; such a test needs `vi.waitFor`.
 */
const settle = () => act(async () => { for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0)); });

let shell: NodeShell;
let store: ReturnType<typeof makeStore>;
// `migrate` reports failure through its result, so a falsy value is turned into an error here;
// otherwise the tests would go on without a usable database. Analytics is reset before `init` so
// that state from the previous test does not carry over.
beforeEach(async () => {
  shell = bindNodeShell();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  if (!(await new Migrations().migrate())) throw new Error('the user database could not be migrated');
  resetAnalyticsForTests();
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
  store = makeStore();
});
// The order matters: pages are unmounted first so that none is still on screen when the database
// closes, and the console spies stay in place until both steps are done.
afterEach(async () => {
  cleanup();
  await new SqliteDriver('_reror_').close();
  vi.restoreAllMocks();
});

/**
 * The route is spread last, so a field in it would replace `settings` or `open`. The separate
 * `key` lets two pages of the same message stand side by side in one array.
 */
const page = (route: Record<string, unknown>, key = 'page') => <MessageRouter key={key} settings={settings} open={vi.fn()} {...route} />;
/**
 * The bundle version and user id are taken out so that the tests can compare the remaining
 * attributes exactly. A record without attributes becomes an empty object instead of throwing.
 */
const views = () => shell.analytics.filter((record) => record.event.event === 'ViewMessage').map((record) => {
  const { BundleVersion: _b, UserUUID: _u, ...attributes } = record.event.attributes ?? {};
  return attributes;
});

describe('which page a message shows', () => {
  // Columns are the store entry, the body type on the route and the expected page. The state of
  // the entry comes first: an empty entry stays "loading" and a failed one "error" even when the
  // route says "question". After that a non-empty route body type wins, so "text" with "question"
  // gives a poll, while "question" with "survey" gives a message. An empty string on the route
  // falls back to the entry.
  it.each([
    ['no entry', undefined, undefined, 'loading'],
    ['an empty entry', {}, 'question', 'loading'],
    ['an entry being fetched', { isFetching: true }, undefined, 'loading'],
    ['a failed fetch', { error: 'HTTP 500' }, 'question', 'error'],
    ['a plain message', { uuid: 'm', body_type: 'text', isFetching: false }, undefined, 'message'],
    ['a message without a body type', { uuid: 'm', isFetching: false }, undefined, 'message'],
    ['a list row of a poll: the route wins over the entry', { uuid: 'm', body_type: 'text', isFetching: false }, 'question', 'poll'],
    ['an open response from a notification', { uuid: 'm', body_type: 'open_response', isFetching: false }, undefined, 'poll'],
    ['an attitude poll given as an empty route body type', { uuid: 'm', body_type: 'attitude_poll', isFetching: false }, '', 'poll'],
    ['another body type on the route', { uuid: 'm', body_type: 'question', isFetching: false }, 'survey', 'message'],
  ])('%s', (_case, entry, routeBodyType, expected) => {
    expect(messagePageFor(entry, routeBodyType)).toBe(expected);
  });

  it('hands a notification opening of a poll the body type and question of the entry', async () => {
    // The entry is in the store before rendering and the route carries no body type, so the poll
    // page can be reached only through the entry.
    store.dispatch(messageRecords.receiveMessage({ ...youthPoll }));
    render(<Provider store={store}>{page({ type: 'message', uuid: youthPoll.uuid, modal: true })}</Provider>);
    await settle();
    // the question is not stored yet, so the poll page stays empty while it is fetched
    expect(screen.getByTestId('poll.empty')).toBeTruthy();
    // An entry under this key shows that the question id of the message, which the route does not
    // hold, reached the poll state.
    expect(store.getState().polls.has(String(youthPoll.body_type_uuid))).toBe(true);
  });
});

describe('the message page', () => {
  it('shows the stored message with its group line, two actions and the time of the list row', async () => {
    // Only the database is filled, not the store, which is why the first frame is the spinner and
    // the message appears after `settle`.
    await new MessageDao().batchSave([cleanUp]);
    // The route's title differs from the stored one on purpose: the header must take the stored
    // title, but the time from the route.
    render(<Provider store={store}>{page({ type: 'message', uuid: cleanUp.uuid, title: 'Old title', scheduled_at: '2025-03-05T15:30:00.000Z', position: 3 })}</Provider>);
    expect(screen.getByTestId('message.loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('item_header.title').textContent).toBe('Harbour clean-up on Saturday');
    expect(screen.getByTestId('item_header.groups').textContent).toContain('Volunteers, North Harbour');
    expect(screen.getByTestId('item_header.subtitle').textContent).toBe(messageTimeLine('2025-03-05T15:30:00.000Z'));
    expect(screen.getAllByRole('button').map((node) => node.getAttribute('aria-label'))).toEqual(['Directions', 'Call the office']);
    // Without `modal` the source is "Message List", and the numeric position 3 is recorded as the
    // string "3".
    expect(views()).toEqual([{ UUID: cleanUp.uuid, Type: 'Message', Source: 'Message List', Position: '3' }]);
    // a list opening is marked read by the list, not by the page
    expect((await new MessageDao().getMessagesByType('push'))[0].read_at).toBeNull();
  });

  it('shows a message fetched without a time as sent now, without a bar, and marks a modal opening read', async () => {
    const { channels: _channels, actions: _actions, ...bare } = welcome;
    // The store gets a copy without channels and with an empty action list, while the database
    // gets the full message. The page has to draw from the store entry, and the database row is
    // there so that the read mark has something to be written to.
    store.dispatch(messageRecords.receiveMessage({ ...bare, actions: [] }));
    await new MessageDao().batchSave([welcome]);
    render(<Provider store={store}>{page({ type: 'message', uuid: welcome.uuid, modal: true })}</Provider>);
    await settle();
    expect(screen.getByTestId('item_header.subtitle').textContent).toBe(messageTimeLine(null));
    expect(screen.queryByTestId('action_bar')).toBeNull();
    expect(screen.queryByTestId('item_header.groups')).toBeNull();
    // The route has no position, so none is expected in the record; `modal` alone changes the
    // source to "Push".
    expect(views()).toEqual([{ UUID: welcome.uuid, Type: 'Message', Source: 'Push' }]);
    expect((await new MessageDao().getMessagesByType('push'))[0].read_at).not.toBeNull();
  });

  // Names are joined with a comma and a space in list order. An empty list, a missing list and
  // missing channel data give null rather than an empty string, and `push_categories` adds nothing
  // to the line.
  it.each([
    [{ push_categories: ['a'], groups: [{ name: 'Volunteers' }, { name: 'North Harbour' }] }, 'Volunteers, North Harbour'],
    [{ push_categories: ['a'], groups: [] }, null],
    [{ push_categories: ['a'] }, null],
    [null, null],
  ])('channel data %o gives the group line %s', (data, line) => {
    expect(groupLine(data)).toBe(line);
  });
});

describe('pages of one message', () => {
  it('keeps the entry while a second page of the message is open and clears it when the last one closes', async () => {
    await new MessageDao().batchSave([cleanUp]);
    // The different keys let React remove "upper" in the next render while "lower" keeps its
    // instance, as when a modal page closes above a list page.
    const { rerender } = render(<Provider store={store}>{[page({ type: 'message', uuid: cleanUp.uuid }, 'lower'), page({ type: 'message', uuid: cleanUp.uuid, modal: true }, 'upper')]}</Provider>);
    await settle();
    expect(openPagesOf(cleanUp.uuid)).toBe(2);
    rerender(<Provider store={store}>{[page({ type: 'message', uuid: cleanUp.uuid }, 'lower')]}</Provider>);
    await settle();
    expect(store.getState().messages.stack[cleanUp.uuid]?.title).toBe('Harbour clean-up on Saturday');
    expect(screen.getByTestId('item_header.title').textContent).toBe('Harbour clean-up on Saturday');
    // Nothing is awaited after this render: the count must drop from 1 to 0 and the entry must be
    // gone by the time the unmount returns.
    rerender(<Provider store={store}>{[]}</Provider>);
    expect(openPagesOf(cleanUp.uuid)).toBe(0);
    expect(store.getState().messages.stack[cleanUp.uuid]).toBeUndefined();
  });

  it('fetches again on opening when an earlier fetch failed, and does not retry while open', async () => {
    // The store starts with the error while the database holds the message, so the first frame
    // shows the error and the fetch made on opening can succeed.
    store.dispatch(messageRecords.errorMessage(cleanUp.uuid, 'HTTP Response 500'));
    await new MessageDao().batchSave([cleanUp]);
    render(<Provider store={store}>{page({ type: 'message', uuid: cleanUp.uuid })}</Provider>);
    expect(screen.getByTestId('message.error').textContent).toContain(unavailableText);
    await settle();
    expect(screen.getByTestId('item_header.title').textContent).toBe('Harbour clean-up on Saturday');
    cleanup();

    // nothing stored and no server: the page shows the error and asks no more
    store.dispatch(messageRecords.clearMessage(cleanUp.uuid));
    // The spy still calls the real `fetch`, and it is set after the first half of the test so that
    // the earlier fetch is not counted.
    const fetches = vi.spyOn(MessageService.prototype, 'fetch');
    render(<Provider store={store}>{page({ type: 'message', uuid: 'not-stored' })}</Provider>);
    // The failing fetch may outlast the turns of `settle`, so the error is polled for. The
    // `settle` that follows gives a retry the chance to show up in the count.
    await vi.waitFor(() => expect(screen.getByTestId('message.error')).toBeTruthy());
    await settle();
    expect(fetches).toHaveBeenCalledTimes(1);
  });
});
