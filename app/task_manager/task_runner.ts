// Starts tasks and keeps each run's releases apart. Every run gets a stamp; the
// dispatch a task receives stamps its releases, so a late second release from a run
// that has already ended cannot drop whatever task holds the queue now.
import type { Middleware } from 'redux';
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { Dispatch, GetState } from '../actions/types';
import type { TaskEntry } from './task_table_types';
import { keepGateRelease, oneShotRelease } from './gate_release';

interface Run {
  name: string;
  stamp: number;
}

let lastStamp = 0;
let running: Run | null = null;

export function runningTask(): Readonly<Run> | null {
  return running;
}

export function resetTaskRunner(): void {
  running = null;
  keepGateRelease(null);
}

function isTaskNext(action: unknown): action is AnyAction & { stamp?: number } {
  return typeof action === 'object' && action !== null && (action as AnyAction).type === Actions.TASK_NEXT;
}

/** Drops a stamped release that does not belong to the running task. */
export const taskStampMiddleware: Middleware = () => (next) => (action) => {
  if (isTaskNext(action)) {
    if (typeof action.stamp === 'number' && running?.stamp !== action.stamp) {
      console.warn(`Dropped a release of the task queue from a finished run (stamp ${action.stamp})`);
      return action;
    }
    running = null;
  }
  return next(action);
};

export function startTask(name: string, entry: TaskEntry, dispatch: Dispatch, getState: GetState): void {
  const stamp = ++lastStamp;
  running = { name, stamp };
  const runDispatch = ((action: AnyAction | ((d: Dispatch, g: GetState) => unknown)) => {
    if (typeof action === 'function') return action(runDispatch, getState);
    if (isTaskNext(action) && action.stamp === undefined) return dispatch({ ...action, stamp });
    return dispatch(action);
  }) as Dispatch;
  const release = oneShotRelease(name, runDispatch);
  if (entry.gate) keepGateRelease(release);
  try {
    entry.run(runDispatch, getState, release);
  } catch (error) {
    console.warn(`Task ${name} threw as it started`, error);
    if (entry.failClosed) {
      entry.failClosed(runDispatch, getState, release);
      return;
    }
    release();
  }
}
