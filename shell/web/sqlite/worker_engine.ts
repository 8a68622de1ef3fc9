// The browser's SQLite engine: sqlite-wasm in a dedicated worker, files kept in OPFS
// through the "opfs-sahpool" VFS. One tab holds the pool at a time (the loader takes a
// Web Lock before it starts this worker). Loaded by the worker's entry (worker.ts).
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static, type SqlValue } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlStatementInput } from '../../../app/native/contracts';
import type { WorkerAnswer, WorkerRequest, WorkerResponse } from './protocol';
import { checkDatabaseName, checkDownloadUrl, contentDatabaseProblem, looksLikeSqlite, readInPieces } from './slots';
import { SlotMap, type SlotRecords } from './slot_map';
import { contentSchemaProblem } from './content_schema';
import { namesHold, rowOf, type ResultRow, type RowNames } from './result_rows';

declare const self: DedicatedWorkerGlobalScope;

const opened = new Map<string, Database>();
let pool: SAHPoolUtil;
let sqlite3: Sqlite3Static;
let slots: SlotMap;

/** The pool file that keeps which file each database name holds. */
const slotRecordsPath = '/plovant-slots.sqlite';

function named(name: string): string {
  if (`/${checkDatabaseName(name)}` === slotRecordsPath) throw new Error(`not a database name: ${JSON.stringify(name)}`);
  return name;
}

// The rows count once the first start has written them all: user_version 1 says so, in
// the same transaction, so a start cut short before that begins again. The table is made
// in that first transaction too: a start that finds user_version 1 only reads (a write
// transaction, even one that changes nothing, costs the file a flush).
function slotRecords(db: Database): SlotRecords {
  let persisting = false;
  return {
    read() {
      if (Number(db.selectValue('PRAGMA user_version')) !== 1) return null;
      const rows: [string, string][] = [];
      for (const [name, path] of db.selectArrays('SELECT name, path FROM slots')) {
        if (typeof name === 'string' && typeof path === 'string') rows.push([name, path]);
      }
      return rows;
    },
    write(set, drop) {
      // The journal stays between transactions (its header cleared at each commit): deleting
      // and making it again would cost the pool two more writes to disk per move. Set at the
      // first write, so a start that only reads runs no statement more than it needs (a
      // journal left by a cut transaction is rolled back by the first read in any mode).
      if (!persisting) {
        db.exec('PRAGMA journal_mode = PERSIST');
        persisting = true;
      }
      transaction(db, () => {
        db.exec('CREATE TABLE IF NOT EXISTS slots (name TEXT PRIMARY KEY, path TEXT NOT NULL)');
        for (const [name, path] of set) db.exec({ sql: 'INSERT OR REPLACE INTO slots (name, path) VALUES (?, ?)', bind: [name, path] });
        for (const name of drop) db.exec({ sql: 'DELETE FROM slots WHERE name = ?', bind: [name] });
        db.exec('PRAGMA user_version = 1');
      });
    },
  };
}

/**
 * Databases a check opened for the engine's next `open` of their name, which has not come
 * yet: nothing runs on them, so a file operation closes them instead of being refused.
 */
const heldForEngine = new Set<string>();

function closeDatabase(name: string, db: Database): void {
  forgetPrepared(db);
  db.close();
  opened.delete(name);
  heldForEngine.delete(name);
}

function refuseOpen(name: string, doing: string): void {
  const db = opened.get(name);
  if (db && heldForEngine.has(name)) closeDatabase(name, db);
  else if (db) throw new Error(`${name} is open: close it before ${doing}`);
}

function post(message: WorkerResponse): void {
  self.postMessage(message);
}

// A tab that closed a moment ago may still hold the pool's access handles; wait for them.
// A first start makes the files of the pool up front: the six a start uses (the slot
// records and the user data, each with its journal, and the content file) and room for a
// content update's download, which would otherwise grow the pool while it is written.
async function installPool(): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: 'opfs-sahpool', directory: '/plovant-databases', initialCapacity: 8, forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

// Each database takes a slot and its journal another; grow the pool before it runs out.
async function makeRoom(): Promise<void> {
  if (Number(pool.getFileCount()) + 3 > Number(pool.getCapacity())) await pool.addCapacity(4);
}

function need(name: string): Database {
  const db = opened.get(name);
  if (!db) throw new Error(`database ${name} is not open`);
  // statements run on it: it is the engine's now
  heldForEngine.delete(name);
  return db;
}

type Statement = ReturnType<Database['prepare']>;

interface Prepared {
  sql: string;
  statement: Statement;
  readonly: boolean;
  names: RowNames | null;
  /** Filled with each row's values in turn. */
  values: SqlValue[];
}

/** What one open database keeps between statements; dropped when it closes or is replaced. */
interface DatabaseCache {
  statements: Map<string, Prepared>;
  /** Statements run that were not read-only (see result_rows.ts). */
  writes: number;
}

const caches = new Map<Database, DatabaseCache>();

