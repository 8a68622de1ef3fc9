/*
 * Exercises the directory, the passport accounts and the passport check-ins of the content server
 * over HTTP. The account tests register or log in with a nested form request and compare the
 * passport user that comes back. The check-in tests first log in a seeded account, pass its token
 * and ids into a check-in request and send that as JSON or as multipart with photos. Effects are
 * then read from the answer, the stored check-ins and the request record, where passwords and
 * tokens must be masked. One server serves the whole file and is reset before each test, so the
 * seeded account starts every test with the same single check-in.
 */
import { describe, expect, it } from 'vitest';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { loginInputs } from '../../tools/sample_content/passport_sample.mjs';
import { anyText, appPath, useContentServer } from './content_server_client';

const server = useContentServer();
const passport = organisation.passportUuid;
/**
 * The login inputs are nested under this key. The test with the application's own form uses the
 * application uuid in its place, and both requests are accepted.
 */
const loginRecord = 'f0f0f0f0-0000-4000-8000-000000000001';
const emailInput = 'f0f0f0f0-0000-4000-8000-0000000000e1';
const passwordInput = 'f0f0f0f0-0000-4000-8000-0000000000e2';
/**
 * Check-in inputs: two that take photos and one that takes text. The multipart tests rely on the
 * text input not accepting a file.
 */
const photoA = 'f0f0f0f0-0000-4000-8000-0000000000a1';
const photoB = 'f0f0f0f0-0000-4000-8000-0000000000a2';
const wordInput = 'f0f0f0f0-0000-4000-8000-0000000000a3';
/**
 * A check-in on the first item counts at once, while one on the second waits for review.
 */
const plainItem = '8b7a6c5d-0002-4e3f-9a2b-1c0d9e8f7a02';
const reviewItem = '8b7a6c5d-0004-4e3f-9a2b-1c0d9e8f7a04';

/**
 * Builds the body used for both registering and logging in. Here `inputRef` marks which input
 * holds the address and which the password.
 */
function loginRequest(email: string, password: string) {
  return {
    passport_id: passport,
    [loginRecord]: {
      [emailInput]: { active: true, inputRef: 'Email', match_value: email },
      [passwordInput]: { active: true, inputRef: 'Password', match_value: password },
    },
  };
}

/**
 * `user` is the uuid of the account, the one `login` returns as `uuid`, whereas `uuid` belongs to
 * the passport user. `responses.items` is keyed by item uuid, and `level` may be an empty object.
 */
interface PassportUser { uuid: string; user: string; passport: string; token: string; email: string; reset_password: boolean; responses: { items: Record<string, unknown> }; level: { name?: string } }

/**
 * Logs in for real, because check-ins need the token from the answer. The status is asserted here
 * so that a failed login shows up as such and not as a confusing error later.
 */
async function loginWalker(): Promise<PassportUser> {
  const answer = await server.client.post<{ passportUser: PassportUser }>(`${appPath}/passports/login_user`, loginRequest('passport.walker@harbourline.example', 'compass-rose-9'));
  expect(answer.status).toBe(200);
  return answer.body.passportUser;
}

/**
 * `noImg` is true for a plain JSON check-in and must be false when photos travel along as
 * multipart. `fields` holds the answers by input uuid, placed beside `item` at the top level of
 * the request.
 */
function checkinRequest(user: PassportUser, item: string, fields: Record<string, unknown>, noImg = true) {
  return { user: { token: user.token, uuid: user.uuid, email: user.email, user: user.user, passport: user.passport }, no_img: noImg, item, ...fields };
}

