/*
 * Exercises passport accounts and check-ins against the local content server. Calls that report
 * through callbacks get a `finish`/`error` pair from `direct`, and the tests read the outcome from
 * whichever was called. Check-in tests first run `loggedIn`, whose user supplies the token and ids
 * that `checkinOf` puts into a request. Without photos a check-in goes out as JSON, with photos as
 * a multipart upload that has its own stall limit. Several account tests also search the captured
 * log to make sure no token or password was written there.
 */
import { describe, expect, it, vi } from 'vitest';
import { appPath, logText, useServiceTest, like, anyOf, anything } from './service_setup';
import { PassportsService } from '../../app/services';
import { checkinForm, failedValidation, type CheckinRequest, type StoredPassportUser } from '../../app/services/passports_service';
import { UploadError } from '../../app/services/multipart_upload';
import { PassportsUserData } from '../../app/user_data';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { capturePhoto } from '../helpers/camera';

const ctx = useServiceTest();
const passport = organisation.passportUuid;
const walker = { email: 'passport.walker@harbourline.example', password: 'compass-rose-9' };
/**
 * Neither this item nor `reviewItem` is in the walker's `valid_items` after login, so a check-in
 * has something to add. The server answers "checkin" for this one and "pending" for the other.
 */
const plainItem = '8b7a6c5d-0002-4e3f-9a2b-1c0d9e8f7a02';
const reviewItem = '8b7a6c5d-0004-4e3f-9a2b-1c0d9e8f7a04';
// a few bytes of a JPEG are enough for the server, which checks type and size
const jpeg = (seed: number) => capturePhoto(ctx.shell, Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, seed, ...Array<number>(40_000).fill(seed)]));

const loginRequest = (email: string, password: string) => ({
  passport_id: passport,
  login: { 'in-email': { match_value: email, active: true, inputRef: 'Email' }, 'in-password': { match_value: password, active: true, inputRef: 'Password' } },
});

/**
 * Fresh mocks for each call keep the call counts and `mock.calls[0]` tied to a single request.
 */
const direct = () => ({ finish: vi.fn(), error: vi.fn() });

async function loggedIn(): Promise<StoredPassportUser> {
  const callbacks = direct();
  await new PassportsService().loginUser(loginRequest(walker.email, walker.password), callbacks);
  // Checked before `finish` is read, so a refused login fails here with the error's arguments
  // instead of on an undefined `mock.calls[0]`.
  expect(callbacks.error).not.toHaveBeenCalled();
  return callbacks.finish.mock.calls[0][0] as StoredPassportUser;
}

function checkinOf(user: StoredPassportUser, item: string, inputs: Record<string, unknown>, noImg: boolean): CheckinRequest {
  // Inputs are spread last at the top level, beside `item` and `no_img`, so an input with one of
  // those names would replace it.
  return { user: { token: user.token, uuid: user.uuid, email: user.email, user: user.user, passport: user.passport as string }, no_img: noImg, item, ...inputs };
}

