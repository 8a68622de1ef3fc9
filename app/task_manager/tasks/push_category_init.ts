/*
 * Fills the store with the excluded push categories while later tasks run, and sends a choice left
 * unsent once more.
 */
import { Storage } from '../../constants';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { PushCategoryActions } from '../../actions/push_category_actions';
import { KeyValueStore } from '../../native/modules';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

export const pushCategoryInit: Task = (dispatch) => {
  taskLog.start('PUSH_CATEGORY_INIT');
  dispatch(TaskManagerActions.nextTask());
  taskLog.continuing('PUSH_CATEGORY_INIT');
  return (async () => {
    try {
      const stored = await KeyValueStore.getItem(Storage.PUSH_CATEGORIES_EXCLUDED);
      // a choice the server never confirmed is the user's latest: it is shown and goes out
      // again, in the background
      const unsent = await PushCategoryActions.unsentChoice();
      // An unsent choice wins even when it is an empty list, since ?? passes over only null or
      // undefined. Stored text 'a,,b' becomes ['a', 'b'].
      dispatch(PushCategoryActions.init(unsent ?? (stored ? stored.split(',').filter((uuid) => uuid !== '') : [])));
      // The save is not awaited, so the surrounding try cannot see it reject; it needs its own
      // catch.
      if (unsent !== null) dispatch(PushCategoryActions.save()).catch((error: unknown) => console.warn('Error saving push categories', error));
    } catch (error) {
      console.warn('Push Categories failed to merge to Store');
      console.warn(error);
    }
    taskLog.end('PUSH_CATEGORY_INIT');
  })();
};
