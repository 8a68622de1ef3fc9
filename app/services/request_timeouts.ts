// How long a request to the content server may take, in seconds. A bundle build can
// shorten them (`requestTimeouts` of the build, or PLOVANT_REQUEST_TIMEOUTS), and tests in
// Node through `configureRequestTimeouts`, so fault runs need not wait a minute.

export interface RequestTimeouts {
  /** every request that names no other */
  standard: number;
  version: number;
  tokenValidation: number;
  /** a multipart upload without progress for this long is given up */
  uploadStall: number;
}

const defaults: Readonly<RequestTimeouts> = Object.freeze({ standard: 60, version: 15, tokenValidation: 30, uploadStall: 60 });

function checked(overrides: Partial<Record<string, unknown>>): Partial<RequestTimeouts> {
  for (const [name, seconds] of Object.entries(overrides)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) throw new RangeError(`there is no request time-out named ${name}`);
    if (typeof seconds !== 'number' || !(seconds > 0) || !Number.isFinite(seconds)) throw new RangeError(`time-out ${name} must be a positive number of seconds`);
  }
  return overrides;
}

/** The defaults with what the bundle's build set; a build setting that is not valid fails the start loudly. */
export function builtInTimeouts(fromBuild: unknown = typeof __REQUEST_TIMEOUTS__ === 'undefined' ? null : __REQUEST_TIMEOUTS__): Readonly<RequestTimeouts> {
  if (fromBuild === null || fromBuild === undefined) return defaults;
  if (typeof fromBuild !== 'object' || Array.isArray(fromBuild)) throw new RangeError('the build\'s request time-outs must be an object of seconds');
  return Object.freeze({ ...defaults, ...checked(fromBuild) });
}

const builtIn = builtInTimeouts();

let current: RequestTimeouts = { ...builtIn };

export function requestTimeouts(): Readonly<RequestTimeouts> {
  return current;
}

/** Replaces some of the time-outs; returns the function that puts the previous ones back. */
export function configureRequestTimeouts(overrides: Partial<RequestTimeouts>): () => void {
  const previous = current;
  current = { ...current, ...checked(overrides) };
  return () => {
    current = previous;
  };
}

export function resetRequestTimeouts(): void {
  current = { ...builtIn };
}
