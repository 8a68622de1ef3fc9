// The SQLite worker's entry: it asks for the engine's file first, then loads the engine's
// script and the request handling (most of the worker), so the file streams in and
// compiles while that script is parsed and run. Requests that come meanwhile are held and
// handed over in the order they came.
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

declare const self: DedicatedWorkerGlobalScope;

const url = new URL(engineUrl, import.meta.url);
const response = fetch(url, { credentials: 'same-origin' });
// a failed request is told when the engine is made from it
response.catch(() => undefined);

const early: MessageEvent[] = [];
self.onmessage = (event) => {
  early.push(event);
};

import('./worker_engine').then(
  ({ serveRequests }) => serveRequests({ url, response }, early),
  (error: unknown) => {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    self.postMessage({ id: 0, ready: false, error: `the SQLite engine's script could not load: ${text}` });
  },
);