function cacheOf(db: Database): DatabaseCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { statements: new Map(), writes: 0 };
    caches.set(db, cache);
  }
  return cache;
}

function prepared(db: Database, sql: string): Prepared {
  const { statements } = cacheOf(db);
  let known = statements.get(sql);
  if (!known) {
    const statement = db.prepare(sql);
    known = { sql, statement, readonly: readsOnly(statement), names: null, values: [] };
    statements.set(sql, known);
  }
  return known;
}

function forgetPrepared(db: Database): void {
  for (const { statement } of caches.get(db)?.statements.values() ?? []) statement.finalize();
  caches.delete(db);
}

function readsOnly(statement: Statement): boolean {
  return statement.pointer !== undefined && sqlite3.capi.sqlite3_stmt_readonly(statement.pointer) !== 0;
}

function runOne(db: Database, known: Prepared, params: SqlStatementInput['params']): SqlResult {
  const cache = cacheOf(db);
  const { statement } = known;
  if (!known.readonly) cache.writes += 1;
  const before = known.readonly ? 0 : Number(db.changes(true));
  const rows: ResultRow[] = [];
  try {
    if (params.length > 0) statement.bind(params as SqlValue[]);
    if (statement.step()) {
      // the first step prepares the statement again for a changed schema: its columns are known only now
      if (!namesHold(known.names, cache.writes)) known.names = { names: statement.getColumnNames(), readAt: cache.writes };
      const names = known.names;
      do rows.push(rowOf(names, statement.get(known.values))); while (statement.step());
    }
    statement.reset(true);
  } catch (error) {
    // a statement whose step failed is not trusted again: it is made anew next time
    if (cache.statements.get(known.sql) === known) cache.statements.delete(known.sql);
    try {
      statement.finalize();
    } catch {
      // finalising reports the failure once more
    }
    throw error;
  }
  return { rows, changes: known.readonly ? 0 : Number(db.changes(true)) - before };
}

function inTransaction(db: Database): boolean {
  return db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0;
}

function transaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (inTransaction(db)) db.exec('ROLLBACK');
    throw error;
  }
}

async function handle(request: Exclude<WorkerRequest, { op: 'download' }>): Promise<WorkerAnswer> {
  switch (request.op) {
    case 'open': {
      heldForEngine.delete(request.name);
      if (opened.has(request.name)) return null;
      await makeRoom();
      opened.set(request.name, new pool.OpfsSAHPoolDb(slots.claim(named(request.name))));
      return null;
    }
    case 'execute': {
      // a read runs on its own (autocommit); a write keeps its transaction
      const db = need(request.name);
      const { sql, params } = request.statement;
      const known = prepared(db, sql);
      if (known.readonly) return runOne(db, known, params);
      return transaction(db, () => runOne(db, known, params));
    }
    case 'executeBatch': {
      const db = need(request.name);
      return transaction(db, () => request.statements.map(({ sql, params }) => runOne(db, prepared(db, sql), params)));
    }
    case 'close': {
      const db = opened.get(request.name);
      if (!db) return null;
      if (inTransaction(db)) throw new Error(`unable to close ${request.name}: a transaction is in progress`);
      closeDatabase(request.name, db);
      return null;
    }
    case 'import': {
      refuseOpen(request.name, 'replacing it');
      if (!looksLikeSqlite(request.bytes)) throw new Error('not an SQLite database');
      await makeRoom();
      await pool.importDb(slots.claim(named(request.name)), request.bytes);
      return true;
    }
    // the file changes hands; its bytes are not copied
    case 'move': {
      refuseOpen(request.from, 'moving it');
      refuseOpen(request.to, 'replacing it');
      return slots.move(named(request.from), named(request.to));
    }
    case 'activate': {
      for (const name of [request.waiting, request.live, request.aside]) refuseOpen(name, 'handing it over');
      return slots.activate(named(request.waiting), named(request.live), named(request.aside));
    }
    case 'exists':
      return slots.exists(named(request.name));
    case 'checkContent': {
      refuseOpen(request.name, 'checking it');
      const path = slots.path(named(request.name));
      if (path === null) return 'it is missing';
      let db: Database | null = null;
      let keep = false;
      try {
        db = new pool.OpfsSAHPoolDb(path);
        const quick = request.opensOnly ? ['ok'] : db.selectValues('PRAGMA quick_check').map(String);
        let settings = true;
        try {
          db.selectValue('SELECT count(*) FROM settings');
        } catch {
          settings = false;
        }
        const open = db;
        const problem = contentDatabaseProblem(quick, settings)
          ?? (request.schema ? contentSchemaProblem((sql, params = []) => open.selectObjects(sql, [...params])) : null);
        keep = problem === null && request.keepOpen === true;
        return problem;
      } catch (error) {
        return `it cannot be opened: ${error instanceof Error ? error.message : String(error)}`;
      } finally {
        if (keep && db) {
          // the open the engine asks for next is this one
          opened.set(request.name, db);
          heldForEngine.add(request.name);
        } else {
          db?.close();
        }
      }
    }
    case 'remove':
      refuseOpen(request.name, 'removing it');
      return slots.remove(named(request.name));
    case 'isOpen':
      return opened.has(request.name);
    case 'start':
      return null;
  }
}

