// Campus and roots state over the sample content database, with the local content server
// taking the campus saves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecoveryStorage, Storage } from '../../app/constants';
import { Analytics, KeyValueStore } from '../../app/native/modules';
import { CampusActions } from '../../app/actions/campus_actions';
import { CampusDao } from '../../app/daos/campus_dao';
import { RootsActions } from '../../app/actions/roots_actions';
import { beginTaskManager, configureStore, type AppStore } from '../../app/store/configure_store';
import { taskTable } from '../../app/task_manager/task_table';
import { rootsInit } from '../../app/task_manager/tasks/roots_init';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { resetTaskRunner } from '../../app/task_manager/task_runner';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import type { TaskTable } from '../../app/task_manager/task_table_types';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { logText, useServiceTest } from '../services/service_setup';

const context = useServiceTest();
/**
 * Taken by position, so the first two campuses of the sample content must stay in this order.
 */
const [north, riverside] = organisation.campuses as readonly { uuid: string; name: string }[];
/**
 * A root that shows up for riverside or with no campus filter, but not for north. Its presence in
 * the collection tells whose rows were stored.
 */
const riversideOnly = 'Riverside News';

beforeEach(() => {
  Analytics.init({ app_id: 'app', cognito_id: 'pool', region: 'us-east-1' });
});

afterEach(() => {
  // HOLD is still at work when a test ends, and the runner keeps its state outside the store, so
  // it has to be reset before the next test begins a queue.
  resetTaskRunner();
  resetAnalyticsForTests();
});

/** HOLD never releases, so the tasks list shows how often the tasks before it released. */
const holdTable = (entries: TaskTable): TaskTable => ({ ...entries, HOLD: { run: () => undefined } });

/**
 * Builds one store just to obtain the initial state, then a second from that state with the given
 * slices replaced. task_manager comes last in the spread, so the start-up tasks always give way to
 * the named ones, and an override of that slice would have no effect.
 */
function queue(tasks: string[], overrides: Partial<ReturnType<AppStore['getState']>> = {}): AppStore {
  const state = configureStore().getState();
  return configureStore({ ...state, ...overrides, task_manager: { tasks, done: false, lastAction: undefined } });
}

const rootNames = (store: AppStore) => store.getState().roots.collection.map((row) => row.name);
/**
 * Waits until no load of the roots is under way, retrying for as long as the callback throws. It
 * returns at once if the flag was not raised yet, so call it only after the load has been
 * requested.
 */
const settled = (store: AppStore) => vi.waitFor(() => {
  if (store.getState().roots.isFetching) throw new Error('still loading');
}, { timeout: 4000 });
/**
 * Counts the warnings about surplus releases. Together with the tasks list it shows that a task
 * released exactly once.
 */
const droppedReleases = () => context.warnings.filter((args) => String(args[0]).startsWith('Dropped a release')).length;

