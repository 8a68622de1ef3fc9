import type { Dispatch, GetState } from '../actions/types';

export type Task = (dispatch: Dispatch, getState: GetState) => unknown;

export interface TaskEntry {
  run: Task;
  /**
   * Run instead of a release when the task throws as it starts: a gate that must not
   * open on a fault (the login gate) keeps holding the queue and shows its page.
   */
  failClosed?: Task;
}

export type TaskTable = Readonly<Record<string, TaskEntry>>;
