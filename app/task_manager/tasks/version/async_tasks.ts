// The asynchronous version check: each task releases the queue early and does its work
// while later tasks run.
import { Storage, TaskNames } from '../../../constants';
import { Geofence, KeyValueStore, Shell } from '../../../native/modules';
import type { GeofenceRegion } from '../../../native/contracts';
import { CacheActions } from '../../../actions/cache_actions';
import { TaskManagerActions } from '../../../actions/task_manager_actions';
import type { Task } from '../../task_table_types';
import { taskLog } from '../task_log';
import { checkAppVersion as showStoreAlertIfDue } from './app_version_check';
import { bundleCase, installBundle, readBundleVersions } from './bundle_version_check';
import { promptReload } from './bundle_prompt';
import { requestVersions } from './request_versions';
import { downloadContentDatabase } from './update_downloads';
import { isPresent, refusedVersion, versionDiffers, versionText } from './version_compare';

/**
 * Already resolved: awaiting it puts the rest of the caller off to a microtask, after the
 * synchronous work that the release sets off.
 */
const afterRelease = (): Promise<void> => Promise.resolve();

export const versionCheck: Task = async (dispatch, getState) => {
  taskLog.start('VERSION_CHECK');
  // Taken before the release, so later tasks cannot change this run's decision.
  const { invalid } = getState().version_cache;
  dispatch(TaskManagerActions.nextTask());
  await afterRelease();
  console.log('--- [TASK MANAGER] VERSION_CHECK: Invalid value ---', invalid);
  if (!invalid) return;
  await requestVersions(
    dispatch,
    (answer) => (d) => {
      // The answer is cached before the tasks are inserted, because the first three read
      // version_cache. CLEAR_VERSION_CACHE stands last so that they have taken their values by
      // then.
      d(CacheActions.cache(answer));
      return d(TaskManagerActions.insertTasks(
        [TaskNames.CHECK_APP_VERSION, TaskNames.CHECK_BUNDLE_VERSION, TaskNames.DB_GEOFENCE_UPDATE, TaskNames.CLEAR_VERSION_CACHE], 0));
    },
    (failure) => {
      console.warn('VERSION_CHECK failed', failure);
      return TaskManagerActions.restartVersionCheck();
    },
  );
};

/**
 * Holds the queue until the stored version is read and a due alert has been requested. The finally
 * releases the queue even if the check throws.
 */
export const checkAppVersionTask: Task = async (dispatch, getState) => {
  taskLog.start('CHECK_APP_VERSION');
  const { appVersion, androidStoreUrl } = getState().version_cache;
  try {
    await showStoreAlertIfDue(appVersion, androidStoreUrl);
  } finally {
    taskLog.end('CHECK_APP_VERSION');
    dispatch(TaskManagerActions.nextTask());
  }
};

/**
 * Holds the queue until the versions are compared; each way out dispatches nextTask once. With
 * running '5', downloaded '5' and server '6' the case is 'install'; with downloaded '6' as well it
 * is 'pending'; with all three '6' it is 'none'.
 */
