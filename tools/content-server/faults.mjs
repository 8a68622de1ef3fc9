// Faults that tests inject per route: a delay before the normal answer, another status,
// a body that is not JSON, or a dropped connection; each for a number of requests or
// until cleared.
import { HttpError, isRecord } from './http.mjs';

const kinds = new Set(['delay', 'status', 'not_json', 'drop']);

export function createFaults() {
  let faults = [];
  // Ids keep counting up even after a clear, so an old id never points at a newer fault.
  let next = 1;
  return {
    list: () => faults.map((fault) => ({ ...fault })),
    // Without an id this drops every fault. The result is how many went, so an unknown id gives 0,
    // which the control route turns into a 404.
    clear(id) {
      const before = faults.length;
      faults = id === undefined ? [] : faults.filter((fault) => fault.id !== id);
      return before - faults.length;
    },
    /** @param {unknown} spec */
    add(spec, routeNames) {
      if (!isRecord(spec)) throw new HttpError(400, 'A fault is a record');
      const { route, path, method, kind } = spec;
      if (!kinds.has(kind)) throw new HttpError(400, `kind must be one of ${[...kinds].join(', ')}`);
      if (route === undefined && path === undefined) throw new HttpError(400, 'A fault names a route or a path');
      if (route !== undefined && !routeNames.has(route)) throw new HttpError(400, `Unknown route ${String(route)}`);
      if (path !== undefined && typeof path !== 'string') throw new HttpError(400, 'path must be a text');
      if (method !== undefined && typeof method !== 'string') throw new HttpError(400, 'method must be a text');
      const ms = spec.ms ?? 0;
      if (kind === 'delay' && !(Number.isFinite(ms) && ms >= 0 && ms <= 120_000)) throw new HttpError(400, 'ms must be 0 to 120000');
      // A not_json fault answers 200 by default, so the client gets as far as parsing the body;
      // the other kinds default to 500.
      const status = spec.status ?? (kind === 'not_json' ? 200 : 500);
      if ((kind === 'status' || kind === 'not_json') && !(Number.isInteger(status) && status >= 100 && status <= 599)) throw new HttpError(400, 'status must be an HTTP status');
      // A null count means the fault lasts until cleared; 0 is refused.
      const count = spec.count ?? null;
      if (count !== null && !(Number.isInteger(count) && count > 0)) throw new HttpError(400, 'count must be a positive whole number');
      // The method is upper-cased because take compares it exactly: "get" then matches a GET
      // request.
      const fault = {
        id: next++, kind, route: route ?? null, path: path ?? null, method: method?.toUpperCase() ?? null,
        ms, status, body: spec.body ?? null, remaining: count, hits: 0,
      };
      faults.push(fault);
      return { ...fault };
    },
    /** Takes the first fault that applies to this request, counting it down. */
    take(method, pathname, routeName) {
      // Null fields match anything, and the fault added first wins. A path covers itself and
      // whatever lies below it at a segment border: "/a" matches "/a" and "/a/b" but not "/ab".
      const fault = faults.find((candidate) => (candidate.method === null || candidate.method === method)
        && (candidate.route === null || candidate.route === routeName)
        && (candidate.path === null || pathname === candidate.path || pathname.startsWith(candidate.path.endsWith('/') ? candidate.path : `${candidate.path}/`)));
      if (!fault) return null;
      fault.hits += 1;
      // With a count of 2, the first hit leaves 1 and the second leaves 0 and removes the fault,
      // yet that second request still gets its copy.
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining === 0) faults = faults.filter((candidate) => candidate !== fault);
      }
      return { ...fault };
    },
  };
}