describe('ROOTS_INIT', () => {
  it('loads the roots without a campus filter at first start and releases once', async () => {
    // AFTER has no table entry and is never reached. It is there to expose a double release: one
    // release leaves HOLD and AFTER, while a second would take HOLD off as well.
    const store = queue(['ROOTS_INIT', 'HOLD', 'AFTER']);
    beginTaskManager(store, holdTable({ ROOTS_INIT: taskTable.ROOTS_INIT }));
    await vi.waitFor(() => expect(store.getState().roots.initialized).toBe(true));
    // no campus chosen yet: no campus filter
    expect(rootNames(store)).toEqual(expect.arrayContaining(['Welcome', riversideOnly]));
    expect(store.getState().navigation.activeRootUUID).toBe(store.getState().roots.collection[0]?.uuid);
    expect(store.getState().task_manager.tasks).toEqual(['HOLD', 'AFTER']);
    expect(logText(context)).toContain('--- [TASK MANAGER] END TASK: ROOTS_INIT');
  });

  it('logs and releases without a second load while one runs', async () => {
    const store = queue(['ROOTS_INIT', 'HOLD']);
    // Raises isFetching before the queue begins, so the task finds a load already running. The
    // list is checked below without waiting, which means the release has to come within the same
    // call.
    store.dispatch(RootsActions.request());
    beginTaskManager(store, holdTable({ ROOTS_INIT: taskTable.ROOTS_INIT }));
    expect(store.getState().task_manager.tasks).toEqual(['HOLD']);
    expect(logText(context)).toContain('--- [TASK MANAGER] END TASK: ROOTS_INIT (roots are already fetching)');
  });

  it.each([
    ['the first load of the task', false],
    ['a refresh of the task (a root is active)', true],
  ])('stores only the new campus\'s roots when the campus changes during %s, and releases once', async (_case, loadedBefore) => {
    const store = queue(['ROOTS_INIT', 'HOLD', 'AFTER']);
    if (loadedBefore) {
      // Completes one load outside the queue, and the init action after it marks the roots as
      // initialized. The task then starts from a store that already has rows, instead of an empty
      // one.
      await rootsInit(store.dispatch, store.getState, true);
      store.dispatch(RootsActions.init(store.getState().roots.collection));
    }
    const seen: string[] = [];
    // Records the fetching flag only when it differs from the last entry. Subscribing after the
    // earlier load keeps that one out of the list. If the campus change ended one load and began
    // another, the list would read true, false, true, false.
    store.subscribe(() => {
      const { type } = { type: String(store.getState().roots.isFetching) };
      if (seen.at(-1) !== type) seen.push(type);
    });
    beginTaskManager(store, holdTable({ ROOTS_INIT: taskTable.ROOTS_INIT }));
    // the task's load has read the campus it loads for; the user now picks another one
    expect(store.getState().roots.isFetching).toBe(true);
    // Must follow beginTaskManager with no await in between. Otherwise the load could finish
    // first, and the change would no longer fall in the middle of it.
    store.dispatch(CampusActions.selectCampus(north.uuid));
    await settled(store);
    expect(store.getState().campus.selected).toBe(north.uuid);
    expect(rootNames(store)).toContain('Welcome');
    expect(rootNames(store)).not.toContain(riversideOnly);
    expect(store.getState().roots.initialized).toBe(true);
    expect(store.getState().task_manager.tasks).toEqual(['HOLD', 'AFTER']);
    expect(droppedReleases()).toBe(0);
    // one load from the request to the stored rows, not two
    expect(seen).toEqual(['true', 'false']);
  });

  it('never stores the old campus\'s rows when the campus changes during a direct reload', async () => {
    const store = queue(['HOLD']);
    store.dispatch(CampusActions.setCampus(riverside.uuid));
    await rootsInit(store.dispatch, store.getState, true);
    store.dispatch(RootsActions.init(store.getState().roots.collection));
    const stored: unknown[][] = [];
    // Keeps each new collection by reference, so an action that leaves the roots alone adds
    // nothing. The first entry is the riverside collection loaded above, which is why the check
    // below skips it.
    store.subscribe(() => {
      const { collection } = store.getState().roots;
      if (stored.at(-1) !== collection) stored.push(collection);
    });
    beginTaskManager(store, holdTable({}));
    store.dispatch(CampusActions.selectCampus(north.uuid));
    // Going back to riverside in the middle is the hard case, since its rows would bring the old
    // campus back if they were stored. All three choices are dispatched in one go, before any load
    // can finish.
    store.dispatch(CampusActions.selectCampus(riverside.uuid));
    store.dispatch(CampusActions.selectCampus(north.uuid));
    await settled(store);
    expect(rootNames(store)).not.toContain(riversideOnly);
    // the first collection is the one loaded above; only the last campus's rows follow it
    expect(stored.slice(1).map((rows) => rows.map((row) => (row as { name: string }).name).includes(riversideOnly))).toEqual([false]);
    // a reload outside the queue releases nothing
    expect(store.getState().task_manager.tasks).toEqual(['HOLD']);
  });

  it('keeps the old roots and clears the flag when the read fails', async () => {
    const store = queue(['HOLD']);
    await rootsInit(store.dispatch, store.getState, true);
    const before = store.getState().roots.collection;
    const { sharedContainerChildrenDao } = await import('../../app/task_manager/tasks/startup_daos');
    // Rejects only the next read, so the load above is unaffected. The spy sits on the shared DAO
    // object, which has to be the one the task reads with.
    vi.spyOn(sharedContainerChildrenDao(), 'getRoots').mockRejectedValueOnce(new Error('no top container'));
    await rootsInit(store.dispatch, store.getState, true);
    expect(store.getState().roots).toMatchObject({ isFetching: false, collection: before });
    expect(logText(context)).toContain('Roots failed to merge to Store');
  });
});