describe('passport accounts', () => {
  it('logs in, stores the passport user and hands it on with token, e-mail and resetPass', async () => {
    const user = await loggedIn();
    expect(user).toMatchObject({ uuid: '3c2b1a0f-0001-4d5e-8f9a-0b1c2d3e4f01', passport, email: walker.email, resetPass: false, token: anyOf(String) });
    expect(Object.keys(user.valid_items)).toEqual(['8b7a6c5d-0001-4e3f-9a2b-1c0d9e8f7a01']);
    expect(await new PassportsUserData().getByUuid(user.uuid)).toMatchObject({ uuid: user.uuid, passport });
    expect((await ctx.requests())[0]).toMatchObject({ method: 'POST', path: `${appPath}/passports/login_user` });
    expect(logText(ctx)).not.toContain(user.token!);
  });

  it('hands a refused login to error with the response and logs no token or password', async () => {
    const callbacks = direct();
    await new PassportsService().loginUser(loginRequest(walker.email, 'wrong-password'), callbacks);
    expect(callbacks.finish).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledWith(like({ status: 401 }));
    expect(logText(ctx)).toContain('Error device: put passport login_user');
    expect(logText(ctx)).not.toContain('wrong-password');
  });

  it('registers a new user with PUT and hands on the stored record', async () => {
    const callbacks = direct();
    await new PassportsService().registerUser(loginRequest('new.walker@harbourline.example', 'sea-glass-5'), callbacks);
    const user = callbacks.finish.mock.calls[0][0] as StoredPassportUser;
    expect(user).toMatchObject({ email: 'new.walker@harbourline.example', passport, token: anyOf(String) });
    expect((await ctx.requests())[0]).toMatchObject({ method: 'PUT', path: `${appPath}/passports/register_user` });
    // The server is reset before each test, so the first registration succeeds and the same
    // address is refused with 409 on this second try.
    const again = direct();
    await new PassportsService().registerUser(loginRequest('new.walker@harbourline.example', 'sea-glass-5'), again);
    expect(again.error).toHaveBeenCalledWith(like({ status: 409 }));
    expect(logText(ctx)).toContain('Error device: put passportt register_user');
  });

  // The second row answers 200, yet it must count as a failure because the body holds no user to
  // store.
  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['an answer without a passport user', { kind: 'status', status: 200, body: { ok: true } }],
  ])('calls error once after %s', async (_label, fault) => {
    await ctx.fault({ route: 'passport_login', count: 1, ...fault });
    const callbacks = direct();
    await new PassportsService().loginUser(loginRequest(walker.email, walker.password), callbacks);
    expect(callbacks.finish).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledOnce();
  });

  it('validates a stored passport token, and answers the failure record otherwise', async () => {
    const user = await loggedIn();
    const service = new PassportsService();
    expect(await service.validateToken(user.token!, passport)).toMatchObject({ uuid: user.uuid, token: user.token, email: walker.email });
    expect(await service.validateToken('not-a-token', passport)).toEqual(failedValidation);
    // The 1200 ms delay lies between the token limit of 0.8 s and the standard limit of 2 s, so
    // the call times out here just because `validateToken` uses the shorter one.
    await ctx.fault({ route: 'passport_validate', kind: 'delay', ms: 1200, count: 1 });
    expect(await service.validateToken(user.token!, passport)).toEqual({ error: true, message: 'User token could not validate!' });
    expect(logText(ctx)).not.toContain(user.token!);
  });

  it('sends the forgotten-password and new-password requests through the token service', async () => {
    const service = new PassportsService();
    const forgot = direct();
    await service.forgotPass({ passport_id: passport, form: { 'in-email': { match_value: walker.email, inputRef: 'Email' } } }, forgot);
    expect(forgot.finish).toHaveBeenCalledWith();
    const noEmail = direct();
    // With no user there is no token to send, so `resetPass` reports the error before making a
    // request; the single PUT recorded below belongs to `forgotPass`.
    await service.resetPass({ passport_id: passport, form: { 'in-pw': { match_value: 'harbour-mist-3', inputRef: 'Password' } } }, { ...noEmail, user: null });
    expect(noEmail.error).toHaveBeenCalledWith(like({ message: 'stored token is missing' }));
    expect((await ctx.requests()).map(({ method, path }) => `${method} ${path}`)).toEqual([`PUT ${appPath}/email/${walker.email}`]);
  });
});

