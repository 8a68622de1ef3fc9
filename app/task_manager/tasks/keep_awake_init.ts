/*
 * Applies the keep-awake choice to the screen once the queue has moved on.
 */
import { Storage } from '../../constants';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { KeepAwakeAndroid, KeyValueStore } from '../../native/modules';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

/** The stored flag decides; the setting only until the flag has been written once. */
export const keepAwakeInit: Task = (dispatch, getState) => {
  taskLog.start('KEEP_AWAKE_INIT');
  dispatch(TaskManagerActions.nextTask());
  taskLog.continuing('KEEP_AWAKE_INIT');
  return (async () => {
    try {
      const stored = await KeyValueStore.getItem(Storage.KEEP_AWAKE);
      // Stored text other than 'true' counts as off; null or empty text falls through to the
      // setting, read from the store only after the await.
      const flag = stored ? stored === 'true' : getState().settings.current.get('defaults.keep_awake_on');
      // A setting that is not a boolean, such as undefined or the text 'true', counts as off.
      KeepAwakeAndroid.setKeepScreenOn(typeof flag === 'boolean' ? flag : false);
      taskLog.end('KEEP_AWAKE_INIT');
    } catch (error) {
      console.warn('The keep-awake flag could not be read', error);
    }
  })();
};
