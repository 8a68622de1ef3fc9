// After a downloaded content database became active: empty the item cache, make the
// lists fetch again, and run the reload set before whatever was waiting.
import { TaskNames } from '../../constants';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { ItemActions } from '../../actions/item_actions';
import { ListViewActions } from '../../actions/list_view_actions';
import type { Dispatch } from '../../actions/types';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

export const reloadSet = [TaskNames.FILTERS_INIT, TaskNames.SETTINGS_INIT, TaskNames.STATUS_BAR_INIT, TaskNames.AUTH_INIT,
  TaskNames.FAVORITES_INIT, TaskNames.CAMPUS_INIT, TaskNames.ROOTS_INIT, TaskNames.KEEP_AWAKE_INIT, TaskNames.PUSH_CATEGORY_INIT,
  TaskNames.ANALYTICS_INIT] as const;

export const reloadTasks = (dispatch: Dispatch): void => {
  taskLog.start('RELOAD_TASKS');
  dispatch(TaskManagerActions.nextTask([...reloadSet], 0));
  taskLog.end('RELOAD_TASKS');
};

export const reloadData: Task = (dispatch) => {
  taskLog.start('RELOAD_DATA');
  dispatch(ItemActions.clearItems());
  dispatch(ListViewActions.reset(true));
  reloadTasks(dispatch);
  dispatch(ListViewActions.reset(false));
  taskLog.end('RELOAD_DATA');
};
