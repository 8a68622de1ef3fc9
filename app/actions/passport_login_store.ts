// The stored passport login, shared with the application login. The token goes to protected
// storage (KeyValueStore routes `AUTH_TOKEN` there); the rest stays in the plain store.
import { Storage } from '../constants';
import { KeyValueStore } from '../native/modules';

/** How long a login the server accepted may be used before it is checked again. */
export const tokenLifetimeMs = 86_400_000;

export interface StoredLogin {
  token: string;
  token_expire: string | null;
  /** the account uuid */
  uuid: string | null;
  email: string | null;
}

export async function readStoredLogin(): Promise<StoredLogin | undefined> {
  const token = await KeyValueStore.getItem(Storage.AUTH_TOKEN);
  if (!token) return undefined;
  const [expire, uuid, email] = await Promise.all([
    KeyValueStore.getItem(Storage.USER_TOKEN_EXPIRE), KeyValueStore.getItem(Storage.USER_UUID), KeyValueStore.getItem(Storage.USER_EMAIL),
  ]);
  return { token, token_expire: expire, uuid, email };
}

/**
 * Whether the stored login must be checked with the server again. A missing expiry, and one
 * that does not parse, count as passed: only a login the server accepted may skip the check.
 */
export function loginExpired(expire: string | null | undefined, now = Date.now()): boolean {
  if (!expire) return true;
  const at = Date.parse(expire);
  return !Number.isFinite(at) || now > at;
}

export interface LoginFields {
  [field: string]: unknown;
  token?: unknown;
  user?: unknown;
  email?: unknown;
}

/**
 * Starts the writes of the login, in key order, without waiting for them. Only texts are
 * written, so a record without a token never blanks the stored one; the expiry moves only
 * when `renewExpiry` says the server has just accepted the token.
 */
export function storeLogin(user: LoginFields, renewExpiry: boolean): Promise<void> {
  const writes: Promise<void>[] = [];
  const write = (key: 'AUTH_TOKEN' | 'USER_UUID' | 'USER_EMAIL' | 'USER_TOKEN_EXPIRE', value: unknown) => {
    if (typeof value === 'string' && value !== '') writes.push(KeyValueStore.setItem(Storage[key], value));
  };
  write('AUTH_TOKEN', user.token);
  write('USER_UUID', user.user);
  write('USER_EMAIL', user.email);
  if (renewExpiry) write('USER_TOKEN_EXPIRE', new Date(Date.now() + tokenLifetimeMs).toISOString());
  return Promise.all(writes).then(
    () => undefined,
    // the values are not logged: one of them is the token
    (error: unknown) => console.warn('Could not store the passport login', error instanceof Error ? error.message : 'unknown failure'),
  );
}
