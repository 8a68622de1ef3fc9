// A content database made active stays on trial until its roots were read: the file it
// replaced waits aside, and goes back when the new one's roots cannot be read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindNodeShell } from '../helpers/node_shell';
import { makeRootsUnreadable, writeContentFixture } from '../helpers/sqlite_files';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { databaseObjects } from '../../app/utils/db/drivers/database_objects';
import { configureStore } from '../../app/store/configure_store';
import { KeyValueStore } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { rootsInit } from '../../app/task_manager/tasks/roots_init';
import { settleContentTrial } from '../../app/utils/db/content_trial';
import { checkDbVersionTask } from '../../app/task_manager/tasks/version/async_tasks';
import { resetUpdateDownloads } from '../../app/task_manager/tasks/version/update_downloads';
import { CacheActions } from '../../app/actions/cache_actions';
import { Actions } from '../../app/constants';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;
/**
 * Three names matter here: platform.sqlite is live, platform.sqlite.waiting holds the update, and
 * platform.sqlite.previous is the file that was replaced.
 */
const slot = (name: string) => join(shell.databaseDirectory, name);
/**
 * Reads through the app's driver, so it shows whichever file is live at that moment; as a first
 * statement it can itself swap in a waiting file.
 */
const itemName = async () => new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items');

// Each test starts with version 1 live and DB_VERSION naming it. The resets clear module state
// that would otherwise carry over from the test before.
beforeEach(async () => {
  shell = bindNodeShell();
  resetAnalyticsForTests();
  resetUpdateDownloads();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  writeContentFixture(slot('platform.sqlite'), '1', 'Old name');
  await KeyValueStore.setItem('DB_VERSION', '1');
});

afterEach(async () => {
  // The names are copied first so that closing a driver cannot disturb the loop over the map.
  for (const name of [...databaseObjects.keys()]) await new SqliteDriver(name).close();
  vi.restoreAllMocks();
});

/**
 * The order matters: the waiting file must be complete, with prepare's changes in it, before the
 * first statement swaps it in, and the campus must be selected before the roots are read. When the
 * store is returned the trial has settled, so callers can check files and keys at once.
 */
async function swapIn(prepare?: (path: string) => void, campus?: string) {
  writeContentFixture(slot('platform.sqlite.waiting'), '2', 'New name');
  prepare?.(slot('platform.sqlite.waiting'));
  await KeyValueStore.setItem('TEMP_DB', '2');
  const store = configureStore();
  if (campus) store.dispatch({ type: Actions.SELECT_CAMPUS, uuid: campus });
  // the roots read is the first statement: it swaps the waiting file in and reads from it
  await rootsInit(store.dispatch, store.getState, true);
  await settleContentTrial(true).then(() => undefined);
  return store;
}

describe('a content database on trial', () => {
  it('is kept once its roots were read, and the file it replaced is let go', async () => {
    const store = await swapIn();
    expect(store.getState().roots.collection.map((root) => root.name)).toEqual(['Welcome']);
    expect(await itemName()).toEqual([{ name: 'New name' }]);
    // A settled trial leaves DB_VERSION on the new version, with neither DB_TRIAL nor a previous
    // file behind.
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe('2');
    expect(await KeyValueStore.getItem('DB_TRIAL')).toBeNull();
    expect(existsSync(slot('platform.sqlite.previous'))).toBe(false);
  });

  it('whose roots cannot be read gives way to the one before it, which DB_VERSION names again, and is never downloaded again', async () => {
    const store = await swapIn(makeRootsUnreadable);
    expect(await itemName()).toEqual([{ name: 'Old name' }]);
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe('1');
    expect(await KeyValueStore.getItem('DB_TRIAL')).toBeNull();
    // DB_REFUSED is a JSON list of versions; an absent key reads as an empty list.
    expect(JSON.parse((await KeyValueStore.getItem('DB_REFUSED')) ?? '[]')).toEqual(['2']);
    expect(existsSync(slot('platform.sqlite.previous'))).toBe(false);
    // the swap's reload and the rollback's both refresh what was read
    expect(store.getState().task_manager.tasks.filter((task) => task === 'RELOAD_DATA')).toHaveLength(2);

    // the server still names version 2: nothing is downloaded
    const downloads = vi.spyOn(shell.modules.FileSystemHelpers, 'loadDatabaseFromURL');
    store.dispatch(CacheActions.cache({ db_version: '2', db_url: 'http://127.0.0.1:9/db/2' }));
    await checkDbVersionTask(store.dispatch, store.getState);
    expect(downloads).not.toHaveBeenCalled();
    // TEMP_DB must stay empty too, since it names a version that waits to be swapped in.
    expect(await KeyValueStore.getItem('TEMP_DB')).toBeNull();

    // a later version is taken as usual
    store.dispatch(CacheActions.cache({ db_version: '3', db_url: 'http://127.0.0.1:9/db/3' }));
    await checkDbVersionTask(store.dispatch, store.getState);
    // The spy has counted since before the check of version 2, so one call in total means version
    // 3 alone was fetched.
    expect(downloads).toHaveBeenCalledTimes(1);
  });

  // In the first case the tables can be read but hold nothing under 'top', which is enough to go
  // back to version 1. In the second, root-1 belongs to campus-b while campus-a is selected, and
  // version 2 stays.
  it.each([
    ['has no roots at all', "DELETE FROM container_children WHERE parent = 'top'", 'Old name', '1'],
    // another campus's roots: the file serves, the selected campus just has none
    ['has roots only for another campus', "UPDATE containers SET campus = 'campus-b' WHERE uuid = 'root-1'", 'New name', '2'],
  ])('that %s is judged by the roots of every campus', async (_case, sql, kept, version) => {
    const store = await swapIn((path) => {
      const db = new Database(path);
      db.exec(sql);
      // Closed before the app's driver opens the same file.
      db.close();
    }, 'campus-a');
    // Empty in both cases, so the selected campus's roots cannot be what decides the outcome.
    expect(store.getState().roots.collection).toEqual([]);
    expect(await itemName()).toEqual([{ name: kept }]);
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe(version);
    expect(await KeyValueStore.getItem('DB_TRIAL')).toBeNull();
  });

  it('with no file kept aside stays live, and its version is still refused', async () => {
    writeContentFixture(slot('platform.sqlite.waiting'), '2', 'New name');
    makeRootsUnreadable(slot('platform.sqlite.waiting'));
    await KeyValueStore.setItem('TEMP_DB', '2');
    // With the driver closed, the next statement opens the database anew and takes in the waiting
    // file.
    await new SqliteDriver('platform.sqlite').close();
    const store = configureStore();
    // This read triggers the swap before the roots were read, so version 2 is live and still on
    // trial.
    expect(await itemName()).toEqual([{ name: 'New name' }]);
    // the file kept aside is gone already (another start let it go)
    await new Promise((resolve) => shell.modules.FileSystemHelpers.keepActiveDatabase?.(resolve));
    await rootsInit(store.dispatch, store.getState, true);
    await settleContentTrial(true);
    expect(await itemName()).toEqual([{ name: 'New name' }]);
    // Nothing is left to go back to, so DB_VERSION keeps naming the file that is live, while the
    // refusal is recorded all the same.
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe('2');
    expect(JSON.parse((await KeyValueStore.getItem('DB_REFUSED')) ?? '[]')).toEqual(['2']);
  });
});