describe('the roots read ahead at start-up', () => {
  const setCampusTo = (uuid: string) => async (dispatch: AppStore['dispatch']) => {
    dispatch(CampusActions.setCampus(uuid));
  };
  // Columns: title, what happens between the settings task and ROOTS_INIT, total number of root
  // reads, and whether riverside rows end up stored. One read means the early result was used; two
  // mean it was dropped and the roots were read again.
  it.each([
    ['are stored when the campus and the file are the same', setCampusTo(riverside.uuid), 1, true],
    ['are dropped for a campus other than the stored one', setCampusTo(north.uuid), 2, false],
    ['are dropped when the content database was closed meanwhile', async (dispatch: AppStore['dispatch']) => {
      // Here and in the next case the campus equals the stored one, so a second read can only come
      // from the state of the database file.
      dispatch(CampusActions.setCampus(riverside.uuid));
      await new SqliteDriver('platform.sqlite').close();
    }, 2, true],
    ['are dropped while a downloaded file waits to be swapped in', async (dispatch: AppStore['dispatch']) => {
      dispatch(CampusActions.setCampus(riverside.uuid));
      await KeyValueStore.setItem(Storage.TEMP_DB, '99');
    }, 2, true],
  ])('%s', async (_case, between, reads, riversideRows) => {
    // Has to be stored before the queue begins, because the early read is made for this campus.
    await KeyValueStore.setItem(Storage.CAMPUS_SELECTED, riverside.uuid);
    const { sharedContainerChildrenDao } = await import('../../app/task_manager/tasks/startup_daos');
    const getRoots = vi.spyOn(sharedContainerChildrenDao(), 'getRoots');
    const store = queue(['SETTINGS_INIT', 'BETWEEN', 'ROOTS_INIT', 'HOLD']);
    // Stays -1 if BETWEEN never ran, becomes 0 if no read came within a second, and 1 if the
    // settings task started exactly one.
    let readsBefore = -1;
    beginTaskManager(store, holdTable({
      SETTINGS_INIT: taskTable.SETTINGS_INIT,
      BETWEEN: {
        run: (dispatch, _getState, release) => {
          // run returns straight away and the queue waits for release, which is called only after
          // the interference is complete. If between rejected, the queue would stop here and the
          // wait below would time out.
          void (async () => {
            readsBefore = await vi.waitFor(() => {
              if (getRoots.mock.calls.length === 0) throw new Error('no read yet');
              return getRoots.mock.calls.length;
            }, { timeout: 1000 }).catch(() => 0);
            await between(dispatch);
            release?.();
          })();
        },
      },
      ROOTS_INIT: taskTable.ROOTS_INIT,
    }));
    await vi.waitFor(() => expect(store.getState().roots.initialized).toBe(true), { timeout: 4000 });
    expect(store.getState().task_manager.tasks).toEqual(['HOLD']);
    // the settings task started the read before the tasks after it ran
    expect(readsBefore).toBe(1);
    expect(getRoots).toHaveBeenCalledTimes(reads);
    expect(rootNames(store).includes(riversideOnly)).toBe(riversideRows);
    expect(rootNames(store)).toContain('Welcome');
  });
});

