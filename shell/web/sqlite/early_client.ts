// The loader's first import: the SQLite worker is made before the rest of the shell is
// evaluated, so the engine (a large WebAssembly module) compiles while the page sets up.
// Its files open only once the loader holds the app's lock (`warmUp`).
import { createBundledSqliteWorker, createSqliteWorkerClient } from './worker_client';

export const earlySqliteClient = createSqliteWorkerClient(createBundledSqliteWorker);
earlySqliteClient.load();
