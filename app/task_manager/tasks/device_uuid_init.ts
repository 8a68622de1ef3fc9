/*
 * Makes sure the installation has a stored uuid, creating one only when none is found. The queue
 * is released before storage is even read, so the tasks behind this one can run while the uuid is
 * still missing and must not count on it.
 */
import { Storage } from '../../constants';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { KeyValueStore, uuid } from '../../native/modules';
import type { Task } from '../task_table_types';

const endLine = '--- [TASK MANAGER] END TASK: DEVICE_UUID_INIT  ---';

/** Makes the installation's uuid once; releases the queue at once and stores it later. */
export const deviceUuidInit: Task = (dispatch) => {
  console.log('--- [TASK MANAGER] START TASK: DEVICE_UUID_INIT  ---');
  dispatch(TaskManagerActions.nextTask());
  console.log('--- [TASK MANAGER] CONTINUING FROM TASK: DEVICE_UUID_INIT ---');
  return (async () => {
    try {
      const stored = await KeyValueStore.getItem(Storage.DEVICE_UUID);
      if (!stored) await KeyValueStore.setItem(Storage.DEVICE_UUID, await uuid.v4());
      console.log(endLine);
    } catch (error) {
      // The queue has already moved on, so a failure is only logged; if nothing was stored, the
      // next run tries again.
      console.warn('Failed to initialize Device uuid');
      console.warn(error);
      console.log(endLine);
    }
  })();
};
