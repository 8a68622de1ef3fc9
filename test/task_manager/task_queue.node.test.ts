/*
 * Runs small task tables through a real store and checks which tasks start, in what order, and
 * what stays in the list. A task gets a dispatch of its own when it starts and holds the queue
 * until it releases through nextTask. Most cases keep that dispatch in a shared map, so the test
 * picks the moment of release and can look at the queue before and after it. The remaining cases
 * cover tasks that throw, names without an entry, and releases that come too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Actions } from '../../app/constants';
import { TaskManagerActions } from '../../app/actions/task_manager_actions';
import type { Dispatch } from '../../app/actions/types';
import { beginTaskManager, configureStore, type AppStore } from '../../app/store/configure_store';
import { resetTaskRunner } from '../../app/task_manager/task_runner';
import type { Task, TaskTable } from '../../app/task_manager/task_table_types';
import { versionCheckTaskName } from '../../app/task_manager/version_check_task_name';
import { KeyValueStore } from '../../app/native/modules';
import { Storage } from '../../app/constants';

/** A store whose queue starts with `tasks`; `table` tasks record the order they start in. */
function queueStore(tasks: string[]): AppStore {
  // A first store is built only to read a complete default state; the second gets that state with
  // nothing but the queue replaced.
  const state = configureStore().getState();
  return configureStore({ ...state, task_manager: { tasks, done: false, lastAction: undefined } });
}

/**
 * Shared by the tests and filled by the tasks as they start, so both collections must be emptied
 * before each test.
 */
const started: string[] = [];
const dispatches = new Map<string, Dispatch>();

/** A task that records its start and keeps its dispatch, so the test decides when it releases. */
const holding = (name: string): Task => (dispatch) => {
  started.push(name);
  // Keyed by name, so a second start of the same task would replace the dispatch of its first run.
  dispatches.set(name, dispatch);
};
const releasing = (name: string): Task => (dispatch) => {
  started.push(name);
  // The release happens while the task is still starting, so the queue has already moved on when
  // run returns.
  dispatch(TaskManagerActions.nextTask());
};

const tasksOf = (store: AppStore) => store.getState().task_manager.tasks;

beforeEach(() => {
  started.length = 0;
  dispatches.clear();
  resetTaskRunner();
});

afterEach(() => vi.restoreAllMocks());

