// The page's side of the SQLite worker: requests become promises answered in order.
import type { WorkerAnswer, WorkerRequest, WorkerResponse } from './protocol';

export interface SqliteWorkerClient {
  request<T extends WorkerAnswer>(request: WorkerRequest, transfer?: Transferable[]): Promise<T>;
  /**
   * Makes the worker now, so the engine loads while the page does other work; its files stay
   * untouched until `warmUp` or the first request.
   */
  load(): void;
  /** Starts the worker and opens its files now, before the first statement. */
  warmUp(): void;
}

export function createSqliteWorkerClient(makeWorker: () => Worker): SqliteWorkerClient {
  let worker: Worker | null = null;
  let nextId = 1;
  let failure: Error | null = null;
  let warm = false;
  const waiting = new Map<number, { resolve: (value: WorkerAnswer) => void; reject: (error: Error) => void }>();

  function failAll(error: Error): void {
    failure = error;
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  }

  // The worker starts at the first request or when loaded or warmed up, so a shell that
  // never touches a database (and a test page without workers) costs nothing.
  function started(): Worker {
    if (worker) return worker;
    worker = makeWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const message = event.data;
      if ('ready' in message) {
        if (!message.ready) failAll(new Error(`the SQLite engine could not start: ${message.error ?? 'unknown error'}`));
        return;
      }
      const entry = waiting.get(message.id);
      if (!entry) return;
      waiting.delete(message.id);
      if (message.ok) entry.resolve(message.result);
      else entry.reject(Object.assign(new Error(message.error.message), { code: message.error.name }));
    };
    worker.onerror = (event) => failAll(new Error(`the SQLite worker failed: ${event.message}`));
    return worker;
  }

  const client: SqliteWorkerClient = {
    load() {
      if (!failure) started();
    },
    warmUp() {
      if (warm || failure) return;
      warm = true;
      // a pool that cannot open is told to every waiting request through the ready message
      client.request({ op: 'start' }).catch(() => undefined);
    },
    request<T extends WorkerAnswer>(request: WorkerRequest, transfer: Transferable[] = []): Promise<T> {
      if (failure) return Promise.reject(failure);
      const target = started();
      const id = nextId;
      nextId += 1;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (value: WorkerAnswer) => void, reject });
        target.postMessage({ id, ...request }, transfer);
      });
    },
  };
  return client;
}

export function createBundledSqliteWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'plovant-sqlite' });
}
