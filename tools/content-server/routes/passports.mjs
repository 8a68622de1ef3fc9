// Passports: registration and login of passport accounts, token validation, and
// check-ins at items (JSON, or multipart with photos) that raise the user's level.
import { createHash, randomUUID } from 'node:crypto';
import { HttpError, isRecord, json, parseJson, parseMultipart } from '../http.mjs';
import { hashPassword } from '../passwords.mjs';
import { app } from './app_path.mjs';
import { authenticate, findAccount, issueToken, requireToken } from './tokens.mjs';

/**
 * Turns passport requests into accounts, per-passport user records and check-ins. Registration and
 * login find the passport, pull the credentials out of the form and issue a token; validation and
 * check-in start from a token the app already holds. All four routes then go through userRecord,
 * which ties an account to a passport, and answer with passportUser, where the level is worked out
 * afresh from the stored items. A check-in passes readCheckin and, with photos, checkPhotos before
 * it changes those items.
 */
const requestFields = new Set(['user', 'no_img', 'item', 'name']);

/**
 * An id that is missing or not a string ends in the same 404 as an unknown one.
 */
function passportOf(state, uuid) {
  const passport = typeof uuid === 'string' ? state.passports.get(uuid) : undefined;
  if (!passport) throw new HttpError(404, 'Unknown passport');
  return passport;
}

/**
 * E-mail, password and name from the login form's items, found by their input kind: the
 * item's `inputRef` where the app marked it, else the input the passport's login form
 * names for that kind.
 */
function credentials(request, passport) {
  // login_inputs names an input uuid per kind; turning it round lets the loop look up the kind by
  // input, so email: u1 becomes u1: email.
  const byInput = new Map(Object.entries(passport.login_inputs ?? {}).map(([kind, uuid]) => [uuid, kind]));
  const found = {};
  for (const [key, value] of Object.entries(request)) {
    if (key === 'passport_id' || !isRecord(value)) continue;
    for (const [input, item] of Object.entries(value)) {
      if (!isRecord(item)) continue;
      // A marked inputRef wins over the passport's own mapping, and lower-casing lets "Email"
      // match as well.
      const kind = typeof item.inputRef === 'string' ? item.inputRef.toLowerCase() : byInput.get(input);
      // Other kinds are dropped, and if a kind occurs twice the later value stays. match_value is
      // passed on without a type check, so registration tests the types itself.
      if (kind === 'email' || kind === 'password' || kind === 'name') found[kind] = item.match_value;
    }
  }
  return found;
}

/**
 * Finds the record by the pair of account and passport, and creates it with no items on first use.
 * One account therefore has separate progress in each passport. The stored object itself is
 * returned, so a check-in saves by writing to its items.
 */
function userRecord(state, account, passport) {
  for (const record of state.passportUsers.values()) {
    if (record.user === account.uuid && record.passport === passport.uuid) return record;
  }
  const record = { uuid: randomUUID(), user: account.uuid, passport: passport.uuid, items: {} };
  state.passportUsers.set(record.uuid, record);
  return record;
}

/**
 * The length test is needed because every() is true for an empty list: without it, a check-in that
 * stored no inputs would count. One input that is not valid keeps the whole item from counting.
 */
function countsAsCheckin(entry) {
  const inputs = Object.values(entry ?? {});
  return inputs.length > 0 && inputs.every((input) => input?.valid === true);
}

/** The highest level the counted check-ins reach; a level page given as a path is served here. */
export function levelOf(passport, record, serverUrl) {
  const reached = Object.values(record.items).filter(countsAsCheckin).length;
  // Sorted as a copy, so the passport's own list keeps its order. The loop below then keeps the
  // last level within reach: with amounts 0, 3 and 5 and 4 counted items, the level with amount 3
  // is chosen. If none is reached, the answer is an empty object.
  const levels = [...(passport.levels ?? [])].sort((a, b) => a.amount - b.amount);
  let level = {};
  for (const candidate of levels) if (candidate.amount <= reached) level = candidate;
  // Cloned because the url may be rewritten next; changing the passport's own level would fix the
  // first request's server address in it for later ones.
  const answer = structuredClone(level);
  if (typeof answer.url === 'string' && answer.url.startsWith('/') && serverUrl) answer.url = `${serverUrl}${answer.url}`;
  return answer;
}