describe('the campuses read ahead at start-up', () => {
  // The spy below sits on the prototype and so would carry over into later tests, adding their
  // calls to its count.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['are taken while the file is the same', async () => undefined, 1],
    ['are dropped when the content database was closed meanwhile', async () => {
      await new SqliteDriver('platform.sqlite').close();
    }, 2],
    ['are dropped while a downloaded file waits to be swapped in', async () => {
      await KeyValueStore.setItem(Storage.TEMP_DB, '99');
    }, 2],
  ])('%s', async (_case, between, reads) => {
    await KeyValueStore.setItem(Storage.CAMPUS_SELECTED, riverside.uuid);
    // Spying on the prototype catches the read whichever CampusDao instance makes it.
    const getAll = vi.spyOn(CampusDao.prototype, 'getAll');
    const store = queue(['SETTINGS_INIT', 'BETWEEN', 'CAMPUS_INIT', 'HOLD']);
    let readsBefore = -1;
    beginTaskManager(store, holdTable({
      SETTINGS_INIT: taskTable.SETTINGS_INIT,
      BETWEEN: {
        run: (_dispatch, _getState, release) => {
          void (async () => {
            // Taken without polling, unlike in the roots test: the read must already have been
            // sent when the settings task releases.
            readsBefore = getAll.mock.calls.length;
            await between();
            release?.();
          })();
        },
      },
      CAMPUS_INIT: taskTable.CAMPUS_INIT,
    }));
    await vi.waitFor(() => expect(store.getState().task_manager.tasks).toEqual(['HOLD']), { timeout: 4000 });
    // the settings task sent the read before the tasks after it ran
    expect(readsBefore).toBe(1);
    expect(getAll).toHaveBeenCalledTimes(reads);
    expect(store.getState().campus.selected).toBe(riverside.uuid);
  });
});

describe('CampusActions', () => {
  it('selectCampus without a uuid unsets the campus, removes the stored one, and sends nothing', async () => {
    await KeyValueStore.setItem(Storage.CAMPUS_SELECTED, north.uuid);
    const store = queue([]);
    store.dispatch(CampusActions.setCampus(north.uuid));
    // Drops records made so far, so the empty check below covers selectCampus alone. Setting the
    // length empties the shell's own array instead of replacing it.
    context.shell.analytics.length = 0;
    store.dispatch(CampusActions.selectCampus());
    expect(store.getState().campus.selected).toBeUndefined();
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(Storage.CAMPUS_SELECTED)).toBeNull());
    // Something that must not happen cannot be polled for, so this leaves time for a late event or
    // request to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(context.shell.analytics).toEqual([]);
    expect((await context.requests()).filter((request) => request.path.includes('selected_campus'))).toEqual([]);
  });

  it('selectCampus with a uuid sends the event with the campus before the change, tells the server and closes the page', async () => {
    const store = queue([], { navigator: [{ type: 'navigation' }, { type: 'select_campus' }] });
    store.dispatch(CampusActions.setCampus(north.uuid));
    // The second argument closes the campus page, leaving one route of two. The event's Previous
    // must be north, so the old campus has to be read before the state changes.
    store.dispatch(CampusActions.selectCampus(riverside.uuid, true));
    expect(store.getState().navigator.map((route) => route.type)).toEqual(['navigation']);
    await vi.waitFor(async () => expect((await context.requests()).find((request) => request.path.endsWith('/selected_campus'))?.body)
      .toEqual({ campus: riverside.uuid, device_type: 'android' }));
    await vi.waitFor(() => expect(context.shell.analytics.map((record) => record.event))
      .toContainEqual(expect.objectContaining({ event: 'SelectCampus', attributes: expect.objectContaining({ UUID: riverside.uuid, Previous: north.uuid }) as unknown })));
    expect(await KeyValueStore.getItem(Storage.CAMPUS_SELECTED)).toBe(riverside.uuid);
  });

  it('keeps the choice when the server refuses it, and logs the refusal', async () => {
    const store = queue([]);
    await context.fault({ path: '/mobile/', method: 'POST', kind: 'status', status: 500 });
    store.dispatch(CampusActions.selectCampus(north.uuid));
    await vi.waitFor(() => expect(logText(context)).toContain('Error saving campus'));
    expect(store.getState().campus.selected).toBe(north.uuid);
  });

  it('sends a choice that did not reach the server at the next start until it succeeds, only the latest one', async () => {
    const campusSaves = async () => (await context.requests()).filter((request) => request.path.endsWith('/selected_campus'));
    // Three refusals cover the two taps and the first restart. The second restart's save is the
    // fourth and succeeds, so the third restart has nothing left to send.
    await context.fault({ path: '/mobile/', method: 'POST', kind: 'status', status: 500, count: 3 });
    const first = queue([]);
    first.dispatch(CampusActions.selectCampus(north.uuid));
    first.dispatch(CampusActions.selectCampus(riverside.uuid));
    await vi.waitFor(async () => expect(await campusSaves()).toHaveLength(2));
    // The server having seen both requests does not mean the app has handled the answers. The two
    // log lines show that it has, so the restart does not overlap with them.
    await vi.waitFor(() => expect(context.logs.filter((args) => args[0] === 'Error saving campus')).toHaveLength(2));

    // the next starts: CAMPUS_INIT applies the stored campus and sends it again
    const start = async () => {
      const store = queue(['CAMPUS_INIT', 'HOLD'], { navigator: [{ type: 'navigation' }] });
      beginTaskManager(store, holdTable({ CAMPUS_INIT: taskTable.CAMPUS_INIT }));
      await vi.waitFor(() => expect(store.getState().task_manager.tasks).toEqual(['HOLD']));
      resetTaskRunner();
    };
    await start();
    await vi.waitFor(async () => expect(await campusSaves()).toHaveLength(3));
    await start();
    await vi.waitFor(async () => expect(await campusSaves()).toHaveLength(4));
    // The mark is cleared some time after the request arrives. Restarting earlier could find it
    // still set and send a fifth save.
    await vi.waitFor(async () => expect(await KeyValueStore.getItem(RecoveryStorage.CAMPUS_UNSENT)).toBeNull());
    await start();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const saves = await campusSaves();
    // the quick second tap may already be what the first save sends; every later one is the latest choice
    expect(saves.slice(1).map((request) => (request.body as { campus: string }).campus)).toEqual([riverside.uuid, riverside.uuid, riverside.uuid]);
    expect(saves.map((request) => request.fault !== undefined)).toEqual([true, true, true, false]);
  });

  it('selectCampusScreen pushes a second campus page only during start-up', () => {
    const store = queue([], { navigator: [{ type: 'navigation' }, { type: 'select_campus' }] });
    store.dispatch(CampusActions.selectCampusScreen());
    expect(store.getState().navigator).toHaveLength(3);
    // Before this action a campus page is pushed even with one already on top, taking the routes
    // from two to three. After it the same call leaves them at three.
    store.dispatch({ type: 'GLOBAL_APP_INITIALIZED' });
    store.dispatch(CampusActions.selectCampusScreen());
    expect(store.getState().navigator).toHaveLength(3);
  });
});

