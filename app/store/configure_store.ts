// The one store of the app. Code without a dispatch of its own (the database driver)
// reaches it through `externalDispatch`.
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import { makeRootReducer, type AnyAction, type RootState } from '../reducers';
import type { ActionFn, Dispatch } from '../actions/types';
import { TaskManagerActions } from '../actions/task_manager_actions';
import { versionCheckTaskName } from '../task_manager/version_check_task_name';
import { taskStampMiddleware } from '../task_manager/task_runner';
import { installTaskListener } from '../task_manager/task_listener';
import type { TaskTable } from '../task_manager/task_table_types';
import '../task_manager/task_table';
import { setExternalDispatch } from '../utils/db/external_dispatch';

/**
 * The redux store with its dispatch retyped to the app's own `Dispatch`, because the thunk
 * middleware lets callers pass action functions as well as plain records.
 */
export type AppStore = Omit<Store<RootState, AnyAction>, 'dispatch'> & { dispatch: Dispatch };

let kept: AppStore | null = null;

export function configureStore(initialState?: RootState): AppStore {
  const reducer = makeRootReducer(versionCheckTaskName);
  // The stamp check sits ahead of thunk. An action function is no TASK_NEXT record, so it passes
  // through to thunk, and what it dispatches enters the chain from the start again; a release sent
  // from inside a function is therefore checked too.
  const enhancer = applyMiddleware(taskStampMiddleware, thunk);
  const store = (initialState === undefined ? createStore(reducer, enhancer) : createStore(reducer, initialState, enhancer)) as unknown as AppStore;
  kept = store;
  // The database driver gets a function that looks up `kept` at each call, so after a second
  // `configureStore` it reaches the newer store.
  setExternalDispatch({ dispatch: (action) => externalDispatch(action), insertTasks: TaskManagerActions.insertTasks });
  return store;
}

export function externalDispatch(action: AnyAction | ActionFn): void {
  if (!kept) {
    // An action that comes too early is dropped, not queued for later.
    console.warn('externalDispatch called before the store exists', typeof action === 'function' ? 'action function' : action.type);
    return;
  }
  kept.dispatch(action as AnyAction);
}

/** Subscribes the task queue to the store and starts its head. */
export function beginTaskManager(store: AppStore, table?: TaskTable): void {
  // The listener has to be subscribed before the head starts: a task such as DEVICE_UUID_INIT
  // releases while it is still starting, and without a subscription nothing would notice the new
  // slice and start the next task.
  installTaskListener(store, table);
  store.dispatch(TaskManagerActions.next(table));
}