/**
 * Builds the one answer shape shared by all four routes. The token is handed in, so a fresh one
 * and one the app already holds are treated alike. Items are cloned, so the answer does not change
 * with later check-ins. The record's passport must still be in the state, since levelOf reads its
 * levels.
 */
function passportUser(state, record, token, account, serverUrl) {
  return {
    uuid: record.uuid, user: record.user, passport: record.passport, token, email: account.email,
    reset_password: account.reset_password, responses: { items: structuredClone(record.items) },
    level: levelOf(state.passports.get(record.passport), record, serverUrl),
  };
}

/**
 * Brings both forms of a check-in to one shape. In a multipart body the JSON sits in the "form"
 * part and each photo in a part named "file"; another part name is refused. Of a photo only name,
 * type, size and sha256 are kept, not its bytes.
 */
async function readCheckin(raw, contentType) {
  if (/^multipart\/form-data/i.test(contentType ?? '')) {
    const form = await parseMultipart(raw, contentType);
    const text = form.get('form');
    if (typeof text !== 'string') throw new HttpError(400, 'The multipart check-in has no "form" part');
    const files = [];
    for (const [name, value] of form.entries()) {
      if (name === 'form') continue;
      if (name !== 'file' || typeof value === 'string') throw new HttpError(400, `Unexpected part "${name}"`);
      const data = Buffer.from(await value.arrayBuffer());
      files.push({ filename: value.name, type: value.type, size: data.length, sha256: createHash('sha256').update(data).digest('hex') });
    }
    return { request: parseJson(Buffer.from(text)), files, multipart: true };
  }
  return { request: parseJson(raw), files: [], multipart: false };
}

/**
 * Matches photos and photo inputs in both directions: each file must belong to an input, and each
 * input needs a file. A photo input is one whose match_value is a record with a text path. For
 * user u1 and input i7 the file must be named "u1|i7.jpg"; that input is then noted on the file
 * entry, which is later stored with the check-in.
 */
function checkPhotos(request, files) {
  const photoInputs = Object.entries(request)
    .filter(([key, value]) => !requestFields.has(key) && isRecord(value?.match_value) && typeof value.match_value.path === 'string')
    .map(([key]) => key);
  const expected = new Map(photoInputs.map((input) => [`${request.user.uuid}|${input}.jpg`, input]));
  for (const file of files) {
    if (!expected.has(file.filename)) throw new HttpError(400, `The photo ${file.filename} belongs to no photo input of this check-in`);
    if (file.type !== 'image/jpeg') throw new HttpError(400, 'Photos must be image/jpeg');
    if (file.size === 0) throw new HttpError(400, 'A photo is empty');
    file.input = expected.get(file.filename);
  }
  const sent = new Set(files.map((file) => file.input));
  const missing = photoInputs.filter((input) => !sent.has(input));
  if (missing.length > 0) throw new HttpError(400, `No photo was sent for ${missing.join(', ')}`);
}

