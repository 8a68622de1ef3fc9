// A reload at any step of a content-database swap: what the files and keys are at each step
// of a real swap is taken as it runs, then a new start begins from exactly that. Each start
// must run on the old or the new file with DB_VERSION naming it, and a later check must
// complete the update.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
import type { SwapStep } from '../../app/native/contracts';
import type { NodeShell } from '../../shell/node/create_node_shell';

const keys = ['DB_VERSION', 'TEMP_DB', 'DB_TRIAL', 'DB_SWAP', 'DB_REFUSED'] as const;

interface Taken {
  files: Record<string, Buffer>;
  stored: Partial<Record<(typeof keys)[number], string>>;
}

let shell: NodeShell;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const name of [...databaseObjects.keys()]) await new SqliteDriver(name).close();
  vi.restoreAllMocks();
});

async function take(): Promise<Taken> {
  const dir = shell.databaseDirectory;
  const files = Object.fromEntries(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))]));
  const stored: Taken['stored'] = {};
  for (const key of keys) {
    const value = await KeyValueStore.getItem(key);
    if (value !== null) stored[key] = value;
  }
  return { files, stored };
}

/** A new run of the app: a fresh shell, engine and store. */
function newRun(): void {
  shell = bindNodeShell();
  resetAnalyticsForTests();
  resetUpdateDownloads();
}

/** Version 1 live and version 2 waiting under TEMP_DB, as a download leaves them. */
async function waitingUpdate(prepare?: (path: string) => void): Promise<void> {
  newRun();
  const slot = (name: string) => join(shell.databaseDirectory, name);
  writeContentFixture(slot('platform.sqlite'), '1', 'Old name');
  await KeyValueStore.setItem('DB_VERSION', '1');
  writeContentFixture(slot('platform.sqlite.waiting'), '2', 'New name');
  prepare?.(slot('platform.sqlite.waiting'));
  await KeyValueStore.setItem('TEMP_DB', '2');
}

/** A new run of the app on what was taken: the same files and keys. */
async function restartFrom(taken: Taken): Promise<void> {
  newRun();
  const dir = shell.databaseDirectory;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of Object.entries(taken.files)) writeFileSync(join(dir, name), bytes);
  for (const [key, value] of Object.entries(taken.stored)) await KeyValueStore.setItem(key as (typeof keys)[number], value);
}

/** A start: its first statements read the roots (and swap in what waits), then the trial settles. */
async function start() {
  const store = configureStore();
  await rootsInit(store.dispatch, store.getState, true);
  // waits for the settling the roots read began
  await settleContentTrial(true);
}

const live = async () => {
  const driver = new SqliteDriver('platform.sqlite');
  const [name] = (await driver.executeSQL('SELECT name FROM items')) as { name: string }[];
  const [version] = (await driver.executeSQL("SELECT val FROM settings WHERE id = 'app.db_version.packaged'")) as { val: string }[];
  return { name: name?.name, version: version?.val };
};

/** Runs one whole swap of version 2 over version 1, taking the files and keys at each step. */
async function stepsOfOneSwap(): Promise<[SwapStep | 'between the renames', Taken][]> {
  await waitingUpdate();
  const taken: [SwapStep | 'between the renames', Taken][] = [];
  const fs = shell.modules.FileSystemHelpers;
  fs.holdAtSwapStep = (step, cb) => {
    void take().then((state) => {
      taken.push([step, state]);
      cb(null, null);
    });
  };
  // the node shell takes its step in two renames; what lies between them is taken too
  const activate = fs.makeTemporaryDatabaseActive.bind(fs);
  fs.makeTemporaryDatabaseActive = (cb) => activate((error, result) => {
    if (error || !result) return cb(error, result);
    void take().then((state) => {
      const between = { files: { ...state.files }, stored: { ...state.stored } };
      delete between.files['platform.sqlite'];
      between.files['platform.sqlite.waiting'] = state.files['platform.sqlite'];
      taken.push(['between the renames', between], ['made live', state]);
      cb(null, result);
    });
  });
  await start();
  fs.makeTemporaryDatabaseActive = activate;
  return taken;
}

