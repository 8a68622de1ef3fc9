// The application login: tokens for e-mail and password, new passwords and mailed
// temporary passwords. Passport accounts use the same accounts and tokens.
import { HttpError, empty, isRecord, json } from '../http.mjs';
import { hashPassword, randomToken, temporaryPassword, verifyPassword } from '../passwords.mjs';
import { app } from './app_path.mjs';

/**
 * Looks the token up in two steps, token to account uuid and uuid to account, so a token whose
 * account no longer exists gets the same 401 as an unknown one.
 */
export function requireToken(state, token) {
  const owner = state.tokens.get(token);
  const account = owner === undefined ? undefined : state.accountsByUuid.get(owner);
  if (!account) throw new HttpError(401, 'Your login has expired. Please log in again.');
  return account;
}

/**
 * Adds an entry and removes none, so an account can hold several valid tokens at once, one for
 * each login.
 */
export function issueToken(state, account) {
  const token = randomToken();
  state.tokens.set(token, account.uuid);
  return token;
}

export function findAccount(state, email) {
  return typeof email === 'string' ? state.accounts.get(email.trim().toLowerCase()) : undefined;
}

/** The account for an e-mail and password, or a refusal that does not tell which was wrong. */
export function authenticate(state, email, password) {
  // Absent or empty fields are a malformed request (400), kept apart from wrong credentials (401)
  // below.
  if (typeof email !== 'string' || email === '' || typeof password !== 'string' || password === '') {
    throw new HttpError(400, 'An e-mail address and a password are required');
  }
  const account = findAccount(state, email);
  if (!account || !verifyPassword(password, account.password)) throw new HttpError(401, 'The e-mail address or password is not correct');
  return account;
}

/**
 * The check comes before any change, so a refused password leaves the account as it was. Success
 * also clears the flag that a mailed temporary password sets.
 */
export function setPassword(account, password) {
  if (typeof password !== 'string' || password.length < 6) throw new HttpError(400, 'A new password needs at least 6 characters');
  account.password = hashPassword(password);
  account.reset_password = false;
}

function tokenResponse(token, account) {
  return { token, uuid: account.uuid, reset_password: account.reset_password };
}

export const tokenRoutes = [
  {
    name: 'token_validate', method: 'GET', path: `${app}/token/:token`, tokenParam: 'token',
    handler({ state, params }) {
      // Answers with the token it was given and issues no new one; requireToken throws first if
      // the token is unknown.
      return json(200, tokenResponse(params.token, requireToken(state, params.token)));
    },
  },
  {
    name: 'token_login', method: 'POST', path: `${app}/token`, body: 'json',
    handler({ state, body }) {
      if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON record');
      const account = authenticate(state, body.email, body.password);
      return json(200, tokenResponse(issueToken(state, account), account));
    },
  },
  {
    name: 'token_new_password', method: 'PUT', path: `${app}/token/:token`, tokenParam: 'token', body: 'json',
    handler({ state, params, body }) {
      const account = requireToken(state, params.token);
      if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON record');
      // The body must name the account that owns the token. Both sides are lower-cased because
      // account.email keeps the spelling of the seed.
      if (typeof body.email !== 'string' || body.email.trim().toLowerCase() !== account.email.toLowerCase()) {
        throw new HttpError(403, 'This login cannot change the password of that account');
      }
      setPassword(account, body.password);
      return json(200, {});
    },
  },
  {
    name: 'password_reset', method: 'PUT', path: `${app}/email/:email`, body: 'json',
    handler({ state, params, body }) {
      if (!isRecord(body) || body.reset_password !== true) throw new HttpError(400, 'Expected {"reset_password": true}');
      const account = findAccount(state, params.email);
      if (!account) throw new HttpError(404, 'No account uses that e-mail address');
      const temporary = temporaryPassword();
      // The account keeps just the hash, and the old password stops working at once. The plain
      // text goes to the outbox, where it can be read back.
      account.password = hashPassword(temporary);
      account.reset_password = true;
      // stands in for the e-mail the organisation's server would send
      state.outbox.push({ to: account.email, subject: 'Your temporary password', temporary_password: temporary, sent_at: new Date().toISOString() });
      return empty(204);
    },
  },
];
