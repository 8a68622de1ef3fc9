// Every statement the app sends to SQLite goes through a driver. A failed statement never
// fails its caller: the driver warns and yields no result (undefined).
//
// Before each statement on the content database a waiting downloaded version (TEMP_DB) is
// made live. One waiting version is swapped in once, however many statements are in
// flight: the swap waits for the statements still running on the old file, and the
// statements that begin meanwhile wait for the swap and then run on the new file.
//
// A swap writes DB_SWAP before the live file changes and removes TEMP_DB last, so a reload
// anywhere in it leaves TEMP_DB for the next start's first statement, which finishes the
// swap or undoes it: DB_VERSION always ends naming the file that is live.
import type { SqlResult, SqlStatementInput } from '../../../native/contracts';
import { Analytics, FileSystem, KeyValueStore, Sqlite } from '../../../native/modules';
import { RecoveryStorage, Storage, TaskNames } from '../../../constants';
import { convertError } from '../../error_util';
import { bindValues } from '../bind_values';
import { queueTasks } from '../external_dispatch';
import { databaseObjects, type DatabaseHandle } from './database_objects';
import { gateFor, type SwapGate, type SwapOutcome } from './swap_gate';
import { readSwapMark, removeSwapMark, writeSwapMark, type SwapMark } from '../swap_mark';

/** Databases whose file changed since they were last opened. */
const reopenPending = new Set<string>();

export type Row = Record<string, unknown>;
/** true: the statement changed a row; a list: its rows; undefined: no database or it failed. */
export type ExecuteResult = true | Row[] | undefined;

export interface SqlStatement {
  statement: string;
  params?: readonly unknown[];
}

let openings = 0;

const statementResult = (result: SqlResult): ExecuteResult => (result.changes > 0 ? true : result.rows);
const batchDone = (): true => true;

export class SqliteDriver {
  readonly dbName: string;
  databaseVersion = 1;
  private readonly gate: SwapGate;
  private readonly takesDownloads: boolean;

  constructor(dbName: string) {
    this.dbName = dbName;
    this.gate = gateFor(dbName);
    this.takesDownloads = dbName.startsWith('platform');
  }

  /**
   * Counts the caller in at once when no swap is under way and no version can be waiting
   * (TEMP_DB known to be empty), so the common statement does not wait a turn for the
   * answer; false sends the caller through admit(), which asks the store.
   */
  private admitNow(): boolean {
    if (this.gate.swap) return false;
    if (this.takesDownloads && KeyValueStore.knownItem(Storage.TEMP_DB) !== null) return false;
    this.gate.enter();
    return true;
  }

  /**
   * Changes whenever the database is closed or a swap or restore of its file ends; null
   * while it is not open or a swap runs. Rows read under one stamp came from the file that
   * is still live while the stamp holds.
   */
  get fileStamp(): string | null {
    const handle = databaseObjects.get(this.dbName);
    if (this.gate.swap || !handle || handle._closing) return null;
    return `${this.gate.generation}:${handle.serial}`;
  }

  /**
   * Waits until the database may take a statement and counts the caller in; false when
   * no statement can run now (the caller must not leave the gate then).
   */
  private async admit(): Promise<boolean> {
    for (;;) {
      const running = this.gate.swap;
      if (running) {
        const outcome = await running;
        if (outcome === 'failed') return false;
        this.gate.enter();
        return true;
      }
      const seen = this.gate.generation;
      const waiting = this.takesDownloads ? await KeyValueStore.getItem(Storage.TEMP_DB) : null;
      // A swap that began or ended while the key was read makes that reading stale.
      if (this.gate.swap || this.gate.generation !== seen) continue;
      if (waiting) {
        void this.gate.begin(() => this.swapIn(waiting));
        continue;
      }
      this.gate.enter();
      return true;
    }
  }

