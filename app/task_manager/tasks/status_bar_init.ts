/*
 * Colours the status bar from the settings in the store. The work is synchronous, and the queue is
 * released after it even when it fails.
 */
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { StatusBarAndroid } from '../../native/modules';
import { shadeColor } from '../../utils/color';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

/** The status bar takes the title bar's colour, 12 percent darker. */
export const statusBarInit: Task = (dispatch, getState) => {
  taskLog.start('STATUS_BAR_INIT');
  try {
    const shaded = shadeColor(getState().settings.current.get('ui.titlebar.color'), -12);
    // Anything but a non-empty text falls back to a fixed grey.
    StatusBarAndroid.setColor(typeof shaded === 'string' && shaded !== '' ? shaded : '#757575');
  } catch (error) {
    console.warn('The status bar colour could not be set', error);
  }
  taskLog.end('STATUS_BAR_INIT');
  dispatch(TaskManagerActions.nextTask());
};
