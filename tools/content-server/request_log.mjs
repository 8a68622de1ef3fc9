// What the server heard, for tests to assert exact paths and bodies. Passwords and login
// tokens never enter it: they are replaced wherever they appear.
import { isRecord } from './http.mjs';

export const redacted = '[redacted]';
const secretKeys = /^(password|new_password|token|auth_token)$/i;

export function redactBody(value) {
  if (Array.isArray(value)) return value.map(redactBody);
  if (!isRecord(value)) return value;
  const out = {};
  const isPasswordItem = typeof value.inputRef === 'string' && /password/i.test(value.inputRef);
  for (const [key, entry] of Object.entries(value)) {
    if (secretKeys.test(key) && entry !== undefined && entry !== null) out[key] = redacted;
    else if (isPasswordItem && key === 'match_value') out[key] = redacted;
    else out[key] = redactBody(entry);
  }
  return out;
}

/** The path as sent, with the login token segment replaced. */
export function redactPath(rawPath, route) {
  if (!route?.tokenParam) return rawPath;
  const segments = rawPath.split('/');
  const index = route.path.split('/').indexOf(`:${route.tokenParam}`);
  if (index > 0 && index < segments.length) segments[index] = redacted;
  return segments.join('/');
}
