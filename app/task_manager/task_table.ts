// Task names to tasks. A name the table lacks is skipped by the queue; tasks join the
// table as their work exists.
import { TaskNames } from '../constants';
import { setDefaultTaskTable } from '../actions/task_manager_actions';
import { deviceUuidInit } from './tasks/device_uuid_init';
import { dbBundleInit, userDataDbInit } from './tasks/database_tasks';
import { settingsInit } from './tasks/settings_init';
import { statusBarInit } from './tasks/status_bar_init';
import { analyticsInit } from './tasks/analytics_init';
import { keepAwakeInit } from './tasks/keep_awake_init';
import { appInit } from './tasks/app_init';
import { pushCategoryInit } from './tasks/push_category_init';
import { filtersInit } from './tasks/filters_init';
import { reloadData, reloadTasks } from './tasks/reload_tasks';
import { authInit, showLoginPage } from './tasks/auth_init';
import { pushRegistrationInit } from './tasks/push_registration_init';
import { campusInit } from './tasks/campus_init';
import { rootsInit } from './tasks/roots_init';
import { favoritesInit } from './tasks/favorites_init';
import { checkMessageOpen } from './tasks/check_message_open';
import {
  checkAppVersionTask, checkBundleVersionTask, checkDbVersionTask, clearVersionCacheTask, dbGeofenceUpdateTask,
  promptForBundleTask, versionCheck,
} from './tasks/version/async_tasks';
import { versionCheckSync } from './tasks/version/version_check_sync';
import type { TaskTable } from './task_table_types';

/**
 * `startTask` calls `run` with a dispatch that stamps the run's releases, the state getter and a
 * one-shot release. A task has to let its run go by one of these on each path, or the queue stands
 * still behind it. The runner catches only what is thrown synchronously: if ANALYTICS_INIT throws
 * as it starts, the runner warns and releases for it, but a promise that rejects later is not
 * caught there, so an asynchronous task must handle its own failures and still release. ROOTS_INIT
 * is wrapped so that it receives two arguments and not the runner's release.
 */
export const taskTable: TaskTable = {
  [TaskNames.DEVICE_UUID_INIT]: { run: deviceUuidInit },
  [TaskNames.DB_BUNDLE_INIT]: { run: dbBundleInit },
  [TaskNames.USER_DATA_DB_INIT]: { run: userDataDbInit },
  [TaskNames.SETTINGS_INIT]: { run: settingsInit },
  [TaskNames.STATUS_BAR_INIT]: { run: statusBarInit },
  [TaskNames.ANALYTICS_INIT]: { run: analyticsInit },
  // The login gate never opens on a fault: a throw shows the login page and keeps holding.
  // Its run's release is kept for the login page, which lets the run go once.
  [TaskNames.AUTH_INIT]: { run: authInit, failClosed: (dispatch) => showLoginPage(dispatch), gate: true },
  [TaskNames.PUSH_REGISTRATION_INIT]: { run: pushRegistrationInit },
  [TaskNames.CAMPUS_INIT]: { run: campusInit },
  [TaskNames.ROOTS_INIT]: { run: (dispatch, getState) => rootsInit(dispatch, getState) },
  [TaskNames.KEEP_AWAKE_INIT]: { run: keepAwakeInit },
  [TaskNames.PUSH_CATEGORY_INIT]: { run: pushCategoryInit },
  [TaskNames.FAVORITES_INIT]: { run: favoritesInit },
  [TaskNames.FILTERS_INIT]: { run: filtersInit },
  [TaskNames.APP_INIT]: { run: appInit },
  [TaskNames.CHECK_MESSAGE_OPEN]: { run: checkMessageOpen },
  [TaskNames.RELOAD_TASKS]: { run: reloadTasks },
  [TaskNames.RELOAD_DATA]: { run: reloadData },
  [TaskNames.VERSION_CHECK]: { run: versionCheck },
  [TaskNames.VERSION_CHECK_SYNC]: { run: versionCheckSync },
  [TaskNames.CHECK_APP_VERSION]: { run: checkAppVersionTask },
  [TaskNames.CHECK_BUNDLE_VERSION]: { run: checkBundleVersionTask },
  [TaskNames.CHECK_DB_VERSION]: { run: checkDbVersionTask },
  [TaskNames.DB_GEOFENCE_UPDATE]: { run: dbGeofenceUpdateTask },
  [TaskNames.CLEAR_VERSION_CACHE]: { run: clearVersionCacheTask },
  [TaskNames.PROMPT_FOR_BUNDLE]: { run: promptForBundleTask },
};

// Runs as a side effect of loading this module, which is why the store's file imports it without
// taking a name from it. The table is handed over to the task manager actions instead of being
// imported there, because tasks such as ANALYTICS_INIT import those actions themselves and the two
// modules would then depend on each other in a circle.
setDefaultTaskTable(taskTable);
