// Messages and push category actions against the local content server.
import { describe, expect, it, vi } from 'vitest';
import { Storage } from '../../app/constants';
import { KeyValueStore } from '../../app/native/modules';
import { MessagesActions } from '../../app/actions/messages_actions';
import { PushCategoryActions } from '../../app/actions/push_category_actions';
import { configureStore, type AppStore } from '../../app/store/configure_store';
import { MessageDao } from '../../app/user_data';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { logText, useServiceTest } from '../services/service_setup';

const context = useServiceTest();

/**
 * Matches only pages of the list, which have `/limit/` after the key; a request for a single
 * message ends at its uuid and is not counted.
 */
const pageRequests = async () => (await context.requests()).filter((request) => /\/message\/[^/]+\/limit\//.test(request.path)).map((request) => request.path);
/**
 * `vi.waitFor` calls this again as long as it throws, for up to 4 s. The path is decoded because
 * the key is a timestamp, whose colons may be escaped in a URL.
 */
const firstPage = () => vi.waitFor(async () => {
  const [first] = await pageRequests();
  if (!first) throw new Error('no page asked for yet');
  return decodeURIComponent(first);
}, { timeout: 4000 });

const message = (uuid: string, updated_at: string) => ({ uuid, title: uuid, body: '', created_at: updated_at, updated_at, deleted: 0 });

describe('requestMessages', () => {
  // Columns: case, stored "history done" flag, stored message times, expected page size, expected
  // order, expected key. A null key stands for the current time, which the test can only check by
  // range and format.
  it.each([
    ['nothing stored and the history marked done: a fresh history from now', 'true', [], 20, 'descending', null],
    ['messages stored and the history unfinished: below the oldest', null, ['2026-03-01T10:00:00.000Z', '2026-03-05T10:00:00.000Z'], 40, 'descending', '2026-03-01T10:00:00.000Z'],
    ['messages stored and the history done: what came since the newest', 'true', ['2026-03-01T10:00:00.000Z', '2026-03-05T10:00:00.000Z'], 20, 'ascending', '2026-03-05T10:00:00.000Z'],
  ])('starts with %s', async (_case, done, stored, limit, order, from) => {
    if (done) await KeyValueStore.setItem(Storage.HISTORICAL_MESSAGES_FETCHED, done);
    // Saved oldest first, so `m-0` is the lower edge and `m-1` the upper one; the second case must
    // start from the former, the third from the latter.
    await new MessageDao().batchSave(stored.map((at, index) => message(`m-${index}`, at)));
    const before = Date.now();
    const store = configureStore();
    await store.dispatch(MessagesActions.requestMessages());
    // Still true after the await: the action resolves before its pages have arrived, which is why
    // the end of the fetch is waited for separately.
    expect(store.getState().messages.isFetching).toBe(true);
    const path = await firstPage();
    // The pattern ends right after the order, so it also requires that a device without a login
    // sends no validation part. Without a match, `limit` becomes NaN and the comparison fails.
    const [, key, pageLimit, pageOrder] = /\/message\/([^/]+)\/limit\/(\d+)\/order\/(\w+)$/.exec(path) ?? [];
    expect({ limit: Number(pageLimit), order: pageOrder }).toEqual({ limit, order });
    const validation = await KeyValueStore.getItem(Storage.MESSAGE_VALIDATION_DATE);
    if (from) {
      expect(key).toBe(from);
    } else {
      // Allows a key one millisecond before the clock reading taken ahead of the dispatch.
      expect(Date.parse(key)).toBeGreaterThanOrEqual(before - 1);
      expect(key).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(validation).toBe(key);
    }
    // Continuing an unfinished history must not set a validation date; only a fresh one does.
    if (from && order === 'descending') expect(validation).toBeNull();
    // Waits for the fetch to finish, so that none of its requests or writes run on into the next
    // test.
    await vi.waitFor(() => expect(store.getState().messages.isFetching).toBe(false));
  });

  it('sends the fresh history\'s validation date with the first page of a logged-in device', async () => {
    const { token } = await context.client.login('dana.reyes@harbourline.example', 'tide-pool-42');
    // With a token stored, the page path gains the `/validation/` part that this test reads.
    await KeyValueStore.setItem(Storage.AUTH_TOKEN, token);
    // a store whose writes take a while, as a phone's does under load
    const write = KeyValueStore.setItem.bind(KeyValueStore);
    // Delays only the validation date, by 50 ms. An action that asked for its page without
    // awaiting this write would send the request before the date could be read back, and the match
    // below would find nothing.
    vi.spyOn(KeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === Storage.MESSAGE_VALIDATION_DATE) await new Promise((resolve) => setTimeout(resolve, 50));
      return write(key, value);
    });
    const store = configureStore();
    await store.dispatch(MessagesActions.requestMessages());
    const path = await firstPage();
    const [, key, validation] = /\/message\/([^/]+)\/limit\/.*\/validation\/([^/]+)$/.exec(path) ?? [];
    expect(validation).toBe(key);
    await vi.waitFor(() => expect(store.getState().messages.isFetching).toBe(false));
    // the server had no reason to call the device's messages out of date
    expect(await new MessageDao().getNewestMessage()).not.toEqual([]);
  });

  it('asks for no page when the stored edge cannot be read as a time', async () => {
    // With no "history done" flag set, the action would go on below the oldest message, whose time
    // is this unreadable text.
    await new MessageDao().batchSave([message('bad', 'not a time')]);
    // The dispatch has to resolve, not reject: the problem is reported in the log only.
    await configureStore().dispatch(MessagesActions.requestMessages());
    expect(await pageRequests()).toEqual([]);
    expect(logText(context)).toContain('Messages could not be requested');
  });
});

