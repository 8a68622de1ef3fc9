// SqliteEngine in the browser: every call goes to the SQLite worker.
import type { SqlResult, SqliteEngineModule } from '../../../app/native/contracts';
import type { SqliteWorkerClient } from '../sqlite/worker_client';

/**
 * No record of open databases is kept here; each request carries the name itself.
 */
export function createSqliteEngine(client: SqliteWorkerClient): SqliteEngineModule {
  return {
    async open(name) {
      // The worker's answer is awaited but dropped, so callers learn only that opening finished.
      await client.request({ op: 'open', name });
    },
    // The result type is asserted, not checked at run time.
    execute: (name, statement) => client.request<SqlResult>({ op: 'execute', name, statement }),
    executeBatch: (name, statements) => client.request<SqlResult[]>({ op: 'executeBatch', name, statements }),
    async close(name) {
      await client.request({ op: 'close', name });
    },
  };
}
