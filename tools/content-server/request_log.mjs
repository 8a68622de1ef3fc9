// What the server heard, for tests to assert exact paths and bodies. Passwords and login
// tokens never enter it: they are replaced wherever they appear.
import { isRecord } from './http.mjs';

export const redacted = '[redacted]';
const secretKeys = /^(password|new_password|token|auth_token)$/i;

/**
 * The body with secrets replaced. `passwordInputs` names the login form inputs that hold a
 * password, for items the app sends without an `inputRef`.
 */
export function redactBody(value, passwordInputs = new Set(), key = '') {
  if (Array.isArray(value)) return value.map((entry) => redactBody(entry, passwordInputs));
  if (!isRecord(value)) return value;
  const out = {};
  const isPasswordItem = (typeof value.inputRef === 'string' && /password/i.test(value.inputRef)) || passwordInputs.has(key);
  for (const [name, entry] of Object.entries(value)) {
    if (secretKeys.test(name) && entry !== undefined && entry !== null) out[name] = redacted;
    else if (isPasswordItem && name === 'match_value') out[name] = redacted;
    else out[name] = redactBody(entry, passwordInputs, name);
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