  private async swapIn(version: string): Promise<SwapOutcome> {
    await this.gate.drained();
    try {
      await this.close();
    } catch (error) {
      console.warn(`Failed to close database: ${this.dbName}; the waiting version stays for the next statement`, error);
      return 'kept_old';
    }
    let shellAsked = false;
    let shellAnswered = false;
    try {
      const cut = await readSwapMark();
      if (cut) {
        const resumed = await this.resumeCutSwap(cut, version);
        if (cut.version === version) return resumed;
      }
      const previous = await KeyValueStore.getItem(Storage.DB_VERSION).catch(() => null);
      const mark: SwapMark = { version, previous, activated: false };
      // written before the live file changes: a start after a reload from here on finishes or undoes the swap
      await writeSwapMark(mark);
      if (__TEST_HOOKS__) await FileSystem.swapStep('swap marked');
      shellAsked = true;
      const activated = await FileSystem.makeTemporaryDatabaseActive();
      shellAnswered = true;
      if (!activated) {
        // The key outlived its file: the old file stays live and DB_VERSION keeps its value,
        // so the next version check downloads the new version again.
        await removeSwapMark();
        await KeyValueStore.removeItem(Storage.TEMP_DB);
        console.warn(`No waiting database for ${this.dbName} (version ${version}); the live one stays`);
        return 'kept_old';
      }
      return await this.finishSwap({ ...mark, activated: true }, true);
    } catch (error) {
      // the shell changes nothing when it fails to make a file live; a failure after its
      // answer leaves the mark, so the next start finishes the swap
      if (shellAsked && !shellAnswered) await removeSwapMark().catch(() => undefined);
      console.warn(`Failed to open database: ${this.dbName}`, error);
      return 'failed';
    }
  }

  /** The keys of a swap whose new file is live, each written again if a reload cut it short. */
  private async finishSwap(mark: SwapMark, clearWaiting: boolean): Promise<SwapOutcome> {
    const { version, previous } = mark;
    await writeSwapMark(mark);
    if (__TEST_HOOKS__) await FileSystem.swapStep('activation noted');
    // on trial until a start has read its roots; the file it replaced waits aside until then
    await KeyValueStore.setItem(RecoveryStorage.DB_TRIAL, JSON.stringify({ version, previous }))
      .catch((error: unknown) => console.warn('The content database on trial could not be noted', error));
    if (__TEST_HOOKS__) await FileSystem.swapStep('DB_TRIAL written');
    // this may be the first statement of a start, before analytics are set up: the event waits for them
    Analytics.saveEventOnceStarted({ event: 'DBUpdate', attributes: { type: 'Refresh' } });
    await KeyValueStore.setItem(Storage.DB_VERSION, version);
    if (__TEST_HOOKS__) await FileSystem.swapStep('DB_VERSION written');
    await removeSwapMark();
    if (__TEST_HOOKS__) await FileSystem.swapStep('swap unmarked');
    if (clearWaiting) {
      await KeyValueStore.removeItem(Storage.TEMP_DB);
      if (__TEST_HOOKS__) await FileSystem.swapStep('TEMP_DB removed');
    }
    this.changedFile();
    return 'swapped';
  }

  /**
   * A swap a reload cut short: finished when the shell had made the new file live (or makes
   * it live now), undone otherwise. `waiting` is the version TEMP_DB names now.
   */
  private async resumeCutSwap(cut: SwapMark, waiting: string): Promise<SwapOutcome> {
    const sameFile = cut.version === waiting;
    if (cut.activated) {
      console.warn(`The swap to content database ${cut.version} was cut short after the new file went live; it is finished`);
      return this.finishSwap(cut, sameFile);
    }
    // A file still waiting says the shell had not made it live: that step is taken now.
    if (sameFile && (await FileSystem.makeTemporaryDatabaseActive())) {
      console.warn(`The swap to content database ${cut.version} was cut short before the new file went live; it is finished`);
      return this.finishSwap({ ...cut, activated: true }, true);
    }
    // Whether the shell made it live cannot be told apart from a file that never came, so the
    // file kept aside (the one live before) goes back if there is one; the next check downloads again.
    const restored = await FileSystem.restorePreviousDatabase();
    if (cut.previous !== null) await KeyValueStore.setItem(Storage.DB_VERSION, cut.previous);
    else await KeyValueStore.removeItem(Storage.DB_VERSION);
    await removeSwapMark();
    if (sameFile) await KeyValueStore.removeItem(Storage.TEMP_DB);
    console.warn(`The swap to content database ${cut.version} was cut short; ${restored ? 'the file before it is live again' : 'the live file stays'}`);
    if (!restored) return 'kept_old';
    this.changedFile();
    return 'swapped';
  }