describe('check-ins', () => {
  it('sends a check-in without photos as JSON and hands on the stored user with the server\'s verdict', async () => {
    const user = await loggedIn();
    const callbacks = direct();
    await new PassportsService().checkin(checkinOf(user, plainItem, { 'in-word': { match_value: 'anchor', active: true } }, true), callbacks);
    expect(callbacks.error).not.toHaveBeenCalled();
    expect(callbacks.finish).toHaveBeenCalledWith({
      passportUser: like({ uuid: user.uuid, token: user.token, valid_items: like({ [plainItem]: anything }) }),
      checkin: 'checkin', message: anyOf(String),
    });
    // The login is recorded first, so the check-in is the last request.
    const checkin = (await ctx.requests()).at(-1);
    expect(checkin).toMatchObject({ method: 'POST', path: `${appPath}/passports/${passport}/item/${plainItem}`, body: { no_img: true, item: plainItem } });
  });

  it('uploads photos as "file" parts before the "form" part, reporting progress', async () => {
    const user = await loggedIn();
    // Each photo is 40,005 bytes: four fixed bytes, the seed, then 40,000 copies of the seed.
    // Together they give the upload some 80 KB to report on, and more than one progress event is
    // expected.
    const request = checkinOf(user, reviewItem, { 'in-photo-1': { match_value: { path: await jpeg(1) }, active: true }, 'in-photo-2': { match_value: { path: await jpeg(2) }, active: true } }, false);
    // A file name joins the user's uuid, a bar and the input's key, so input `in-photo-1` ends in
    // `|in-photo-1.jpg`. The order counts too: photos first, `form` last.
    expect(checkinForm(request).map((part) => ('file' in part ? `file ${part.file.name}` : part.name))).toEqual([`file ${user.uuid}|in-photo-1.jpg`, `file ${user.uuid}|in-photo-2.jpg`, 'form']);
    const progress: { loaded: number; total: number }[] = [];
    const callbacks = direct();
    await new PassportsService().checkin(request, { ...callbacks, progressCB: (event) => progress.push(event) });
    expect(callbacks.error).not.toHaveBeenCalled();
    expect(callbacks.finish).toHaveBeenCalledWith(like({ checkin: 'pending' }));
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)?.loaded).toBe(progress.at(-1)?.total);
    // Asks the server what it kept, which shows that names and types survive the multipart
    // encoding, the bar in the name included.
    const [stored] = await ctx.client.control<{ files: { filename: string; type: string; size: number }[] }[]>('GET', 'checkins');
    expect(stored.files.map(({ filename, type }) => ({ filename, type }))).toEqual([
      { filename: `${user.uuid}|in-photo-1.jpg`, type: 'image/jpeg' }, { filename: `${user.uuid}|in-photo-2.jpg`, type: 'image/jpeg' },
    ]);
  });

  // The paths fail in different ways: one is no capture path, one leaves the folder through `..`,
  // and one is well formed but has no file behind it. All must end in the same "could not be read"
  // error before anything is uploaded.
  it.each([
    ['a data: address', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a path out of the capture folder', 'captures/../databases/platform.sqlite'],
    ['a file the camera never wrote', 'captures/photo-00000000-0000-4000-8000-000000000000.jpg'],
  ])('sends nothing for a photo path that is %s', async (_label, path) => {
    const user = await loggedIn();
    const callbacks = direct();
    await new PassportsService().checkin(checkinOf(user, plainItem, { 'in-photo': { match_value: { path }, active: true } }, false), callbacks);
    expect(callbacks.finish).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledOnce();
    expect((callbacks.error.mock.calls[0][0] as Error).message).toMatch(/could not be read/);
    expect((await ctx.requests()).filter((request) => request.route === 'passport_checkin')).toEqual([]);
  });

  // Each row brings a predicate because the failures differ in shape. The 422, the dropped
  // connection and the stall arrive as `UploadError`; a 200 that does not parse becomes a record
  // with status 400 and the raw text; a parsed body without its own `status` of 200 reaches
  // `error` as it is. An HTTP 200 alone therefore does not make a check-in succeed.
  it.each([
    ['HTTP 422', { kind: 'status', status: 422 }, (failure: unknown) => failure instanceof UploadError && failure._bodyText.includes('Injected fault')],
    ['a 200 whose body is not JSON', { kind: 'not_json' }, (failure: unknown) => (failure as { status?: number }).status === 400 && String((failure as { _bodyText?: string })._bodyText).includes('<!doctype')],
    ['a 200 JSON body without status 200', { kind: 'status', status: 200, body: { checkin: 'checkin' } }, (failure: unknown) => JSON.stringify(failure) === '{"checkin":"checkin"}'],
    ['a dropped connection', { kind: 'drop' }, (failure: unknown) => failure instanceof UploadError],
    ['a server that stops answering', { kind: 'delay', ms: 3000 }, (failure: unknown) => failure instanceof UploadError && failure.message.startsWith('upload stalled')],
  ])('calls error once for a multipart check-in after %s', async (_label, fault, expected) => {
    const user = await loggedIn();
    await ctx.fault({ route: 'passport_checkin', count: 1, ...fault });
    const callbacks = direct();
    const started = Date.now();
    await new PassportsService().checkin(checkinOf(user, plainItem, { 'in-photo': { match_value: { path: await jpeg(3) }, active: true } }, false), callbacks);
    expect(callbacks.finish).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledOnce();
    expect(expected(callbacks.error.mock.calls[0][0])).toBe(true);
    // The stall row holds the answer back for 3000 ms, so ending in under 2500 ms shows that the
    // 0.6 s stall limit stopped the upload rather than the late answer. The measured time includes
    // writing the photo.
    expect(Date.now() - started).toBeLessThan(2500);
  });
});
