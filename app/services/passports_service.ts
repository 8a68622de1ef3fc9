// The server side of passports: checking a stored passport token, registering and logging
// in a passport user, the password requests, and check-ins (JSON, or multipart with photos
// and upload progress). Every answer's passport user is stored before it is handed on.
import { PassportsUserData, type PassportUser, type ServerPassportUser } from '../user_data';
import { BaseService } from './base_service';
import { isRecord, parseBody, type HttpResponse } from './http_response';
import { loggable, loggableResponse } from './log_safe';
import type { MultipartForm, MultipartPart, UploadProgress } from './multipart_upload';
import { requestTimeouts } from './request_timeouts';
import { callOutcome, type DirectCallbacks } from './service_callbacks';
import { TokenService } from './token_service';

/**
 * `match_value` holds what was entered: the e-mail and password readers below take it as it is,
 * while for a photo it is a record whose `path` names the picture file.
 */
export interface FormItemAnswer {
  match_value?: unknown;
  active?: boolean;
  inputRef?: string;
  [field: string]: unknown;
}

/** `passport_id`, then one record of form items per form parent. */
export type PassportLoginRequest = { passport_id?: string } & Record<string, unknown>;

/**
 * `no_img` picks the transport in `checkin`. The open-ended keys are the form's inputs, and
 * `checkinForm` looks among them for photos. The whole object, `user` included, is what the server
 * receives as JSON.
 */
export interface CheckinRequest {
  user: { token?: string; uuid: string; email?: string; user?: string | null; passport: string };
  no_img: boolean;
  item: string;
  name?: string;
  [inputUuid: string]: unknown;
}

/**
 * The three extra fields are put on after storing: `token` and `email` by `storeUser`, `resetPass`
 * by `account` for a login, so it stays unset by a registration, a check-in or a token check.
 */
export type StoredPassportUser = PassportUser & { token?: string; email?: string; resetPass?: boolean };

export interface CheckinResult {
  passportUser: StoredPassportUser;
  checkin: unknown;
  message: unknown;
}

/**
 * Every failed check returns this same object, so it is frozen to keep one caller from changing it
 * for the others. The literal `true` lets callers tell it apart from a user by `error`.
 */
export const failedValidation = Object.freeze({ error: true as const, message: 'User token could not validate!' });

const userData = new PassportsUserData();
const tokenService = new TokenService();

/**
 * Throws for an answer without a usable user. The callers run it inside their `try`, so the throw
 * ends as `failedValidation` or as the `error` callback.
 */
function serverUserOf(answer: unknown): ServerPassportUser {
  const user = isRecord(answer) ? answer.passportUser : undefined;
  if (!isRecord(user) || typeof user.uuid !== 'string' || user.uuid === '') throw new TypeError('the answer carries no passport user');
  return user as ServerPassportUser;
}

