import type { Dispatch, GetState } from '../actions/types';

/**
 * A task. `release` lets the run go once; a task may release through its dispatch
 * instead, except a gate, whose run must be let go once only.
 */
export type Task = (dispatch: Dispatch, getState: GetState, release?: () => void) => unknown;

export interface TaskEntry {
  run: Task;
  /**
   * Run instead of a release when the task throws as it starts: a gate that must not
   * open on a fault (the login gate) keeps holding the queue and shows its page.
   */
  failClosed?: Task;
  /**
   * The task holds the queue behind a page that finishes it later (the login gate): its
   * run's one-shot release is kept for that page.
   */
  gate?: boolean;
}

export type TaskTable = Readonly<Record<string, TaskEntry>>;
