// How long a request to the content server may take, in seconds. Test builds shorten them
// through `configureRequestTimeouts`, so fault runs need not wait a minute.

export interface RequestTimeouts {
  /** every request that names no other */
  standard: number;
  version: number;
  tokenValidation: number;
  /** a multipart upload without progress for this long is given up */
  uploadStall: number;
}

const builtIn: Readonly<RequestTimeouts> = Object.freeze({ standard: 60, version: 15, tokenValidation: 30, uploadStall: 60 });

let current: RequestTimeouts = { ...builtIn };

export function requestTimeouts(): Readonly<RequestTimeouts> {
  return current;
}

/** Replaces some of the time-outs; returns the function that puts the previous ones back. */
export function configureRequestTimeouts(overrides: Partial<RequestTimeouts>): () => void {
  const previous = current;
  for (const [name, seconds] of Object.entries(overrides)) {
    if (typeof seconds !== 'number' || !(seconds > 0) || !Number.isFinite(seconds)) throw new RangeError(`time-out ${name} must be a positive number of seconds`);
  }
  current = { ...current, ...overrides };
  return () => {
    current = previous;
  };
}

export function resetRequestTimeouts(): void {
  current = { ...builtIn };
}