/** Stores the answer's user and hands the stored record on with the answer's token and e-mail. */
async function storeUser(answer: unknown, how: 'create' | 'updateContent'): Promise<{ stored: StoredPassportUser; sent: ServerPassportUser }> {
  // Checked before the database is touched, so a malformed answer changes nothing stored.
  const sent = serverUserOf(answer);
  // storing turns fields into text in place; the answer itself stays as sent
  const stored: StoredPassportUser = await userData[how]({ ...sent });
  // Both values come from the answer and overwrite whatever the stored record has there; a field
  // the answer lacks becomes undefined.
  stored.token = sent.token;
  stored.email = sent.email;
  return { stored, sent };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Drops plain values such as the `passport_id` text, leaving the groups of form items.
 */
function formRecords(request: PassportLoginRequest): Record<string, FormItemAnswer>[] {
  return Object.values(request).filter((entry): entry is Record<string, FormItemAnswer> => isRecord(entry));
}

/** The e-mail of the forgotten-password form: the last item walked. */
export function emailOf(request: PassportLoginRequest): unknown {
  let email: unknown;
  // Each item overwrites the one before, even with undefined: values "a" then "b" give "b", and a
  // last item without `match_value` gives undefined. Adding a field after the e-mail in the form
  // therefore changes the result.
  for (const items of formRecords(request)) for (const item of Object.values(items)) if (isRecord(item)) email = item.match_value;
  return email;
}

/** The new password: the last item whose `inputRef` is "Password". */
export function passwordOf(request: PassportLoginRequest): unknown {
  let password: unknown;
  for (const items of formRecords(request)) for (const item of Object.values(items)) if (isRecord(item) && item.inputRef === 'Password') password = item.match_value;
  return password;
}

/** The "file" parts of the photos, in the request's field order, then the "form" part. */
export function checkinForm(request: CheckinRequest): MultipartForm {
  const parts: MultipartPart[] = [];
  for (const [key, entry] of Object.entries(request)) {
    // The `user` record is walked too, but without a `match_value` it adds no file part.
    const value = isRecord(entry) ? entry.match_value : undefined;
    if (isRecord(value) && typeof value.path === 'string' && value.path !== '') {
      // The file name ties the picture to its user and input: user "u1" and field "f7" give
      // "u1|f7.jpg".
      parts.push({ name: 'file', file: { uri: value.path, name: `${request.user.uuid}|${key}.jpg`, type: 'image/jpeg' } });
    }
  }
  parts.push({ name: 'form', value: JSON.stringify(request) });
  return parts;
}

export class PassportsService extends BaseService {
  /**
   * Resolves with `failedValidation` for a refusal, a failed request, an unreadable answer or a
   * failed save alike, so callers need to look at the result instead of catching.
   */
  async validateToken(token: string, passportUuid: string): Promise<StoredPassportUser | typeof failedValidation> {
    try {
      const url = await this.createUrl(() => this.getApplicationEndpoint(), '/passports/', this.segment('passport uuid', passportUuid), '/token/', this.segment('passport token', token));
      const response = await this.get(url, requestTimeouts().tokenValidation);
      if (response.status !== 200) {
        console.warn('Passport token check refused', response.statusText || response.status);
        return failedValidation;
      }
      return (await storeUser(parseBody(response), 'updateContent')).stored;
    } catch (failure) {
      console.warn('Passport token check failed', loggable(failure));
      return failedValidation;
    }
  }

  registerUser(request: PassportLoginRequest, callbacks: DirectCallbacks<StoredPassportUser, unknown>): Promise<void> {
    return this.account('/passports/register_user', request, 'create', 'Error device: put passportt register_user', callbacks);
  }

  loginUser(request: PassportLoginRequest, callbacks: DirectCallbacks<StoredPassportUser, unknown>): Promise<void> {
    return this.account('/passports/login_user', request, 'updateContent', 'Error device: put passport login_user', callbacks);
  }

  forgotPass(request: PassportLoginRequest, callbacks: DirectCallbacks<undefined, unknown>): Promise<void> {
    return tokenService.resetPassword({ email: textOf(emailOf(request)) }, callbacks);
  }

  /**
   * The password comes from the form but the e-mail from `callbacks.user`; either becomes an empty
   * text when it is not a string. Just the two callbacks are passed on, without `user`.
   */
  resetPass(request: PassportLoginRequest, callbacks: DirectCallbacks<undefined, unknown> & { user?: { email?: string } | null }): Promise<void> {
    const { finish, error } = callbacks;
    return tokenService.setNewPassword({ password: textOf(passwordOf(request)), email: textOf(callbacks.user?.email) }, { finish, error });
  }

  /**
   * Calls one of `finish` and `error` per run. Both go through `callOutcome`, so a throwing
   * callback is logged and does not reject this promise.
   */
  async checkin(request: CheckinRequest, { progressCB, finish, error }: DirectCallbacks<CheckinResult, unknown> & { progressCB?: (event: UploadProgress) => void }): Promise<void> {
    let result: CheckinResult;
    try {
      const url = await this.createUrl(() => this.getApplicationEndpoint(), '/passports/', this.segment('passport uuid', request.user?.passport), '/item/', this.segment('item uuid', request.item));
      let answer: unknown;
      // Anything but a literal `true`, a missing flag included, takes the multipart route.
      if (request.no_img === true) {
        const response: HttpResponse = await this.post(url, request);
        if (response.status !== 200) {
          console.log('Error device: put passport checkin', loggableResponse(response));
          callOutcome(error, response);
          return;
        }
        answer = parseBody(response);
      } else {
        answer = await this.postForm(url, checkinForm(request), progressCB);
        // Here the status is read from the answer record itself, not from an HTTP response, so a
        // record without `status` 200 counts as refused even if it carries a user.
        if (!isRecord(answer) || answer.status !== 200) {
          console.log('Error device: put passport checkin', loggable(answer));
          callOutcome(error, answer);
          return;
        }
      }
      const { stored } = await storeUser(answer, 'updateContent');
      // The cast holds because `storeUser` has already thrown for an answer that is not a record.
      const body = answer as Record<string, unknown>;
      result = { passportUser: stored, checkin: body.checkin, message: body.message };
    } catch (failure) {
      callOutcome(error, failure);
      console.warn('Passport check-in failed', loggable(failure));
      return;
    }
    callOutcome(finish, result);
  }

  /**
   * `how` decides three things together: "create" sends a PUT and creates the user,
   * "updateContent" sends a POST, updates the user and sets `resetPass`. A new caller has to pick
   * the value that fits all three.
   */
  private async account(path: string, request: PassportLoginRequest, how: 'create' | 'updateContent', refusedLine: string, { finish, error }: DirectCallbacks<StoredPassportUser, unknown>): Promise<void> {
    let result: StoredPassportUser;
    try {
      const url = await this.createUrl(() => this.getApplicationEndpoint(), path);
      const response = how === 'create' ? await this.put(url, request) : await this.post(url, request);
      if (response.status !== 200) {
        console.log(refusedLine, loggableResponse(response));
        callOutcome(error, response);
        return;
      }
      const { stored, sent } = await storeUser(parseBody(response), how);
      // Read from the answer as sent, because storing turns fields into text and the strict
      // comparison needs the boolean; a 1 or "true" gives false.
      if (how === 'updateContent') stored.resetPass = sent.reset_password === true;
      result = stored;
    } catch (failure) {
      callOutcome(error, failure);
      console.warn(`${refusedLine}: the request failed`, loggable(failure));
      return;
    }
    callOutcome(finish, result);
  }
}
