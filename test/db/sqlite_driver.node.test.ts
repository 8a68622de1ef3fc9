/*
 * Checks SqliteDriver against better-sqlite3 on real files: what a statement yields, how handles
 * are shared and closed, and how a downloaded content database takes the place of the live one. In
 * the swap tests the live file is `platform.sqlite`, the new one waits as
 * `platform.sqlite.waiting`, and the key TEMP_DB, set to the waiting version, tells the driver to
 * swap before its next statement. Where timing or failure matters, a test replaces an engine or
 * file-system call with one it can hold back or make fail, and starts statements without awaiting
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { existsSync, renameSync } from 'node:fs';
import { bindNodeShell } from '../helpers/node_shell';
import { writeContentFixture } from '../helpers/sqlite_files';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { databaseObjects } from '../../app/utils/db/drivers/database_objects';
import { configureStore } from '../../app/store/configure_store';
import { Analytics, KeyValueStore } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { batchCases, batchTable, driverCases } from './driver_cases';

let shell: NodeShell;
/**
 * Not reset between tests, so each `freshName()` gives a name that no earlier case used for a file
 * or a handle.
 */
let counter = 0;
const freshName = () => `conformance_${(counter += 1)}.sqlite`;

beforeEach(() => {
  shell = bindNodeShell();
});

afterEach(async () => {
  // The keys are copied first because close() removes its name from the map during the loop.
  for (const name of [...databaseObjects.keys()]) await new SqliteDriver(name).close();
  vi.restoreAllMocks();
});

describe('the driver on better-sqlite3', () => {
  it.each(driverCases)('$name', async ({ setup, steps, expected, check }) => {
    const driver = new SqliteDriver(freshName());
    // A failed statement yields undefined, so a broken setup is caught here rather than as a wrong
    // result below.
    for (const sql of setup) expect(await driver.executeSQL(sql)).toBeDefined();
    let result: unknown;
    // Each step overwrites the result of the one before, so an earlier step's own result goes
    // unchecked.
    for (const step of steps) result = await driver.executeSQL(step.sql, step.params);
    expect(result).toEqual(expected);
    if (check) expect(await driver.executeSQL(check.sql)).toEqual(check.after);
  });

  it('warns with the database name when a statement fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = freshName();
    const driver = new SqliteDriver(name);
    await driver.executeSQL(batchTable);
    await driver.executeSQL('INSERT INTO t (name) VALUES (?)', ['a']);
    expect(await driver.executeSQL('INSERT INTO t (name) VALUES (?)', ['a'])).toBeUndefined();
    expect(warn.mock.calls.some(([text]) => text === `Failed to executeSql for database: ${name}`)).toBe(true);
  });

  it.each(batchCases)('$name', async ({ statements, expected, rowsAfter }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = freshName();
    const driver = new SqliteDriver(name);
    await driver.executeSQL(batchTable);
    // The shared table calls the text `sql`, while executeBatchSQL takes it as `statement`.
    expect(await driver.executeBatchSQL(statements.map(({ sql, params }) => ({ statement: sql, params })))).toEqual(expected);
    expect(await driver.executeSQL('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: rowsAfter }]);
    if (expected === undefined) expect(warn.mock.calls.some(([text]) => text === `Failed to executeBatchSQL for database: ${name}`)).toBe(true);
  });

  it('makes a statement anew on a file reopened after close, never the one prepared on the old file', async () => {
    const name = freshName();
    const driver = new SqliteDriver(name);
    await driver.executeBatchSQL([{ statement: 'CREATE TABLE t (a)' }, { statement: 'INSERT INTO t VALUES (1)' }]);
    expect(await driver.executeSQL('SELECT * FROM t')).toEqual([{ a: 1 }]);
    expect(await driver.close()).toBe(true);

    // The other file has a table of the same name with one more column. The same SQL text is run
    // on both, so a statement kept from the old file would give itself away by the missing `b`.
    const other = new SqliteDriver(`${name}.other`);
    await other.executeBatchSQL([{ statement: 'CREATE TABLE t (a, b)' }, { statement: 'INSERT INTO t VALUES (2, 3)' }]);
    await other.close();
    // Both handles are closed by now, so the rename puts a different file under a name the driver
    // has used before.
    renameSync(join(shell.databaseDirectory, `${name}.other`), join(shell.databaseDirectory, name));
    expect(await driver.executeSQL('SELECT * FROM t')).toEqual([{ a: 2, b: 3 }]);
  });

  it('closes a name that was never opened with true', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await new SqliteDriver('never.sqlite').close()).toBe(true);
    expect(log).toHaveBeenCalledWith('Database not open: never.sqlite');
  });

  it('shares one handle between drivers of one name and forgets it after close', async () => {
    const name = freshName();
    const one = new SqliteDriver(name);
    const two = new SqliteDriver(name);
    await one.executeSQL('CREATE TABLE x (a)');
    expect(await two.executeSQL('INSERT INTO x VALUES (1)')).toBe(true);
    expect(databaseObjects.has(name)).toBe(true);
    expect(await one.close()).toBe(true);
    expect(databaseObjects.has(name)).toBe(false);
    // `two` did not close anything itself, yet its next statement opens the file again under the
    // same name; a driver object stays usable after a close.
    expect(await two.executeSQL('SELECT a FROM x')).toEqual([{ a: 1 }]);
  });
});

