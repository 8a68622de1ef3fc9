// Drives the queue from the store: whenever a task record gives the task_manager slice
// a new record, the head is started, unless the record only inserted tasks behind a
// task that is still running.
import { Actions } from '../constants';
import type { RootState } from '../reducers';
import type { TaskManagerState } from '../reducers/task_manager';
import type { Dispatch } from '../actions/types';
import { TaskManagerActions } from '../actions/task_manager_actions';
import type { TaskTable } from './task_table_types';

interface QueueStore {
  getState(): RootState;
  dispatch: Dispatch;
  subscribe(listener: () => void): () => void;
}

export function installTaskListener(store: QueueStore, table?: TaskTable): () => void {
  let remembered: TaskManagerState = store.getState().task_manager;
  return store.subscribe(() => {
    const slice = store.getState().task_manager;
    if (slice === remembered) return;
    const advances = !slice.done && (slice.lastAction !== Actions.TASK_INSERT || slice.done !== remembered.done);
    remembered = slice;
    if (advances) store.dispatch(TaskManagerActions.next(table));
  });
}