export const checkBundleVersionTask: Task = async (dispatch, getState) => {
  taskLog.start('CHECK_BUNDLE_VERSION');
  // Copied out up front: after the release below, CLEAR_VERSION_CACHE may run while the
  // installation still needs these values.
  const { bundleVersion, androidBundleUrl, dbVersion, dbUrl } = getState().version_cache;
  let versions;
  try {
    versions = await readBundleVersions(bundleVersion, '--- [TASK MANAGER] CHECK_BUNDLE_VERSION');
  } catch (error) {
    console.warn('Could not read the downloaded bundle version', error);
    dispatch(TaskManagerActions.nextTask());
    return;
  }
  const found = bundleCase(versions);
  if (found === 'install' && isPresent(bundleVersion)) {
    taskLog.continuing('CHECK_BUNDLE_VERSION');
    // Released before the installation, so the downloads hold up no later task. installBundle
    // queues the prompt itself when it is done.
    dispatch(TaskManagerActions.nextTask());
    try {
      await installBundle(dispatch, { bundleVersion, bundleUrl: androidBundleUrl, dbVersion, dbUrl }, { linePrefix: '--- [TASK MANAGER] CHECK_BUNDLE_VERSION' });
    } catch (error) {
      console.warn('An error was thrown:', error);
    }
    return;
  }
  if (found === 'pending') {
    // a database that came with the bundle waits for the prompt's answer; otherwise
    // content updates go on while the bundle waits
    const databaseWaitsForPrompt = getState().global.dbVersion !== undefined;
    dispatch(TaskManagerActions.nextTask(databaseWaitsForPrompt ? [] : [TaskNames.CHECK_DB_VERSION], 0));
    dispatch(TaskManagerActions.insertTasks([TaskNames.PROMPT_FOR_BUNDLE]));
    taskLog.end('CHECK_BUNDLE_VERSION');
    return;
  }
  taskLog.end('CHECK_BUNDLE_VERSION');
  // Position 0 puts the database check ahead of the waiting CLEAR_VERSION_CACHE, as it still has
  // to read dbVersion and dbUrl from the cache.
  dispatch(TaskManagerActions.nextTask([TaskNames.CHECK_DB_VERSION], 0));
};

export const checkDbVersionTask: Task = async (dispatch, getState) => {
  taskLog.start('CHECK_DB_VERSION');
  // Must be read before the release, since the cache may be cleared while the awaits below are
  // pending.
  const { dbVersion, dbUrl } = getState().version_cache;
  dispatch(TaskManagerActions.nextTask());
  try {
    const active = await KeyValueStore.getItem(Storage.DB_VERSION);
    // An absent server version or one equal to the active database ends the task here; the finally
    // still writes the end line.
    if (!isPresent(dbVersion) || !versionDiffers(dbVersion, active)) return;
    if (await refusedVersion(dbVersion)) return;
    console.warn('Mismatched db_version: old', active, ' versus new', dbVersion);
    // storeWaiting is true because no prompt takes part here. A database that comes with a bundle
    // is downloaded with false and stored when the prompt is answered.
    await downloadContentDatabase({ version: versionText(dbVersion), url: dbUrl, storeWaiting: true });
  } catch (error) {
    console.warn('--- [TASK MANAGER] ERROR ON TASK: CHECK_DB_VERSION ---', error);
  } finally {
    taskLog.end('CHECK_DB_VERSION');
  }
};

export const dbGeofenceUpdateTask: Task = (dispatch, getState) => {
  taskLog.start('DB_GEOFENCE_UPDATE');
  const { regions } = getState().version_cache;
  dispatch(TaskManagerActions.nextTask());
  // Without an array the geofences stay as they are, while an empty array is still passed on. The
  // update is not awaited.
  if (Array.isArray(regions)) void Geofence.update(regions as GeofenceRegion[]);
  taskLog.end('DB_GEOFENCE_UPDATE');
};

export const clearVersionCacheTask: Task = (dispatch) => {
  taskLog.start('CLEAR_VERSION_CACHE');
  // Cleared before the release, so the next task does not start with the old answer.
  dispatch(CacheActions.clear());
  taskLog.end('CLEAR_VERSION_CACHE');
  dispatch(TaskManagerActions.nextTask());
};

export const promptForBundleTask: Task = (dispatch, getState) => {
  taskLog.start('PROMPT_FOR_BUNDLE');
  const { bundleReload, dbVersion } = getState().global;
  console.log('--- [TASK MANAGER] PROMPT_FOR_BUNDLE: Shell.shouldPromptUser, bundleReload ---', bundleReload, dbVersion);
  try {
    // promptReload only puts up the alert and returns, so the queue moves on without waiting for
    // the user. dbVersion is set only when a database came with the bundle, and the answer then
    // stores it as the waiting one.
    if (Shell.shouldPromptUser && bundleReload) promptReload(dispatch, bundleReload, dbVersion);
  } catch (error) {
    console.warn('Could not show the bundle prompt', error);
  }
  taskLog.end('PROMPT_FOR_BUNDLE');
  dispatch(TaskManagerActions.nextTask());
};
