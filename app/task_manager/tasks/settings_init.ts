import { TaskManagerActions } from '../../actions/task_manager_actions';
import { NavigatorActions } from '../../actions/navigator_actions';
import { init as initSettings } from '../../actions/settings_actions';
import type { Task } from '../task_table_types';
import type { SettingEntry } from '../../utils/settings/settings_accessor';
import { sharedSettingsDao } from './startup_daos';
import { taskLog } from './task_log';
import { readRootsAhead, readStoredCampusAhead } from './roots_ahead';
import { readCampusesAhead } from './campuses_ahead';

/** The stored value of the root a start opens, as the navigation will read it from the store. */
function firstTabSetting(rows: readonly SettingEntry[]): number | string | undefined {
  const value = rows.findLast((row) => row.id === 'ui.tab.active')?.val;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Loads the settings into the store; at first start it also leaves the loading page. */
export const settingsInit: Task = (dispatch, getState) => {
  taskLog.start('SETTINGS_INIT');
  const finish = () => {
    taskLog.end('SETTINGS_INIT');
    dispatch(TaskManagerActions.nextTask());
  };
  if (!getState().global.initialized) readStoredCampusAhead();
  return sharedSettingsDao().init(
    (rows) => {
      const starting = !getState().global.initialized;
      // The content file of this start is live now: its roots and campuses are read while the
      // next tasks run. Their statements go out before the store's update below, whose redraw
      // would hold them back.
      if (starting && rows) {
        readRootsAhead(() => getState().navigation.defaultIndex, firstTabSetting(rows));
        readCampusesAhead();
      }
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