describe('a start after a reload in the middle of a content-database swap', () => {
  it('runs on the old or the new file with DB_VERSION naming it, and a later check completes the update', async () => {
    const taken = await stepsOfOneSwap();
    expect(taken.map(([step]) => step)).toEqual([
      'swap marked', 'between the renames', 'made live', 'activation noted', 'DB_TRIAL written', 'DB_VERSION written', 'swap unmarked', 'TEMP_DB removed',
      'reopened', 'previous let go', 'trial confirmed',
    ]);
    const outcomes: Record<string, string | undefined> = {};
    for (const [step, state] of taken) {
      await restartFrom(state);
      await start();
      const now = await live();
      expect([['Old name', '1'], ['New name', '2']], step).toContainEqual([now.name, now.version]);
      expect(await KeyValueStore.getItem('DB_VERSION'), step).toBe(now.version);
      expect(await KeyValueStore.getItem('DB_SWAP'), step).toBeNull();
      expect(await KeyValueStore.getItem('TEMP_DB'), step).toBeNull();
      expect(await KeyValueStore.getItem('DB_REFUSED'), step).toBeNull();
      outcomes[step] = now.version;

      // the server names version 2: a start still on version 1 downloads it and takes it
      const fs = shell.modules.FileSystemHelpers;
      const downloads = vi.spyOn(fs, 'loadDatabaseFromURL').mockImplementation((_url, cb) => {
        writeContentFixture(join(shell.databaseDirectory, 'platform.sqlite.waiting'), '2', 'New name');
        cb(null, true);
      });
      const store = configureStore();
      store.dispatch(CacheActions.cache({ db_version: '2', db_url: 'http://127.0.0.1:9/db/2' }));
      await checkDbVersionTask(store.dispatch, store.getState);
      expect(downloads, step).toHaveBeenCalledTimes(now.version === '1' ? 1 : 0);
      await start();
      expect(await live(), step).toEqual({ name: 'New name', version: '2' });
      expect(await KeyValueStore.getItem('DB_VERSION'), step).toBe('2');
      expect(await KeyValueStore.getItem('DB_TRIAL'), step).toBeNull();
      expect(readdirSync(shell.databaseDirectory).filter((name) => name.startsWith('platform.sqlite.')), step).toEqual([]);
      downloads.mockRestore();
    }
    // only where the new file's being live cannot be told from a file that never came is the swap undone
    expect(Object.entries(outcomes).filter(([, version]) => version === '1').map(([step]) => step)).toEqual(['made live']);
  });

  it('puts the file kept aside back when a swap cut short after the shell\'s step is undone', async () => {
    const taken = new Map(await stepsOfOneSwap());
    const madeLive = taken.get('made live')!;
    expect(Object.keys(madeLive.files).sort()).toEqual(['platform.sqlite', 'platform.sqlite.previous']);
    await restartFrom(madeLive);
    await start();
    expect(await live()).toEqual({ name: 'Old name', version: '1' });
    expect(readdirSync(shell.databaseDirectory).sort()).toEqual(['platform.sqlite']);
  });
});

describe('a start after a reload in the middle of a rollback', () => {
  /** A swap of version 2 whose roots cannot be read, taking the files and keys on each side of the shell's step back. */
  async function stepsOfOneRollback(): Promise<[string, Taken][]> {
    await waitingUpdate(makeRootsUnreadable);
    const taken: [string, Taken][] = [];
    const fs = shell.modules.FileSystemHelpers;
    const restore = fs.restorePreviousDatabase!.bind(fs);
    fs.restorePreviousDatabase = (cb) => {
      void take().then((before) => {
        taken.push(['before the file goes back', before]);
        restore((error, result) => {
          void take().then((after) => {
            taken.push(['after the file went back', after]);
            cb(error, result);
          });
        });
      });
    };
    await start();
    fs.restorePreviousDatabase = restore;
    return taken;
  }

  it('finishes it: the file before the refused one is live and DB_VERSION names it', async () => {
    const taken = await stepsOfOneRollback();
    expect(taken.map(([step]) => step)).toEqual(['before the file goes back', 'after the file went back']);
    for (const [step, state] of taken) {
      await restartFrom(state);
      await start();
      expect(await live(), step).toEqual({ name: 'Old name', version: '1' });
      expect(await KeyValueStore.getItem('DB_VERSION'), step).toBe('1');
      expect(await KeyValueStore.getItem('DB_TRIAL'), step).toBeNull();
      expect(await KeyValueStore.getItem('DB_REFUSED'), step).toBe('["2"]');
      expect(readdirSync(shell.databaseDirectory).filter((name) => name.startsWith('platform.sqlite.')), step).toEqual([]);
    }
  });
});