describe('the task queue', () => {
  it('starts the tasks a release puts at position 0 at once', () => {
    const store = queueStore(['A', 'B']);
    beginTaskManager(store, { A: { run: holding('A') }, X: { run: holding('X') } });
    // The release goes through the dispatch handed to A, not through the store. A is dropped, X
    // and Y take its place ahead of B, and X starts within the same call.
    dispatches.get('A')!(TaskManagerActions.nextTask(['X', 'Y'], 0));
    expect(tasksOf(store)).toEqual(['X', 'Y', 'B']);
    expect(started).toEqual(['A', 'X']);
  });

  it('inserts behind the running task without starting anything until it releases', () => {
    const store = queueStore(['A', 'B']);
    beginTaskManager(store, { A: { run: holding('A') }, X: { run: holding('X') } });
    // Position 0 counts from behind the running task here, so A stays at the head; with nextTask
    // the same position means the head itself.
    store.dispatch(TaskManagerActions.insertTasks(['X', 'Y'], 0));
    expect(tasksOf(store)).toEqual(['A', 'X', 'Y', 'B']);
    expect(started).toEqual(['A']);
    dispatches.get('A')!(TaskManagerActions.nextTask());
    expect(started).toEqual(['A', 'X']);
  });

  it('wakes a done queue on insertion and marks it done again when it empties', () => {
    const store = queueStore(['A']);
    beginTaskManager(store, { A: { run: releasing('A') }, RELOAD_DATA: { run: holding('RELOAD_DATA') } });
    // A released while it was starting, so the list is already empty and done by the time
    // beginTaskManager returns.
    expect(store.getState().task_manager).toMatchObject({ tasks: [], done: true });
    store.dispatch(TaskManagerActions.insertTasks(['RELOAD_DATA']));
    expect(tasksOf(store)).toEqual(['RELOAD_DATA']);
    // An insertion into a done queue has no running task to wait for, so the new head starts at
    // once.
    expect(started).toEqual(['A', 'RELOAD_DATA']);
    dispatches.get('RELOAD_DATA')!(TaskManagerActions.nextTask());
    expect(store.getState().task_manager).toMatchObject({ tasks: [], done: true, lastAction: Actions.TASK_DONE });
  });

  it('skips a name the table lacks and starts the next', () => {
    // Two names in a row have no entry, which shows that skipping goes on until a known task is
    // found. Both are also gone from the list afterwards.
    const store = queueStore(['UNKNOWN', 'TEMP_DB_CHECK', 'B']);
    beginTaskManager(store, { B: { run: holding('B') } });
    expect(started).toEqual(['B']);
    expect(tasksOf(store)).toEqual(['B']);
  });

  it('restarts a done queue with the version check alone', () => {
    const store = queueStore([]);
    beginTaskManager(store, { [versionCheckTaskName]: { run: holding(versionCheckTaskName) } });
    store.dispatch({ type: Actions.RESTART_VERSION_CHECK });
    expect(started).toEqual([versionCheckTaskName]);
  });

  it('queues the version check once per start after failed version requests', async () => {
    // The stored flag limits the restart to one, so a value left by an earlier test would make the
    // first call below do nothing.
    await KeyValueStore.removeItem(Storage.API_BASE_URL_FAILED);
    const store = queueStore(['A', 'B']);
    beginTaskManager(store, { A: { run: holding('A') } });
    await store.dispatch(TaskManagerActions.restartVersionCheck());
    expect(tasksOf(store)).toEqual(['A', versionCheckTaskName, 'B']);
    const before = store.getState();
    await store.dispatch(TaskManagerActions.restartVersionCheck());
    // Identity, not equality: the second call must not dispatch anything that changes the state,
    // while the flag stays 'true'.
    expect(store.getState()).toBe(before);
    expect(await KeyValueStore.getItem(Storage.API_BASE_URL_FAILED)).toBe('true');
  });

  it('releases on behalf of a task that throws as it starts', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = queueStore(['A', 'B']);
    beginTaskManager(store, { A: { run: () => { throw new Error('boom'); } }, B: { run: holding('B') } });
    expect(started).toEqual(['B']);
    // B could start only because the runner released for A; the warning names the task and carries
    // the error as its second argument.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Task A threw'), expect.any(Error));
  });

  it('does not release twice for a task that released before it threw', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = queueStore(['A', 'B', 'C']);
    // A releases and then throws. If the throw caused a release of its own, B would be dropped too
    // and only C would be left.
    const table: TaskTable = {
      A: { run: (dispatch) => { dispatch(TaskManagerActions.nextTask()); throw new Error('late'); } },
      B: { run: holding('B') },
    };
    beginTaskManager(store, table);
    expect(tasksOf(store)).toEqual(['B', 'C']);
  });

  it('runs the fail-closed step of a throwing gate and keeps holding', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = queueStore(['GATE', 'B']);
    const closed = vi.fn();
    // With failClosed in its entry, a task that throws is not released on its behalf: the step
    // runs once, GATE stays at the head and B never starts.
    beginTaskManager(store, { GATE: { run: () => { throw new Error('no token'); }, failClosed: closed }, B: { run: holding('B') } });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(tasksOf(store)).toEqual(['GATE', 'B']);
    expect(started).toEqual([]);
  });

  it('drops a stale release from a finished run, also from inside an action function', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = queueStore(['A', 'GATE', 'C']);
    beginTaskManager(store, { A: { run: holding('A') }, GATE: { run: holding('GATE') }, C: { run: holding('C') } });
    // This dispatch belongs to the run of A. After A has released, it must no longer be able to
    // move the queue, or it would drop GATE, a task that is still holding.
    const runOfA = dispatches.get('A')!;
    runOfA(TaskManagerActions.nextTask());
    expect(started).toEqual(['A', 'GATE']);
    // a late second release of A, made the way service callbacks make it
    runOfA((dispatch: Dispatch) => dispatch(TaskManagerActions.nextTask()));
    expect(tasksOf(store)).toEqual(['GATE', 'C']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('finished run'));
    // an unstamped release (the login screen's) still releases the head
    store.dispatch(TaskManagerActions.nextTask());
    expect(tasksOf(store)).toEqual(['C']);
    expect(started).toEqual(['A', 'GATE', 'C']);
  });
});
