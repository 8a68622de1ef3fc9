// Turns whatever a shell or a library rejected with into one plain error.

interface ErrorLike {
  message?: unknown;
  description?: unknown;
  code?: unknown;
  cause?: unknown;
  isOperational?: unknown;
}

export interface ConvertedError extends Error {
  code?: unknown;
}

/** Throws a plain error carrying the shell's description (or message) and its code; never returns. */
export function convertError(error: unknown): never {
  let source = (error ?? {}) as ErrorLike;
  if (source.isOperational && source.cause) source = source.cause;
  const description = typeof source.description === 'string' ? source.description : '';
  const message = description !== '' ? description : typeof source.message === 'string' ? source.message : '';
  const converted: ConvertedError = new Error(message);
  if (source.code !== undefined) converted.code = source.code;
  throw converted;
}