describe('directory', () => {
  it('serves the stencil and the profiles of the seed', async () => {
    expect((await server.client.get(`${appPath}/stencil`)).body).toEqual(serverSeed.directory.stencil);
    const profiles = (await server.client.get<{ uuid: string; images?: Record<string, Record<string, string>> }[]>(`${appPath}/profiles`)).body;
    // Comparing the mapped lists checks the order of the profiles as well as their presence.
    expect(profiles.map((profile) => profile.uuid)).toEqual(serverSeed.directory.profiles.map((profile) => profile.uuid));
    // picture paths of the seed come back as addresses on this server, which serves them
    const ngaio = profiles.find((profile) => profile.uuid === serverSeed.directory.profiles[0].uuid)!;
    const sqr = ngaio.images!.company.sqr;
    // The host and port come from the running server, so the expected address is built from its
    // url.
    expect(sqr).toBe(`${server.client.url}/media/images/person-ngaio-hale-company-sqr.png`);
    const picture = await fetch(sqr);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // At least one profile must lack pictures, which keeps the optional `images` case covered by
    // the seed.
    expect(profiles.find((profile) => profile.images === undefined)).toBeDefined();
  });
});

describe('passport accounts', () => {
  it('registers a new account by PUT and answers its passport user with a token and the first level', async () => {
    const { client } = server;
    // The method differs by purpose: registering is a PUT to `register_user`, logging in a POST to
    // `login_user`.
    const answer = await client.put<{ passportUser: PassportUser }>(`${appPath}/passports/register_user`, loginRequest('new.sailor@harbourline.example', 'salt-spray-3'));
    expect(answer.status).toBe(200);
    // `toEqual` rejects additional fields, so this pins the full shape. A new account has no
    // responses and an empty level object.
    expect(answer.body.passportUser).toEqual({
      uuid: anyText, user: anyText, passport, token: anyText, email: 'new.sailor@harbourline.example',
      reset_password: false, responses: { items: {} }, level: {},
    });
    // The account also works for the application's token login, and the uuid returned there equals
    // `user`, not the passport user's `uuid`.
    expect(await client.login('new.sailor@harbourline.example', 'salt-spray-3')).toMatchObject({ uuid: answer.body.passportUser.user });
    // Takes the first entry, since the login just above has been recorded after the registration.
    const [recorded] = await client.requests();
    expect(recorded).toMatchObject({ method: 'PUT', path: `${appPath}/passports/register_user` });
    // The whole body is compared with the password swapped for '[redacted]', so the address and
    // the structure must be recorded unchanged.
    expect(recorded?.body).toEqual({ ...loginRequest('new.sailor@harbourline.example', '[redacted]') });
  });

  // Each row breaks one rule: an address that is taken, a password of three characters, and a
  // passport id overwritten after the spread.
  it.each([
    ['an e-mail address already in use', loginRequest('dana.reyes@harbourline.example', 'whatever-1'), 409],
    ['a password that is too short', loginRequest('short@harbourline.example', 'abc'), 400],
    ['an unknown passport', { ...loginRequest('x@harbourline.example', 'long-enough'), passport_id: 'nope' }, 404],
  ])('refuses to register %s with a message', async (_name, body, status) => {
    const answer = await server.client.put<{ message: string }>(`${appPath}/passports/register_user`, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(anyText);
  });

  it('registers from the application\'s own login form, whose items carry no inputRef, and keeps the password out of the record', async () => {
    const { client } = server;
    // Without `inputRef` the server can recognise the address and the password only by their input
    // uuids, which must therefore match `loginInputs`.
    const items = {
      [loginInputs.email]: { active: true, match_value: 'deck.hand@harbourline.example' },
      [loginInputs.password]: { active: true, match_value: 'rope-and-sail' },
      [loginInputs.name]: { active: false, match_value: 'Rory Deck' },
    };
    const answer = await client.put<{ passportUser: PassportUser }>(`${appPath}/passports/register_user`, { passport_id: passport, [organisation.applicationUuid]: items });
    expect(answer.status).toBe(200);
    expect(await client.login('deck.hand@harbourline.example', 'rope-and-sail')).toMatchObject({ uuid: answer.body.passportUser.user });
    const [recorded] = await client.requests();
    // Masking has to work without `inputRef` too, yet reach only the password: the name stays
    // readable.
    expect(recorded?.body).toMatchObject({ [organisation.applicationUuid]: { [loginInputs.password]: { match_value: '[redacted]' }, [loginInputs.name]: { match_value: 'Rory Deck' } } });
  });

  it('logs a passport user in by POST with the check-ins and level the server holds', async () => {
    const user = await loginWalker();
    expect(user).toMatchObject({ uuid: '3c2b1a0f-0001-4d5e-8f9a-0b1c2d3e4f01', passport, email: 'passport.walker@harbourline.example', level: { name: 'Explorer' } });
    // The account starts with one checked item. The level test below builds on that number.
    expect(Object.keys(user.responses.items)).toEqual(['8b7a6c5d-0001-4e3f-9a2b-1c0d9e8f7a01']);
  });

  it('answers reset_password for an account that logged in with a temporary password', async () => {
    const answer = await server.client.post<{ passportUser: PassportUser }>(`${appPath}/passports/login_user`, loginRequest('sam.okafor@harbourline.example', 'lighthouse-7'));
    expect(answer.body.passportUser.reset_password).toBe(true);
  });

  it('refuses a wrong password with a message', async () => {
    // Differs from the correct password in the last character only.
    const answer = await server.client.post(`${appPath}/passports/login_user`, loginRequest('passport.walker@harbourline.example', 'compass-rose-8'));
    expect(answer).toMatchObject({ status: 401, body: { message: 'The e-mail address or password is not correct' } });
  });

  it('validates a passport token and refuses a wrong one', async () => {
    const user = await loginWalker();
    const valid = await server.client.get<{ passportUser: PassportUser }>(`${appPath}/passports/${passport}/token/${user.token}`);
    // Equality includes the token, so validating hands back the same token instead of issuing a
    // new one.
    expect(valid.body.passportUser).toEqual(user);
    // Appending one character turns the valid token into a wrong one, whatever its value was.
    expect((await server.client.get(`${appPath}/passports/${passport}/token/${user.token}0`)).status).toBe(401);
  });
});

describe('check-ins', () => {
  // The item is named in the path and again in the body, and the two have to agree or the check-in
  // is refused with 400.
  const checkinPath = (item: string) => `${appPath}/passports/${passport}/item/${item}`;

  it('counts a JSON check-in and raises the level once enough items are checked', async () => {
    const user = await loginWalker();
    // The account holds one check-in, so this one makes two. That reaches the level whose `amount`
    // is 2, and 'Explorer' becomes 'Harbour Navigator'.
    const answer = await server.client.post<{ checkin: string; message: string; passportUser: PassportUser }>(
      checkinPath(plainItem), checkinRequest(user, plainItem, { [wordInput]: { match_value: 'anchor', active: true } }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ checkin: 'checkin', message: anyText, passportUser: { level: { name: 'Harbour Navigator', amount: 2, url: `${server.client.url}/pages/navigator.html` } } });
    // The stored response keeps the value and gains `valid`, while the `active` flag that was sent
    // is gone.
    expect(answer.body.passportUser.responses.items[plainItem]).toEqual({ [wordInput]: { match_value: 'anchor', valid: true } });
    // The login was recorded first, so the check-in is the last entry.
    const recorded = (await server.client.requests()).at(-1);
    expect(recorded).toMatchObject({ path: checkinPath(plainItem), body: { user: { token: '[redacted]' }, item: plainItem } });
    // The address in the level must lead to a page this server really serves.
    expect((await fetch(`${server.client.url}/pages/navigator.html`)).status).toBe(200);
  });

  it('answers pending for an item that waits for review, which does not count yet', async () => {
    const user = await loginWalker();
    const answer = await server.client.post<{ checkin: string; passportUser: PassportUser }>(
      checkinPath(reviewItem), checkinRequest(user, reviewItem, { [wordInput]: { match_value: 'gull', active: true } }));
    // This would also be the second item, but a pending check-in is left out of the count and the
    // level stays 'Explorer'.
    expect(answer.body).toMatchObject({ checkin: 'pending', passportUser: { level: { name: 'Explorer' } } });
  });

  it('takes a multipart check-in with two photos and answers status 200 in the body', async () => {
    const user = await loginWalker();
    // The photo inputs carry only a path on the device; the bytes follow as separate form parts.
    const request = checkinRequest(user, plainItem, {
      [photoA]: { match_value: { path: '/data/photos/a.jpg' }, active: true },
      [photoB]: { match_value: { path: '/data/photos/b.jpg' }, active: true },
    }, false);
    const form = new FormData();
    // The file name, made of the passport user's uuid, '|' and the input uuid, is what links a
    // file to its photo input. The two blobs differ in length, 4 and 5 bytes, so a mix-up would
    // show in the sizes checked below.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }), `${user.uuid}|${photoA}.jpg`);
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 2, 3])], { type: 'image/jpeg' }), `${user.uuid}|${photoB}.jpg`);
    form.append('form', JSON.stringify(request));
    // The client helper would send JSON, so fetch is called directly. No content type is set,
    // because fetch has to add the multipart boundary itself.
    const response = await fetch(`${server.client.url}${checkinPath(plainItem)}`, { method: 'POST', body: form });
    expect(response.status).toBe(200);
    // Multipart answers repeat the status inside the JSON body.
    expect(await response.json()).toMatchObject({ status: 200, checkin: 'checkin', passportUser: { uuid: user.uuid } });
    const [checkin] = await server.client.control<{ files: { input: string; size: number }[] }[]>('GET', 'checkins');
    expect(checkin?.files.map(({ input, size }) => [input, size])).toEqual([[photoA, 4], [photoB, 5]]);
    const recorded = (await server.client.requests()).at(-1);
    // The record keeps the parsed form, with its token masked, and a description of each file. The
    // empty object accepts any second file but still requires that there are two.
    expect(recorded?.body).toMatchObject({ form: { user: { token: '[redacted]' } }, files: [{ filename: `${user.uuid}|${photoA}.jpg`, type: 'image/jpeg' }, {}] });
  });

  // The number says how many of the three names below get a file: 1 leaves `photoB` without one,
  // and 3 adds a file for the text input.
  it.each([
    ['a photo input without its file', 1, 'No photo was sent for'],
    ['a file of no photo input', 3, 'belongs to no photo input'],
  ])('refuses a multipart check-in with %s, with status in the JSON body', async (_name, files, message) => {
    const user = await loginWalker();
    const request = checkinRequest(user, plainItem, {
      [photoA]: { match_value: { path: '/a.jpg' }, active: true }, [photoB]: { match_value: { path: '/b.jpg' }, active: true },
    }, false);
    const form = new FormData();
    // With 1 this gives only `photoA`; with 3 it gives both photos and `wordInput`, which the
    // request does not list as a photo.
    const names = [photoA, photoB, wordInput].slice(0, files);
    for (const input of names) form.append('file', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), `${user.uuid}|${input}.jpg`);
    form.append('form', JSON.stringify(request));
    const response = await fetch(`${server.client.url}${checkinPath(plainItem)}`, { method: 'POST', body: form });
    expect(response.status).toBe(400);
    const body = (await response.json()) as { message: string; status: number };
    expect(body.status).toBe(400);
    expect(body.message).toContain(message);
    // An empty list shows that nothing was stored, not even the photo that did match its input.
    expect(await server.client.control('GET', 'checkins')).toEqual([]);
  });

  // The rows hold functions because the token exists only after the login inside the test. The
  // last one sets `no_img` to false in a JSON request, which announces photos that JSON cannot
  // carry.
  it.each([
    ['a wrong token', (user: PassportUser) => ({ ...checkinRequest(user, plainItem, {}), user: { ...checkinRequest(user, plainItem, {}).user, token: 'nope' } }), 401],
    ['no user', () => ({ no_img: true, item: plainItem }), 400],
    ['another item than the path names', (user: PassportUser) => checkinRequest(user, reviewItem, {}), 400],
    ['photos sent as JSON', (user: PassportUser) => checkinRequest(user, plainItem, {}, false), 400],
  ])('refuses a JSON check-in with %s', async (_name, build, status) => {
    const user = await loginWalker();
    // The path names `plainItem` in each row, so the row whose body names `reviewItem` creates the
    // mismatch.
    expect((await server.client.post(checkinPath(plainItem), build(user))).status).toBe(status);
    expect(await server.client.control('GET', 'checkins')).toEqual([]);
  });
});