  /** The live file changed under what was read: read again, and note the first open of the new file. */
  private changedFile(): void {
    queueTasks([TaskNames.RELOAD_DATA]);
    this.databaseVersion += 1;
    reopenPending.add(this.dbName);
  }

  /**
   * Puts back the content database that was kept aside at the last swap, with the statements
   * held back as for a swap; false when none was kept.
   */
  async restorePreviousFile(): Promise<boolean> {
    let restored = false;
    await this.gate.begin(async () => {
      await this.gate.drained();
      await this.close();
      restored = await FileSystem.restorePreviousDatabase();
      this.databaseVersion += 1;
      return 'swapped';
    });
    return restored;
  }

  /** The open handle, when there is one that is not closing. */
  private openNow(): DatabaseHandle | undefined {
    const known = databaseObjects.get(this.dbName);
    return known && !known._closing ? known : undefined;
  }

  private async openHandle(): Promise<DatabaseHandle> {
    const known = databaseObjects.get(this.dbName);
    if (known?._closing) throw new Error(`Attempted to close database (${this.dbName}) while already closing`);
    // an open handle stays open until close() forgets it: no engine call per statement
    if (known) return known;
    await Sqlite.open(this.dbName);
    openings += 1;
    const handle: DatabaseHandle = { name: this.dbName, serial: openings };
    databaseObjects.set(this.dbName, handle);
    if (reopenPending.delete(this.dbName) && __TEST_HOOKS__) await FileSystem.swapStep('reopened');
    return handle;
  }

  /** Opens the database (swapping in a waiting version first); undefined after a warning. */
  async open(): Promise<DatabaseHandle | undefined> {
    let admitted = false;
    try {
      admitted = await this.admit();
      if (!admitted) throw new Error('the waiting content database could not be made active');
      return await this.openHandle();
    } catch (error) {
      console.warn(`Failed to open database: ${this.dbName}`, error);
      return undefined;
    } finally {
      if (admitted) this.gate.leave();
    }
  }

  /** Runs one engine call for a statement once admitted; the answer goes through `finish`. */
  private async run<R, T>(label: string, call: () => Promise<R>, finish: (answer: R) => T): Promise<T | undefined> {
    let admitted = this.admitNow();
    try {
      if (!admitted) admitted = await this.admit();
      if (!admitted) throw new Error('the waiting content database could not be made active');
      if (!this.openNow()) {
        await this.openHandle().catch((error: unknown) => {
          console.warn(`Failed to open database: ${this.dbName}`, error);
          throw error;
        });
      }
      return finish(await call());
    } catch (error) {
      console.warn(`${label}${this.dbName}`, error);
      return undefined;
    } finally {
      if (admitted) this.gate.leave();
    }
  }

  executeSQL(sql: string, params: readonly unknown[] = []): Promise<ExecuteResult> {
    return this.run('Failed to executeSql for database: ', () => Sqlite.execute(this.dbName, { sql, params: bindValues(params) }), statementResult);
  }

  executeBatchSQL(statements: readonly SqlStatement[]): Promise<true | undefined> {
    const inputs = () => statements.map((entry): SqlStatementInput => ({ sql: entry.statement, params: bindValues(entry.params) }));
    return this.run('Failed to executeBatchSQL for database: ', () => Sqlite.executeBatch(this.dbName, inputs()), batchDone);
  }

  async close(): Promise<true | undefined> {
    const handle = databaseObjects.get(this.dbName);
    if (!handle) {
      console.log(`Database not open: ${this.dbName}`);
      return true;
    }
    if (handle._closing) {
      console.log(`Database: ${this.dbName} already closing`);
      return undefined;
    }
    console.log(`Closing database: ${this.dbName}`);
    handle._closing = true;
    try {
      await Sqlite.close(this.dbName);
    } catch (error) {
      handle._closing = false;
      convertError(error);
    }
    if (databaseObjects.get(this.dbName) === handle) databaseObjects.delete(this.dbName);
    console.log(`Database ${this.dbName} was successfully closed`);
    return true;
  }
}
