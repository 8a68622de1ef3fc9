import { TaskManagerActions } from '../../actions/task_manager_actions';
import { NavigatorActions } from '../../actions/navigator_actions';
import { init as initSettings } from '../../actions/settings_actions';
import type { Task } from '../task_table_types';
import { sharedSettingsDao } from './startup_daos';
import { taskLog } from './task_log';
import { readRootsAhead } from './roots_ahead';

/** Loads the settings into the store; at first start it also leaves the loading page. */
export const settingsInit: Task = (dispatch, getState) => {
  taskLog.start('SETTINGS_INIT');
  const finish = () => {
    taskLog.end('SETTINGS_INIT');
    dispatch(TaskManagerActions.nextTask());
  };
  return sharedSettingsDao().init(
    (rows) => {
      const starting = !getState().global.initialized;
      // the content file of this start is live now: its roots are read while the next tasks run
      if (starting && rows) readRootsAhead(() => getState().navigation.defaultIndex);
      dispatch(initSettings(rows ?? []));
      if (starting) dispatch(NavigatorActions.immediatelyResetRouteStack([{ type: 'navigation' }]));
    },
    finish,
    (error) => {
      console.warn('Settings failed to merge to Store');
      console.warn(error);
      finish();
    },
  );
};
