// What the login and password-reset pages ask of the content server and of storage. The
// pages keep their own texts; passwords only pass through here to the token service.
import { NOOP, Storage } from '../constants';
import { KeyValueStore } from '../native/modules';
import { DeviceService, TokenService } from '../services';
import type { TokenResponse } from '../services/token_service';
import { isRecord, parseBody } from '../services/http_response';
import type { DirectCallbacks } from '../services/service_callbacks';
import type { Dispatch } from './types';

export type { TokenResponse };

function write(key: typeof Storage.AUTH_TOKEN | typeof Storage.USER_UUID | typeof Storage.USER_EMAIL, value: unknown): Promise<void> {
  // only texts are stored: an answer without the field leaves the key as it was
  if (typeof value !== 'string') return Promise.resolve();
  return KeyValueStore.setItem(key, value).catch((error: unknown) => console.warn(`${key} could not be stored`, error));
}

export const LoginRequests = {
  validatePassword(body: { email: string; password: string }, callbacks: DirectCallbacks<TokenResponse, unknown>): Promise<void> {
    return new TokenService().validatePassword(body, callbacks);
  },

  /** Goes out under the stored token: the one just stored, or the one the login gate accepted. */
  setNewPassword(body: { password: string; email: string }, callbacks: DirectCallbacks<undefined, unknown>): Promise<void> {
    return new TokenService().setNewPassword(body, callbacks);
  },

  resetPassword(body: { email: string }, callbacks: DirectCallbacks<undefined, unknown>): Promise<void> {
    return new TokenService().resetPassword(body, callbacks);
  },

  /**
   * The token goes to protected storage; the three writes start at once. The login goes on
   * without them; what reads the login back waits for the answer, which never rejects.
   */
  storeLogin(answer: TokenResponse, email: string): Promise<void> {
    return Promise.all([write(Storage.AUTH_TOKEN, answer.token), write(Storage.USER_UUID, answer.uuid), write(Storage.USER_EMAIL, email)]).then(() => undefined);
  },

  /** Tells the server this device's user; the outcome changes nothing here. */
  saveUsername(email: string, dispatch: Dispatch): void {
    new DeviceService().saveUsername(email, { dispatch, finish: () => ({ type: NOOP }), error: () => ({ type: NOOP }) })
      .catch((error: unknown) => console.warn('The user name could not be sent', error));
  },
};

/**
 * The message a refused login or new password carries: the `message` of the answer's JSON
 * body. A failure without such a body (no answer, a time-out) has none.
 */
export function refusalMessage(failure: unknown): string | undefined {
  if (!isRecord(failure) || typeof failure._bodyText !== 'string') return undefined;
  let body: unknown;
  try {
    body = parseBody({ _bodyText: failure._bodyText });
  } catch {
    return undefined;
  }
  return isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** Whether a request ended without an answer from the server: no answer, a time-out, a body that is not JSON. */
export function unanswered(failure: unknown): boolean {
  return failure === undefined || failure instanceof Error;
}
