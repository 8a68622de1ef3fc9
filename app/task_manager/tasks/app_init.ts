/*
 * Dispatches the initialized action and then releases the queue, both synchronously, so the tasks
 * behind it start afterwards.
 */
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { GlobalActions } from '../../actions/global_actions';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

export const appInit: Task = (dispatch) => {
  taskLog.start('APP_INIT');
  dispatch(GlobalActions.initialized());
  taskLog.end('APP_INIT');
  dispatch(TaskManagerActions.nextTask());
};
