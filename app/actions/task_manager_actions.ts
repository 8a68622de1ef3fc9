import { Actions, NOOP, Storage } from '../constants';
import type { AnyAction } from '../reducers';
import { KeyValueStore } from '../native/modules';
import { startTask } from '../task_manager/task_runner';
import { gateRelease } from '../task_manager/gate_release';
import type { TaskTable } from '../task_manager/task_table_types';
import type { ActionFn } from './types';

let defaultTable: TaskTable = {};

/** The table `next()` uses when it is given none; set once by the task table module. */
export function setDefaultTaskTable(table: TaskTable): void {
  defaultTable = table;
}

/** Starts the head task; an empty queue is marked done and an unknown name is skipped. */
function next(table: TaskTable = defaultTable): ActionFn<void> {
  return (dispatch, getState) => {
    const [head] = getState().task_manager.tasks;
    if (head === undefined) {
      dispatch({ type: Actions.TASK_DONE });
      return;
    }
    const entry = Object.prototype.hasOwnProperty.call(table, head) ? table[head] : undefined;
    if (entry) startTask(head, entry, dispatch, getState);
    else dispatch(nextTask());
  };
}

/** Releases the queue; `tasks` join the waiting ones at `insertAt` (0 = they run next) or at the end. */
function nextTask(tasks: readonly string[] = [], insertAt?: number): AnyAction {
  return { type: Actions.TASK_NEXT, tasks: [...tasks], insertAt };
}

/** Adds tasks without releasing anything; wakes a queue that was done. */
function insertTasks(tasks: readonly string[] = [], insertAt?: number): AnyAction {
  return { type: Actions.TASK_INSERT, tasks: [...tasks], insertAt };
}

/**
 * After a failed version request the check runs once more against the built-in server
 * address; a second failure in the same start queues nothing.
 */
function restartVersionCheck(): ActionFn<Promise<void>> {
  return async (dispatch) => {
    try {
      const failed = await KeyValueStore.getItem(Storage.API_BASE_URL_FAILED);
      if (failed === 'true') {
        dispatch({ type: NOOP });
        return;
      }
      await KeyValueStore.setItem(Storage.API_BASE_URL_FAILED, 'true');
      dispatch({ type: Actions.RESTART_VERSION_CHECK });
    } catch (error) {
      console.warn('Failed to queue the version check again', error);
    }
  };
}

/**
 * The release of the login gate's latest run, taken by the login page when it finishes.
 * It lets that run go once; a later call, or the release of a page that found no gate
 * run, releases nothing and warns.
 */
function loginGateRelease(): () => void {
  const release = gateRelease();
  if (release) return release;
  return () => console.warn('No login gate run is held; nothing was released');
}

export const TaskManagerActions = { next, nextTask, insertTasks, restartVersionCheck, loginGateRelease };
