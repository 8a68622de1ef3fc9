// The floors' SQLite worker: sqlite-wasm on the same "opfs-sahpool" VFS the app's worker
// uses, with nothing of the app in it. Each request is one message and one answer.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type SqlValue } from '@sqlite.org/sqlite-wasm';

export type FloorRequest =
  /** Starts the engine and opens the database, importing it from `url` when the pool lacks it. */
  | { op: 'start'; url: string }
  | { op: 'select'; sql: string; params: SqlValue[] }
  | { op: 'all'; sql: string; params: SqlValue[] }
  /** Fetches `url`, writes its bytes into the pool under `name`, opens it and runs one quick_check. */
  | { op: 'update'; url: string; name: string };

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<FloorRequest & { id: number }>) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;
const live = '/floor.sqlite';
let pool: SAHPoolUtil | null = null;
let db: Database | null = null;
const statements = new Map<string, ReturnType<Database['prepare']>>();

async function engine(): Promise<SAHPoolUtil> {
  if (pool) return pool;
  const sqlite3 = await sqlite3InitModule();
  pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '/floor-databases', initialCapacity: 8 });
  return pool;
}

function prepared(sql: string): ReturnType<Database['prepare']> {
  if (!db) throw new Error('the floor database is not open');
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

function rows(sql: string, params: SqlValue[]): Record<string, unknown>[] {
  const statement = prepared(sql);
  const found: Record<string, unknown>[] = [];
  if (params.length > 0) statement.bind(params);
  while (statement.step()) found.push(statement.get({}));
  statement.reset(true);
  return found;
}

async function handle(request: FloorRequest): Promise<unknown> {
  switch (request.op) {
    case 'start': {
      const files = await engine();
      if (!files.getFileNames().includes(live)) {
        const response = await fetch(request.url, { cache: 'no-store' });
        await files.importDb(live, new Uint8Array(await response.arrayBuffer()));
      }
      db = new files.OpfsSAHPoolDb(live);
      return null;
    }
    case 'select':
    case 'all':
      return rows(request.sql, request.params);
    case 'update': {
      const files = await engine();
      const response = await fetch(request.url, { cache: 'no-store' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      await files.importDb(`/${request.name}`, bytes);
      const opened = new files.OpfsSAHPoolDb(`/${request.name}`);
      try {
        return opened.selectValues('PRAGMA quick_check').map(String);
      } finally {
        opened.close();
      }
    }
  }
}

scope.onmessage = (event) => {
  const { id, ...request } = event.data;
  handle(request).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