export const passportRoutes = [
  {
    name: 'passport_validate', method: 'GET', path: `${app}/passports/:passport/token/:token`, tokenParam: 'token',
    handler({ state, params, serverUrl }) {
      const account = requireToken(state, params.token);
      const passport = passportOf(state, params.passport);
      // Although this is a GET, it creates the user record when the account has none for this
      // passport yet.
      return json(200, { passportUser: passportUser(state, userRecord(state, account, passport), params.token, account, serverUrl) });
    },
  },
  {
    name: 'passport_register', method: 'PUT', path: `${app}/passports/register_user`, body: 'json',
    handler({ state, body, serverUrl }) {
      if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON record');
      const passport = passportOf(state, body.passport_id);
      const { email, password, name } = credentials(body, passport);
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email.trim())) throw new HttpError(400, 'A valid e-mail address is required');
      if (typeof password !== 'string' || password.length < 6) throw new HttpError(400, 'A password needs at least 6 characters');
      if (findAccount(state, email)) throw new HttpError(409, 'An account already uses that e-mail address. Log in instead.');
      const account = { uuid: randomUUID(), email: email.trim(), name: typeof name === 'string' && name.trim() !== '' ? name.trim() : null, reset_password: false, password: hashPassword(password) };
      // Both maps hold the same account object, one by lower-cased e-mail and one by uuid, so they
      // must be filled together.
      state.accounts.set(account.email.toLowerCase(), account);
      state.accountsByUuid.set(account.uuid, account);
      const record = userRecord(state, account, passport);
      return json(200, { passportUser: passportUser(state, record, issueToken(state, account), account, serverUrl) });
    },
  },
  {
    name: 'passport_login', method: 'POST', path: `${app}/passports/login_user`, body: 'json',
    handler({ state, body, serverUrl }) {
      if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON record');
      const passport = passportOf(state, body.passport_id);
      const { email, password } = credentials(body, passport);
      const account = authenticate(state, email, password);
      // An account registered through another passport can log in here too and then starts with an
      // empty record.
      const record = userRecord(state, account, passport);
      return json(200, { passportUser: passportUser(state, record, issueToken(state, account), account, serverUrl) });
    },
  },
  {
    name: 'passport_checkin', method: 'POST', path: `${app}/passports/:passport/item/:item`, body: 'raw',
    async handler({ state, params, raw, contentType, recordBody, serverUrl }) {
      const { request, files, multipart } = await readCheckin(raw, contentType);
      // Called before the checks, so a check-in refused further down has been handed over as well.
      // For a multipart body this is the parsed form and the file facts instead of the raw bytes.
      recordBody(multipart ? { form: request, files } : request);
      // For multipart requests the status also goes along as an extra argument, as the successful
      // multipart answer carries status 200 in its body.
      const refuse = (status, message) => new HttpError(status, message, multipart ? { status } : undefined);
      try {
        if (!isRecord(request) || !isRecord(request.user)) throw new HttpError(400, 'The check-in names no user');
        const account = requireToken(state, request.user.token);
        const passport = passportOf(state, params.passport);
        if (request.user.passport !== passport.uuid) throw new HttpError(400, 'The check-in is for another passport');
        if (request.item !== params.item) throw new HttpError(400, 'The check-in is for another item');
        // A passport without an items list accepts check-ins at any item.
        if (Array.isArray(passport.items) && !passport.items.includes(params.item)) throw new HttpError(404, 'This item is not part of the passport');
        if (multipart) checkPhotos(request, files);
        else if (request.no_img !== true) throw new HttpError(400, 'A check-in with photos must be sent as a multipart form');
        const record = userRecord(state, account, passport);
        // Items listed for review are stored with valid false on each input, so countsAsCheckin
        // leaves them out and the level does not rise yet.
        const pending = (passport.review_items ?? []).includes(params.item);
        const entry = {};
        for (const [key, value] of Object.entries(request)) {
          // Skips the request's own fields and plain values, so only records keyed by input reach
          // the entry.
          if (requestFields.has(key) || !isRecord(value)) continue;
          entry[key] = { match_value: value.match_value ?? null, valid: !pending };
        }
        // Replaces an earlier entry for this item, so checking in twice raises the count by one at
        // most, while state.checkins gains a row each time.
        record.items[params.item] = entry;
        const checkin = pending ? 'pending' : 'checkin';
        state.checkins.push({ passport: passport.uuid, item: params.item, user: account.uuid, checkin, files, received_at: new Date().toISOString() });
        return json(200, {
          ...(multipart ? { status: 200 } : {}),
          checkin,
          message: pending ? 'Thanks! Your check-in will count once it has been reviewed.' : 'You checked in! Your progress has been updated.',
          passportUser: passportUser(state, record, request.user.token, account, serverUrl),
        });
      } catch (error) {
        // Only deliberate refusals are rebuilt in the form the request expects; other errors pass
        // through unchanged.
        if (error instanceof HttpError) throw refuse(error.status, error.message);
        throw error;
      }
    },
  },
];
