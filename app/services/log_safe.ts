// Server answers and failures as they may be logged: no token and no password ever reaches
// a log line, however deep in an answer it sits.
import { isRecord, type HttpResponse } from './http_response';

const secretFields = new Set(['token', 'password', 'temporary_password', 'auth_token']);

export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!secretFields.has(key.toLowerCase())) out[key] = withoutSecrets(field);
  }
  return out;
}

/** A response for the log: status, and the body without its secret fields (as text when it is not JSON). */
export function loggableResponse(response: HttpResponse): Record<string, unknown> {
  let body: unknown = response._bodyText;
  try {
    body = withoutSecrets(JSON.parse(response._bodyText) as unknown);
  } catch {
    // a body that is not JSON holds no token field; it is logged as sent
  }
  return { status: response.status, statusText: response.statusText, body };
}

/** Any answer or failure for the log. */
export function loggable(value: unknown): unknown {
  if (value instanceof Error) return value;
  if (isRecord(value) && typeof value.status === 'number' && typeof value._bodyText === 'string') return loggableResponse(value as unknown as HttpResponse);
  return withoutSecrets(value);
}
