// The synchronous version check: one task that holds the queue until the updates are in
// place, showing the update page while it downloads.
import { Storage } from '../../../constants';
import { Geofence, KeyValueStore } from '../../../native/modules';
import type { GeofenceRegion } from '../../../native/contracts';
import { TaskManagerActions } from '../../../actions/task_manager_actions';
import type { Dispatch, GetState } from '../../../actions/types';
import type { VersionResponse } from '../../../services/version_service';
import type { Task } from '../../task_table_types';
import { taskLog } from '../task_log';
import { checkAppVersion } from './app_version_check';
import { bundleCase, installBundle, readBundleVersions } from './bundle_version_check';
import { requestVersions } from './request_versions';
import { downloadContentDatabase } from './update_downloads';
import { updatePage, type UpdatePage } from './update_page';
import { isPresent, refusedVersion, versionDiffers, versionText } from './version_compare';
import { TaskNames } from '../../../constants';

/**
 * Used for log text only; the queue knows this task by TaskNames.VERSION_CHECK_SYNC.
 */
const name = 'VERSION_CHECK_SYNC';

/** Yields whether the bundle step downloaded a content database (or leaves the database to the prompt). */
async function checkBundleVersion(dispatch: Dispatch, getState: GetState, answer: VersionResponse, page: UpdatePage): Promise<boolean> {
  const versions = await readBundleVersions(answer.bundle_version, `--- [TASK MANAGER] ${name} [checkBundleVersion]`);
  const found = bundleCase(versions);
  let databaseHandled = false;
  // isPresent also narrows the version to string or number for the call below.
  if (found === 'install' && isPresent(answer.bundle_version)) {
    try {
      databaseHandled = await installBundle(dispatch,
        { bundleVersion: answer.bundle_version, bundleUrl: answer.bundle_url_android, dbVersion: answer.db_version, dbUrl: answer.db_url },
        { linePrefix: `--- [TASK MANAGER] ${name} [checkBundleVersion]`, onStart: () => page.show() });
    } catch (error) {
      // A failed install is only logged. databaseHandled is then still false, so runSteps goes on
      // to checkDatabaseVersion and the content database can update without the bundle.
      console.warn('An error was thrown:', error);
    }
  } else if (found === 'pending') {
    dispatch(TaskManagerActions.insertTasks([TaskNames.PROMPT_FOR_BUNDLE]));
    // a database that came with the bundle waits for the prompt's answer
    databaseHandled = getState().global.dbVersion !== undefined;
  }
  taskLog.end(`${name} [checkBundleVersion]`);
  return databaseHandled;
}

/**
 * Downloads the database when the answer names a version unlike the active one: with '7' answered
 * and nothing stored, '7' is fetched. The refusal lookup comes last because it reads storage and
 * logs, which is needless for an absent or unchanged version.
 */
async function checkDatabaseVersion(answer: VersionResponse, page: UpdatePage): Promise<void> {
  taskLog.start(`${name} [checkDatabaseVersion]`);
  const active = await KeyValueStore.getItem(Storage.DB_VERSION);
  if (isPresent(answer.db_version) && versionDiffers(answer.db_version, active) && !(await refusedVersion(answer.db_version))) {
    console.warn('Mismatched db_version: old', active, ' versus new', answer.db_version);
    try {
      // storeWaiting makes the same job write TEMP_DB once the file is in the slot. Joining a
      // download already under way does not call onStart, so the page stays hidden then.
      await downloadContentDatabase({ version: versionText(answer.db_version), url: answer.db_url, storeWaiting: true, onStart: () => page.show() });
    } catch (error) {
      // Swallowed here, so a failed download still lets runSteps finish normally and update the
      // regions.
      console.warn(`--- [TASK MANAGER] ERROR ON TASK: ${name} [checkDatabaseVersion] ---`, error);
    }
  }
  taskLog.end(`${name} [checkDatabaseVersion]`);
}

/**
 * Runs the checks in order, bundle before database, because the bundle step's result decides
 * whether the database step is needed. Both outcomes dispatch nextTask once, otherwise the queue
 * would stay held.
 */
async function runSteps(dispatch: Dispatch, getState: GetState, answer: VersionResponse, page: UpdatePage): Promise<void> {
  try {
    taskLog.continuing(`${name} [checkAppVersion]`);
    await checkAppVersion(answer.app_version, answer.android_store_url);
    console.log('--- [TASK MANAGER] FINISING TASK: [checkAppVersion]  ---');
    const databaseHandled = await checkBundleVersion(dispatch, getState, answer, page);
    if (!databaseHandled) await checkDatabaseVersion(answer, page);
  } catch (error) {
    page.remove();
    dispatch(TaskManagerActions.nextTask());
    console.warn(`--- [TASK MANAGER] ERROR TASK: ${name} ---`, error);
    return;
  }
  // On success the queue moves on first; remove() keeps routes pushed above the update page, so a
  // screen the next task has already opened survives.
  dispatch(TaskManagerActions.nextTask());
  page.remove();
  if (Array.isArray(answer.regions)) {
    taskLog.start(`${name} [geofenceUpdate]`);
    // Not awaited: the queue has already moved on, and the end log below does not mean the update
    // has finished.
    void Geofence.update(answer.regions as GeofenceRegion[]);
    taskLog.end(`${name} [geofenceUpdate]`);
  }
}

export const versionCheckSync: Task = async (dispatch, getState) => {
  taskLog.start(name);
  // The route stack is copied here, before the request, and that copy is what remove() puts back.
  const page = updatePage(dispatch, getState);
  // Already resolved, so the final await returns at once when the request fails and runSteps never
  // starts.
  let steps: Promise<void> = Promise.resolve();
  await requestVersions(
    dispatch,
    (answer) => (d, g) => {
      steps = runSteps(d, g, answer, page);
      return steps;
    },
    (failure) => {
      console.warn('VERSION_CHECK failed', failure);
      taskLog.end(name);
      // runSteps does not run on this path, so the queue has to be released here.
      dispatch(TaskManagerActions.nextTask());
      return TaskManagerActions.restartVersionCheck();
    },
  );
  await steps;
};
