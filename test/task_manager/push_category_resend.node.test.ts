// Push-category choices that did not reach the content server: kept apart from what it
// accepted, shown and sent again at the next start, and sent again at a return to the
// foreground while they are still the choice shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecoveryStorage, Storage } from '../../app/constants';
import { Analytics, KeyValueStore } from '../../app/native/modules';
import { PushCategoryActions } from '../../app/actions/push_category_actions';
import { beginTaskManager, configureStore, type AppStore } from '../../app/store/configure_store';
import { taskTable } from '../../app/task_manager/task_table';
import { resetTaskRunner } from '../../app/task_manager/task_runner';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { useServiceTest } from '../services/service_setup';

const context = useServiceTest();
const [news, events] = organisation.pushCategories;

beforeEach(() => {
  Analytics.init({ app_id: 'app', cognito_id: 'pool', region: 'us-east-1' });
});

afterEach(() => {
  resetTaskRunner();
  resetAnalyticsForTests();
});

/**
 * Counts attempts, not successes: requests that were answered with a fault are in the list as
 * well.
 */
const saves = async () => (await context.requests()).filter((request) => request.path.endsWith('/push_category'));
/**
 * The two keys differ in form: the unsent choice is a JSON array, the accepted one a
 * comma-separated string.
 */
const unsent = () => KeyValueStore.getItem(RecoveryStorage.PUSH_CATEGORIES_UNSENT);
const accepted = () => KeyValueStore.getItem(Storage.PUSH_CATEGORIES_EXCLUDED);

/**
 * A store whose shown choice is the given list. Filling the slice sends nothing; a request needs
 * save or resend.
 */
function storeWith(excluded: string[]): AppStore {
  const store = configureStore();
  store.dispatch(PushCategoryActions.init(excluded));
  return store;
}

/** A start that runs PUSH_CATEGORY_INIT and then holds. */
async function start(): Promise<AppStore> {
  const state = configureStore().getState();
  const store = configureStore({ ...state, task_manager: { tasks: ['PUSH_CATEGORY_INIT', 'HOLD'], done: false, lastAction: undefined } });
  beginTaskManager(store, { PUSH_CATEGORY_INIT: taskTable.PUSH_CATEGORY_INIT, HOLD: { run: () => undefined } });
  // HOLD at the head means only that the task released the queue. Its sending may still be under
  // way, so callers poll for the results.
  await vi.waitFor(() => expect(store.getState().task_manager.tasks).toEqual(['HOLD']));
  // Lets go of this queue so that the same case can begin another start.
  resetTaskRunner();
  return store;
}

describe('push categories the server did not take', () => {
  it.each([
    ['a status 500', { kind: 'status', status: 500 }],
    ['a body that is not JSON', { kind: 'not_json' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('after %s are kept, shown at the next start and sent until the server takes them', async (_case, fault) => {
    await KeyValueStore.setItem(Storage.PUSH_CATEGORIES_EXCLUDED, events.uuid);
    // Two faults cover the save and the next start; the third attempt, made by the start after
    // that, gets through.
    await context.fault({ route: 'device_push_category', count: 2, ...fault });
    await storeWith([events.uuid, news.uuid]).dispatch(PushCategoryActions.save());
    expect(JSON.parse((await unsent()) ?? 'null')).toEqual([events.uuid, news.uuid]);
    // The refused choice must not overwrite what the server last took, which is still the events
    // category alone.
    expect(await accepted()).toBe(events.uuid);

    // the next start fails again: still the choice shown and kept
    const second = await start();
    await vi.waitFor(() => expect(second.getState().push_category.excluded).toEqual([events.uuid, news.uuid]));
    await vi.waitFor(async () => expect(await saves()).toHaveLength(2));
    // A recorded request does not mean its answer was handled. The pause gives a wrong clearing of
    // the unsent key time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(JSON.parse((await unsent()) ?? 'null')).toEqual([events.uuid, news.uuid]);

    await start();
    await vi.waitFor(async () => expect(await unsent()).toBeNull());
    expect(await accepted()).toBe(`${events.uuid},${news.uuid}`);
    // One entry per attempt: the save and the second start met the fault, the third start did not.
    // The body is the same each time, so the whole list is sent again and not just the difference.
    expect((await saves()).map((request) => [request.fault !== undefined, request.body])).toEqual([
      [true, { push_categories: [events.uuid, news.uuid], device_type: 'android' }],
      [true, { push_categories: [events.uuid, news.uuid], device_type: 'android' }],
      [false, { push_categories: [events.uuid, news.uuid], device_type: 'android' }],
    ]);
    // confirmed: the start after sends nothing and shows what the server took
    const fourth = await start();
    await vi.waitFor(() => expect(fourth.getState().push_category.excluded).toEqual([events.uuid, news.uuid]));
    // Nothing can be awaited for a request that should not come, so the count is checked after a
    // pause and has to stay at 3.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await saves()).toHaveLength(3);
  });

  it('go again at a return to the foreground only while they are the choice shown', async () => {
    // A single fault, so the next request that is sent will be accepted.
    await context.fault({ route: 'device_push_category', kind: 'status', status: 503, count: 1 });
    const store = storeWith([news.uuid]);
    await store.dispatch(PushCategoryActions.save());
    expect(JSON.parse((await unsent()) ?? 'null')).toEqual([news.uuid]);

    // the user changed the choice again and is still in the chooser: its leaving sends it
    const changed = storeWith([news.uuid, events.uuid]);
    // This store shows two categories while the unsent key holds only news. The two differ, so
    // resend makes no request and the count stays at 1.
    await changed.dispatch(PushCategoryActions.resend());
    expect(await saves()).toHaveLength(1);

    // The first store still shows exactly the unsent list, so the same action now sends it.
    await store.dispatch(PushCategoryActions.resend());
    expect((await saves()).map((request) => request.body)).toEqual([
      { push_categories: [news.uuid], device_type: 'android' },
      { push_categories: [news.uuid], device_type: 'android' },
    ]);
    await vi.waitFor(async () => expect(await unsent()).toBeNull());
    expect(await accepted()).toBe(news.uuid);
    // The unsent key is gone after the success, so a further return to the foreground has nothing
    // to send.
    await store.dispatch(PushCategoryActions.resend());
    expect(await saves()).toHaveLength(2);
  });

  it('a remembered choice that does not read is dropped and the accepted one is shown', async () => {
    await KeyValueStore.setItem(Storage.PUSH_CATEGORIES_EXCLUDED, events.uuid);
    await KeyValueStore.setItem(RecoveryStorage.PUSH_CATEGORIES_UNSENT, '{not json');
    const store = await start();
    await vi.waitFor(() => expect(store.getState().push_category.excluded).toEqual([events.uuid]));
    await vi.waitFor(async () => expect(await unsent()).toBeNull());
    // The accepted list is only shown, not sent: the server already has it.
    expect(await saves()).toEqual([]);
  });
});
