/*
 * Loads the favourite item types into the store after the queue has been released, so later tasks
 * do not wait for the read and cannot count on its result.
 */
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { init as initFavorites } from '../../actions/favorites_actions';
import type { FavoriteItemType } from '../../reducers/favorites';
import type { Task } from '../task_table_types';
import { sharedFavoriteItemTypeDao } from './startup_daos';
import { taskLog } from './task_log';

export const favoritesInit: Task = (dispatch) => {
  taskLog.start('FAVORITES_INIT');
  dispatch(TaskManagerActions.nextTask());
  taskLog.continuing('FAVORITES_INIT');
  return (async () => {
    try {
      const types = await sharedFavoriteItemTypeDao().getFavoriteTypes();
      // A missing result is thrown so that it gets the same warnings as a failed read and
      // dispatches nothing.
      if (!types) throw new Error('The favourite item types could not be read');
      dispatch(initFavorites(types as unknown as FavoriteItemType[]));
    } catch (error) {
      console.warn('Favorites failed to merge to Store');
      console.warn(error);
    }
    taskLog.end('FAVORITES_INIT');
  })();
};
