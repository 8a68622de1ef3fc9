// The floors' side of their worker: one promise per request.
import type { FloorRequest } from './floor_worker';

export interface FloorEngine {
  /**
   * T is the caller's claim about the answer's shape and is not checked at run time.
   */
  request<T>(request: FloorRequest): Promise<T>;
}

export function startFloorEngine(): FloorEngine {
  const worker = new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
  // Requests still unanswered, by id. The worker handles messages asynchronously, so a select sent
  // after an update may be answered first; the id, not the order, finds the right promise.
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string }>) => {
    const entry = waiting.get(event.data.id);
    if (!entry) return;
    waiting.delete(event.data.id);
    if (event.data.ok) entry.resolve(event.data.result);
    else entry.reject(new Error(event.data.error));
  };
  return {
    request<T>(request: FloorRequest): Promise<T> {
      const id = nextId;
      nextId += 1;
      return new Promise<T>((resolve, reject) => {
        // Registered before posting, so the answer finds its entry.
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        worker.postMessage({ id, ...request });
      });
    },
  };
}