describe('swapping in a waiting content database', () => {
  // Functions rather than constants, because `shell` is assigned in beforeEach, after this block's
  // body has run.
  const live = () => join(shell.databaseDirectory, 'platform.sqlite');
  const waiting = () => join(shell.databaseDirectory, 'platform.sqlite.waiting');

  beforeEach(() => {
    resetAnalyticsForTests();
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('activates, announces and reloads once for 20 statements begun at once, which all read the new file', async () => {
    const store = configureStore();
    // The new store may already hold tasks, so the test compares with this count instead of with
    // zero.
    const queued = store.getState().task_manager.tasks.length;
    writeContentFixture(live(), '1', 'Old name');
    const driver = new SqliteDriver('platform.sqlite');
    expect(await driver.executeSQL('SELECT name FROM items')).toEqual([{ name: 'Old name' }]);
    writeContentFixture(waiting(), '2', 'New name');
    await KeyValueStore.setItem('TEMP_DB', '2');

    // The 20 calls start without awaiting each other, each from a driver object of its own, so the
    // single swap has to be agreed on per database name and not per object.
    const results = await Promise.all(Array.from({ length: 20 }, () => new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')));
    expect(results).toEqual(Array.from({ length: 20 }, () => [{ name: 'New name' }]));
    expect(await KeyValueStore.getItem('TEMP_DB')).toBeNull();
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe('2');
    // The event may arrive after the statements have answered, so the test waits for it.
    await vi.waitFor(() => expect(shell.analytics.filter((record) => record.event.event === 'DBUpdate')).toHaveLength(1));
    expect(shell.analytics.find((record) => record.event.event === 'DBUpdate')?.event.attributes).toMatchObject({ type: 'Refresh' });
    const tasks = store.getState().task_manager.tasks;
    expect(tasks.filter((task) => task === 'RELOAD_DATA')).toHaveLength(1);
    expect(tasks).toHaveLength(queued + 1);
    expect(tasks[tasks.length - 1]).toBe('RELOAD_DATA');
    expect(existsSync(waiting())).toBe(false);
  });

  it('keeps "DBUpdate" of a swap at the first statement of a start until analytics start, then sends it once', async () => {
    // Undoes the init from beforeEach: here the swap must happen while analytics have not started.
    resetAnalyticsForTests();
    configureStore();
    writeContentFixture(live(), '1', 'Old name');
    writeContentFixture(waiting(), '2', 'New name');
    await KeyValueStore.setItem('TEMP_DB', '2');
    expect(await new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')).toEqual([{ name: 'New name' }]);
    // Lets pending promise work finish, so that an event sent too early would be visible in the
    // next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.analytics).toEqual([]);

    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
    await vi.waitFor(() => expect(shell.analytics.filter((record) => record.event.event === 'DBUpdate')).toHaveLength(1));
    expect(shell.analytics.find((record) => record.event.event === 'DBUpdate')?.event.attributes).toMatchObject({ type: 'Refresh' });
    // A second init must not send the kept event again.
    Analytics.init({ app_id: 'a', cognito_id: 'c', region: 'us-east-1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.analytics.filter((record) => record.event.event === 'DBUpdate')).toHaveLength(1);
  });

  it('waits for a statement still running on the old file before swapping', async () => {
    configureStore();
    writeContentFixture(live(), '1', 'Old name');
    writeContentFixture(waiting(), '2', 'New name');
    const driver = new SqliteDriver('platform.sqlite');
    // Not awaited yet. TEMP_DB is not set, so this statement belongs to the old file although the
    // waiting file is already there: the key, not the file, brings on the swap.
    const first = driver.executeSQL('SELECT name FROM items');
    await KeyValueStore.setItem('TEMP_DB', '2');
    const second = driver.executeSQL('SELECT name FROM items');
    expect(await first).toEqual([{ name: 'Old name' }]);
    expect(await second).toEqual([{ name: 'New name' }]);
  });

  it('holds statements begun after a download was noted, while the one in flight finishes on the old file', async () => {
    configureStore();
    writeContentFixture(live(), '1', 'Old name');
    const driver = new SqliteDriver('platform.sqlite');
    // from here on the driver knows without asking the store that nothing waits
    expect(await driver.executeSQL('SELECT name FROM items')).toEqual([{ name: 'Old name' }]);
    const engine = shell.modules.SqliteEngine;
    const execute = engine.execute.bind(engine);
    // The no-op satisfies the compiler; the Promise callback runs at once and puts the real
    // resolve in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Stands in for the engine for one statement, which hangs here until release() is called.
    engine.execute = async (name, statement) => {
      await held;
      return execute(name, statement);
    };
    // This call must reach the held engine before the next line puts the real one back. It does
    // because the first statement has opened the file and settled that nothing waits, so nothing
    // is awaited on the way.
    const inFlight = driver.executeSQL('SELECT name FROM items');
    engine.execute = execute;
    writeContentFixture(waiting(), '2', 'New name');
    await KeyValueStore.setItem('TEMP_DB', '2');
    const later = [driver.executeSQL('SELECT name FROM items'), new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')];
    // Gives a swap that did not wait the time to move the file; without the pause the check below
    // would pass too easily.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // the swap has not touched the files while a statement runs on the old one
    expect(existsSync(waiting())).toBe(true);
    release();
    expect(await inFlight).toEqual([{ name: 'Old name' }]);
    expect(await Promise.all(later)).toEqual([[{ name: 'New name' }], [{ name: 'New name' }]]);
    expect(existsSync(waiting())).toBe(false);
  });

  it('holds a statement begun while the file kept aside is put back, and runs it on that file', async () => {
    writeContentFixture(live(), '2', 'New name');
    writeContentFixture(join(shell.databaseDirectory, 'platform.sqlite.previous'), '1', 'Old name');
    const driver = new SqliteDriver('platform.sqlite');
    expect(await driver.executeSQL('SELECT name FROM items')).toEqual([{ name: 'New name' }]);
    const fs = shell.modules.FileSystemHelpers;
    const putBack = fs.restorePreviousDatabase!.bind(fs);
    let release: () => void = () => undefined;
    // Keeps the callback and postpones the real call, so the restore stays open until the test
    // calls release().
    fs.restorePreviousDatabase = (cb) => {
      release = () => putBack(cb);
    };
    const restoring = driver.restorePreviousFile();
    // The handle leaves the map before the file is replaced. Waiting for that makes sure the next
    // statement begins in the middle of the restore, with no open handle to fall back on.
    await vi.waitFor(() => expect(databaseObjects.has('platform.sqlite')).toBe(false));
    const during = new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items');
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    expect(await restoring).toBe(true);
    expect(await during).toEqual([{ name: 'Old name' }]);
  });

  it('leaves TEMP_DB alone for a statement on the user database', async () => {
    // The key concerns the content database, so a statement on `_reror_` must neither act on it
    // nor clear it.
    await KeyValueStore.setItem('TEMP_DB', '2');
    expect(await new SqliteDriver('_reror_').executeSQL('CREATE TABLE IF NOT EXISTS z (a)')).toEqual([]);
    expect(await KeyValueStore.getItem('TEMP_DB')).toBe('2');
  });

  it('drops a stale TEMP_DB without claiming a swap when the waiting slot is empty, and the old file still answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = configureStore();
    const queued = store.getState().task_manager.tasks.length;
    writeContentFixture(live(), '1', 'Old name');
    await KeyValueStore.setItem('DB_VERSION', '1');
    // Version 2 is announced, but no waiting file was written. The driver has to drop the key, or
    // later statements would set off the same futile swap again.
    await KeyValueStore.setItem('TEMP_DB', '2');
    expect(await new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')).toEqual([{ name: 'Old name' }]);
    expect(await KeyValueStore.getItem('TEMP_DB')).toBeNull();
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe('1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.analytics.filter((record) => record.event.event === 'DBUpdate')).toEqual([]);
    expect(store.getState().task_manager.tasks).toHaveLength(queued);
    expect(await new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')).toEqual([{ name: 'Old name' }]);
  });

  it('gives statements held behind a failed activation no result, and tries again before the next one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    configureStore();
    writeContentFixture(live(), '1', 'Old name');
    writeContentFixture(waiting(), '2', 'New name');
    await KeyValueStore.setItem('TEMP_DB', '2');
    const fs = shell.modules.FileSystemHelpers;
    const activate = fs.makeTemporaryDatabaseActive.bind(fs);
    // Reports a failure through the callback and leaves the files as they were.
    fs.makeTemporaryDatabaseActive = (cb) => cb({ message: 'disk full' });
    const held = await Promise.all([1, 2, 3].map(() => new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')));
    // No result, and not the old rows. A failed close is different: there the old file still
    // answers, as the last test shows.
    expect(held).toEqual([undefined, undefined, undefined]);
    expect(warn.mock.calls.some(([text]) => text === 'Failed to open database: platform.sqlite')).toBe(true);
    // The key survives the failure, and that is what makes the next statement try the swap again.
    expect(await KeyValueStore.getItem('TEMP_DB')).toBe('2');
    fs.makeTemporaryDatabaseActive = activate;
    expect(await new SqliteDriver('platform.sqlite').executeSQL('SELECT name FROM items')).toEqual([{ name: 'New name' }]);
  });
});

describe('closing a database', () => {
  /** The engine's close of the bound shell, replaced for one test. */
  function replaceClose(close: (name: string) => Promise<void>): () => void {
    const engine = shell.modules.SqliteEngine;
    const original = engine.close.bind(engine);
    engine.close = close;
    // Calling the returned function puts the engine's own close back, which the cleanup in
    // afterEach depends on too.
    return () => {
      engine.close = original;
    };
  }

  it('fails with the engine\'s description and code, clears the closing mark and can close later', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const name = freshName();
    const driver = new SqliteDriver(name);
    await driver.executeSQL('CREATE TABLE t (a)');
    // The message and the description differ, so the checks below can tell which of them the
    // driver passes on.
    const restore = replaceClose(() => Promise.reject(Object.assign(new Error('SQLITE_BUSY'), { description: 'database is locked', code: 5 })));
    // Turns the rejection into a value, so restore() runs before an expectation can throw.
    const failure = await driver.close().then(() => null, (error: unknown) => error as Error & { code?: unknown });
    restore();
    expect(failure?.message).toBe('database is locked');
    expect(failure?.code).toBe(5);
    // If the mark stayed true the driver would refuse later statements as if the close were still
    // going on.
    expect(databaseObjects.get(name)?._closing).toBe(false);
    // the handle still serves statements, and a later close goes through
    expect(await driver.executeSQL('INSERT INTO t VALUES (1)')).toBe(true);
    expect(await driver.close()).toBe(true);
    expect(databaseObjects.has(name)).toBe(false);
  });

  it('answers a second close while one is under way at once, with nothing, and refuses statements meanwhile', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const name = freshName();
    const driver = new SqliteDriver(name);
    await driver.executeSQL('CREATE TABLE t (a)');
    let finish: () => void = () => undefined;
    const engine = shell.modules.SqliteEngine;
    const realClose = engine.close.bind(engine);
    // The close hangs until finish() is called, which then runs the real close and settles the
    // promise with its outcome.
    const restore = replaceClose((closing) => new Promise<void>((resolve, reject) => {
      finish = () => {
        void realClose(closing).then(resolve, reject);
      };
    }));
    const first = driver.close();
    // Awaiting this would hang if the second close joined the first, as the first cannot end
    // before finish() runs.
    expect(await driver.close()).toBeUndefined();
    expect(log).toHaveBeenCalledWith(`Database: ${name} already closing`);
    expect(await driver.executeSQL('SELECT a FROM t')).toBeUndefined();
    expect(warn.mock.calls.some(([, error]) => error instanceof Error && error.message === `Attempted to close database (${name}) while already closing`)).toBe(true);
    finish();
    expect(await first).toBe(true);
    restore();
    expect(log).toHaveBeenCalledWith(`Database ${name} was successfully closed`);
    expect(databaseObjects.has(name)).toBe(false);
    // The name is opened anew; `[]` rather than undefined shows that the table is there, without
    // rows.
    expect(await driver.executeSQL('SELECT a FROM t')).toEqual([]);
  });

  it('keeps the waiting version when the old file cannot be closed, and swaps at a later statement', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    configureStore();
    writeContentFixture(join(shell.databaseDirectory, 'platform.sqlite'), '1', 'Old name');
    const driver = new SqliteDriver('platform.sqlite');
    expect(await driver.executeSQL('SELECT name FROM items')).toEqual([{ name: 'Old name' }]);
    writeContentFixture(join(shell.databaseDirectory, 'platform.sqlite.waiting'), '2', 'New name');
    await KeyValueStore.setItem('TEMP_DB', '2');
    const restore = replaceClose(() => Promise.reject(new Error('busy')));
    // With the old handle still open the files are not swapped; the statement is answered from the
    // old file and not refused.
    expect(await driver.executeSQL('SELECT name FROM items')).toEqual([{ name: 'Old name' }]);
    restore();
    expect(warn.mock.calls.some(([text]) => typeof text === 'string' && text.startsWith('Failed to close database: platform.sqlite'))).toBe(true);
    expect(await KeyValueStore.getItem('TEMP_DB')).toBe('2');
    // The key was kept, so this statement tries again; now the close succeeds and DB_VERSION
    // becomes '2'.
    expect(await driver.executeSQL('SELECT name FROM items')).toEqual([{ name: 'New name' }]);
    expect(await KeyValueStore.getItem('DB_VERSION')).toBe('2');
  });
});