describe('CAMPUS_INIT', () => {
  // Columns: title, campus in storage, campus selected afterwards, routes afterwards, and what
  // storage holds at the end. An unknown campus is not selected, yet its stored value must
  // survive.
  it.each([
    ['nothing stored: the queue moves on, then the campus page', null, undefined, ['navigation', 'select_campus'], null],
    ['a stored campus the content knows: it is applied', riverside.uuid, riverside.uuid, ['navigation'], riverside.uuid],
    ['a stored campus the content lacks: the page, the stored one kept', 'gone-campus', undefined, ['navigation', 'select_campus'], 'gone-campus'],
  ])('%s', async (_case, stored, selected, routes, left) => {
    if (stored) await KeyValueStore.setItem(Storage.CAMPUS_SELECTED, stored);
    const store = queue(['CAMPUS_INIT', 'HOLD'], { navigator: [{ type: 'navigation' }] });
    // Head of the queue at the moment the navigator first grows. HOLD means CAMPUS_INIT had
    // released before the page was pushed; pushing first would record CAMPUS_INIT instead.
    let headWhenPushed: string | undefined;
    store.subscribe(() => {
      if (headWhenPushed === undefined && store.getState().navigator.length > 1) headWhenPushed = store.getState().task_manager.tasks[0];
    });
    beginTaskManager(store, holdTable({ CAMPUS_INIT: taskTable.CAMPUS_INIT }));
    await vi.waitFor(() => expect(store.getState().task_manager.tasks).toEqual(['HOLD']));
    expect(store.getState().campus.selected).toBe(selected);
    expect(store.getState().navigator.map((route) => route.type)).toEqual(routes);
    if (routes.length > 1) expect(headWhenPushed).toBe('HOLD');
    // Gives a late write or removal of the stored campus time to happen before the value is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await KeyValueStore.getItem(Storage.CAMPUS_SELECTED)).toBe(left);
    expect(logText(context)).toContain('--- [TASK MANAGER] END TASK: CAMPUS_INIT');
  });
});
