/*
 * Holds a task queue whose head is the task in progress. Finishing and advancing are separate
 * steps: done only sets a flag, next drops the head and may add tasks, and inserts leave an
 * existing head in place. The version check task is passed in when the reducer is made, because
 * both the startup list and a restart need it.
 */
import { Actions, TaskNames, type TaskName } from '../constants';
import type { AnyAction } from './types';

export interface TaskManagerState {
  /** Pending tasks; the head is the task started last, which holds the queue. */
  tasks: string[];
  /**
   * Speaks of the head only, so each action that changes the list sets it back to false.
   */
  done: boolean;
  /**
   * Undefined until the first task action; a restarted version check is recorded as TASK_INSERT
   * too.
   */
  lastAction: typeof Actions.TASK_DONE | typeof Actions.TASK_NEXT | typeof Actions.TASK_INSERT | undefined;
}

export function startupTasks(versionCheck: TaskName): TaskName[] {
  return [TaskNames.DEVICE_UUID_INIT, TaskNames.DB_BUNDLE_INIT, TaskNames.USER_DATA_DB_INIT, TaskNames.SETTINGS_INIT,
    TaskNames.STATUS_BAR_INIT, TaskNames.ANALYTICS_INIT, versionCheck, TaskNames.AUTH_INIT,
    TaskNames.PUSH_REGISTRATION_INIT, TaskNames.CAMPUS_INIT, TaskNames.ROOTS_INIT, TaskNames.KEEP_AWAKE_INIT,
    TaskNames.PUSH_CATEGORY_INIT, TaskNames.FAVORITES_INIT, TaskNames.FILTERS_INIT, TaskNames.APP_INIT,
    TaskNames.CHECK_MESSAGE_OPEN];
}

export function initialTaskManagerState(versionCheck: TaskName): TaskManagerState {
  return { tasks: startupTasks(versionCheck), done: false, lastAction: undefined };
}

/** Inserts `added` before position `at` of `list`; an unset position or one past the end appends. */
function insertAt(list: string[], added: string[], at: number | undefined): string[] {
  if (at === undefined || at === null || at >= list.length) return [...list, ...added];
  // A negative position counts as 0. Passed on to slice it would count from the end, so -1 on [a,
  // b] would insert before b.
  const position = Math.max(0, at);
  return [...list.slice(0, position), ...added, ...list.slice(position)];
}

function taskList(action: AnyAction): string[] {
  return Array.isArray(action.tasks) ? (action.tasks as string[]) : [];
}

function position(action: AnyAction): number | undefined {
  return typeof action.insertAt === 'number' ? action.insertAt : undefined;
}

export function makeTaskManagerReducer(versionCheck: TaskName) {
  // Every task record yields a new slice record, even when the content stays the same:
  // the queue's listener counts records, not contents.
  return function taskManagerReducer(state: TaskManagerState = initialTaskManagerState(versionCheck), action: AnyAction): TaskManagerState {
    switch (action.type) {
      case Actions.TASK_DONE:
        return { ...state, done: true, lastAction: Actions.TASK_DONE };
      case Actions.TASK_NEXT:
        // The position counts in the list after the head is dropped: with [a, b, c], inserting x
        // at 1 gives [b, x, c].
        return { tasks: insertAt(state.tasks.slice(1), taskList(action), position(action)), done: false, lastAction: Actions.TASK_NEXT };
      case Actions.TASK_INSERT: {
        const [head, ...waiting] = state.tasks;
        const at = position(action);
        // An empty queue takes the new tasks as they are, the first becoming the head. Otherwise
        // the position counts behind the head: inserting x at 0 into [a, b] gives [a, x, b], so
        // the task in progress keeps its place.
        const tasks = head === undefined ? [...taskList(action)]
          : at === undefined ? [...state.tasks, ...taskList(action)]
            : [head, ...insertAt(waiting, taskList(action), at)];
        return { tasks, done: false, lastAction: Actions.TASK_INSERT };
      }
      case Actions.RESTART_VERSION_CHECK: {
        const [head, ...waiting] = state.tasks;
        // The check goes right behind the head, ahead of everything waiting; in an empty queue it
        // becomes the head itself.
        const tasks = head === undefined ? [versionCheck] : [head, versionCheck, ...waiting];
        return { tasks, done: false, lastAction: Actions.TASK_INSERT };
      }
      default:
        return state;
    }
  };
}