/** Marks on the worker's timeline (read by tools/profile_start.mjs): where a start spends its time. */
function mark(name: string): void {
  performance.mark(`sqlite.${name}`);
}
mark('script');

// The engine loads as soon as the worker has its script; the pool (the files) opens at the
// first message, which the page sends only once it holds the app's lock. So a loader can
// start the worker before it knows whether this tab may touch the files.
let engine: Promise<Sqlite3Static>;

type EngineImports = WebAssembly.Imports;

/** What the engine's loader takes in place of fetching and compiling the file itself. */
interface EngineOptions {
  instantiateWasm(imports: EngineImports, done: (instance: WebAssembly.Instance) => void): void;
}

/** The engine's file: where it lies, and the answer the entry asked for at once. */
export interface EngineFile {
  url: URL;
  response: Promise<Response>;
}

/**
 * Compiles while the file streams in; a server that does not call it WebAssembly (its
 * content type) gets it asked for again and compiled whole.
 */
async function instantiateEngine({ url, response }: EngineFile, imports: EngineImports): Promise<WebAssembly.Instance> {
  try {
    return (await WebAssembly.instantiateStreaming(response, imports)).instance;
  } catch (error) {
    const again = await fetch(url, { credentials: 'same-origin' });
    if (!again.ok) throw error;
    return (await WebAssembly.instantiate(await again.arrayBuffer(), imports)).instance;
  }
}

/**
 * Makes the engine from the file the entry asked for. The loader never settles when its
 * hook fails, so a failure is raced in beside it.
 */
function startEngine(file: EngineFile): Promise<Sqlite3Static> {
  // only the pool's VFS is used: the others are not set up at all
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  };
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_resolve, reject) => {
    failed = reject;
  });
  const init = sqlite3InitModule as unknown as (options: EngineOptions) => Promise<Sqlite3Static>;
  const made = init({
    instantiateWasm(imports, done) {
      instantiateEngine(file, imports).then((instance) => {
        mark('instantiated');
        done(instance);
      }, failed);
    },
  });
  return Promise.race([made, failure]);
}

async function openPool(): Promise<void> {
  mark('start asked');
  sqlite3 = await engine;
  mark('engine');
  pool = await installPool();
  mark('pool');
  await makeRoom();
  slots = new SlotMap(
    { list: () => pool.getFileNames(), unlink: (path) => pool.unlink(path) },
    slotRecords(new pool.OpfsSAHPoolDb(slotRecordsPath)),
    [slotRecordsPath],
  );
  slots.load();
  mark('slots');
}

const startFailure = (error: unknown): string => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));
let failureTold = false;
function tellFailure(error: unknown): void {
  if (failureTold) return;
  failureTold = true;
  post({ id: 0, ready: false, error: startFailure(error) });
}

let ready: Promise<void> | null = null;
function started(): Promise<void> {
  ready ??= openPool().then(
    () => post({ id: 0, ready: true }),
    (error: unknown) => {
      tellFailure(error);
      throw error;
    },
  );
  return ready;
}

// Requests are answered strictly in the order they came, one at a time, as SQLite runs
// the transactions of one database.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T> | T): Promise<T> {
  const run = queue.then(started).then(work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * A download is fetched beside the queue, so statements keep running however slow the
 * network is; only writing it takes a turn. It is held once, in the pieces it came in, each
 * let go once written; the pool file is a new one, so a write that fails leaves nothing.
 */
async function download({ name, url }: Extract<WorkerRequest, { op: 'download' }>): Promise<number> {
  const pieces = await readInPieces(await fetch(checkDownloadUrl(url), { cache: 'no-store' }));
  return inTurn(async () => {
    refuseOpen(name, 'replacing it');
    slots.remove(named(name));
    await makeRoom();
    try {
      return await pool.importDb(slots.claim(name), () => pieces.shift());
    } catch (error) {
      slots.remove(name);
      throw error;
    }
  });
}

function onRequest(event: MessageEvent<WorkerRequest & { id: number }>): void {
  const { id, ...request } = event.data;
  const answer: Promise<WorkerAnswer> = request.op === 'download' ? download(request) : inTurn(() => handle(request));
  answer.then(
    (result) => post({ id, ok: true, result }),
    (error: unknown) => post({
      id, ok: false, error: { message: error instanceof Error ? error.message : String(error), name: error instanceof Error ? error.name : undefined },
    }),
  );
}

/**
 * Starts the engine from the entry's file and answers requests from now on, the ones
 * that came before first, in their order.
 */
export function serveRequests(file: EngineFile, early: readonly MessageEvent[]): void {
  engine = startEngine(file);
  // an engine that cannot load is told at once, not at the first statement
  engine.catch(tellFailure);
  self.onmessage = onRequest;
  for (const event of early) onRequest(event as MessageEvent<WorkerRequest & { id: number }>);
}
