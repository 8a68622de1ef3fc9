// The content database shipped with the app, and the user-data database.
import { Storage } from '../../constants';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { FileSystem, KeyValueStore } from '../../native/modules';
import { SettingsDao } from '../../daos/settings_dao';
import { Migrations } from '../../utils/db/migrations/migrations';
import type { Task } from '../task_table_types';
import { taskLog } from './task_log';

let settings: SettingsDao | null = null;

/** Installs the shipped content database at the starts where no content version is stored. */
export const dbBundleInit: Task = (dispatch) => {
  taskLog.start('DB_BUNDLE_INIT');
  return (async () => {
    try {
      const stored = await KeyValueStore.getItem(Storage.DB_VERSION);
      if (!stored) {
        await FileSystem.installShippedDatabase('platform');
        settings ??= new SettingsDao();
        const packaged = await settings.get('app.db_version.packaged');
        if (typeof packaged !== 'string' && typeof packaged !== 'number') {
          console.warn('The shipped content database names no app.db_version.packaged');
        } else {
          KeyValueStore.setItem(Storage.DB_VERSION, String(packaged)).catch((error: unknown) => console.warn('No action taken on DB_BUNDLE_INIT', error));
        }
      }
    } catch (error) {
      console.warn('No action taken on DB_BUNDLE_INIT', error);
    }
    taskLog.end('DB_BUNDLE_INIT');
    dispatch(TaskManagerActions.nextTask());
  })();
};

/** Creates or upgrades the user-data database; a failed migration is retried at the next start. */
export const userDataDbInit: Task = (dispatch) => {
  taskLog.start('USER_DATA_DB_INIT');
  return (async () => {
    try {
      const done = await new Migrations().migrate();
      if (!done) console.warn('An error was thrown:', new Error('the user database was not brought up to date; it is tried again at the next start'));
    } catch (error) {
      console.warn('An error was thrown:', error);
    }
    taskLog.end('USER_DATA_DB_INIT');
    dispatch(TaskManagerActions.nextTask());
  })();
};