/**
 * Puts a message on the server and returns the uuid it was given there, which the tests then fetch
 * by.
 */
async function publish(title: string): Promise<string> {
  return (await context.client.control<{ uuid: string }>('POST', 'messages', { title, body: 'Body' })).uuid;
}

describe('fetchSingleMessage', () => {
  it('asks "New Message" with the title, and View Message opens the message page', async () => {
    const uuid = await publish('Harbour closed today');
    const store = configureStore();
    await store.dispatch(MessagesActions.fetchSingleMessage(uuid, true));
    expect(store.getState().messages.stack[uuid]).toMatchObject({ title: 'Harbour closed today', isFetching: false });
    const shown = context.shell.dialogs.shown.at(-1);
    expect(shown).toMatchObject({ title: 'New Message', message: 'Harbour closed today' });
    expect([shown?.positive?.text, shown?.negative?.text]).toEqual(['View Message', 'Ignore']);
    // Answers the open dialog as a tap would; the page must be on the navigator stack as soon as
    // this returns.
    context.shell.dialogs.press('positive');
    expect(store.getState().navigator.at(-1)).toEqual({ type: 'message', uuid });
    // the message list is brought up to date as well
    await firstPage();
  });

  it('fetches without asking when no alert is asked for', async () => {
    const uuid = await publish('Quiet');
    const store = configureStore();
    await store.dispatch(MessagesActions.fetchSingleMessage(uuid));
    expect(store.getState().messages.stack[uuid]).toMatchObject({ title: 'Quiet' });
    expect(context.shell.dialogs.shown).toEqual([]);
  });

  it.each([[false], [true]])('does nothing while a fetch of the same message runs (alert %s)', async (ask) => {
    const uuid = await publish('Twice');
    const store = configureStore();
    // Only marks the message as being fetched and sends nothing, so any request seen below would
    // have to come from `fetchSingleMessage`.
    store.dispatch(MessagesActions.requestMessage(uuid));
    await store.dispatch(MessagesActions.fetchSingleMessage(uuid, ask));
    // Exact equality: the entry is neither filled nor given an error, and the mark of the running
    // fetch stays.
    expect(store.getState().messages.stack[uuid]).toEqual({ isFetching: true });
    expect((await context.requests()).filter((request) => request.path.endsWith(`/message/${uuid}`))).toEqual([]);
    expect(context.shell.dialogs.shown).toEqual([]);
  });

  it('shows no alert and leaves the error when the fetch fails', async () => {
    const store = configureStore();
    const uuid = 'a0000000-0000-4000-8000-00000000dead';
    await store.dispatch(MessagesActions.fetchSingleMessage(uuid, true));
    // The entry holds the error alone: `isFetching` is gone, so the failed fetch does not look as
    // if it were still running.
    expect(store.getState().messages.stack[uuid]).toEqual({ error: expect.stringContaining('404') as unknown });
    expect(context.shell.dialogs.shown).toEqual([]);
  });
});

describe('registerDevice', () => {
  it('registers the push token as an android device', async () => {
    configureStore().dispatch(MessagesActions.registerDevice('push-token-1'));
    // The action is not awaited, so the log is polled until the request shows up. Until then
    // `find` gives undefined, which fails the comparison and causes another try.
    await vi.waitFor(async () => expect((await context.requests()).find((request) => request.method === 'POST' && /\/device\/[^/]+$/.test(request.path))?.body)
      .toEqual({ push_token: 'push-token-1', device_type: 'android' }));
  });
});

describe('PushCategoryActions.save', () => {
  const [news] = organisation.pushCategories as readonly { uuid: string }[];

  async function saved(store: AppStore) {
    await store.dispatch(PushCategoryActions.save());
    const request = (await context.requests()).find((entry) => entry.path.endsWith('/push_category'));
    // The list is stored only after the server has answered, possibly after the action has
    // resolved; the pause lets that write land. It also gives a wrong write time to show up in the
    // refused case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return { body: request?.body, stored: await KeyValueStore.getItem(Storage.PUSH_CATEGORIES_EXCLUDED) };
  }

  // The stored form is plain text, not JSON: one excluded category is stored as its bare uuid,
  // while the request carries the list as an array.
  it.each([
    ['an empty list', [], ''],
    ['one turned-off category', [news.uuid], news.uuid],
  ])('sends %s and stores it once accepted', async (_case, excluded, stored) => {
    const store = configureStore();
    // `save` takes no list; it sends what the store holds, so the slice has to be filled first.
    store.dispatch(PushCategoryActions.init(excluded));
    expect(await saved(store)).toEqual({ body: { push_categories: excluded, device_type: 'android' }, stored });
    expect(logText(context)).toContain('Success saving push categories');
  });

  it('keeps the stored copy when the server refuses the list', async () => {
    await KeyValueStore.setItem(Storage.PUSH_CATEGORIES_EXCLUDED, news.uuid);
    const store = configureStore();
    store.dispatch(PushCategoryActions.init(['not-a-category']));
    // The copy stored beforehand survives, so storage keeps the last list that was accepted and
    // not the one just refused.
    expect((await saved(store)).stored).toBe(news.uuid);
    expect(logText(context)).toContain('Error saving push categories');
  });
});
