/*
 * Walks through the life of a login on a content server: getting a token, checking it, setting a
 * new password and having one mailed. A token is gained by logging in or comes with a seed
 * account, and it then stands in the path of later calls. The tests usually prove a change by
 * logging in again, with the old password or the new one. They also check that the request log
 * hides passwords and tokens. Many of them change accounts, so they rely on starting from the
 * seeded state.
 */
import { describe, expect, it } from 'vitest';
import { serverSeed } from '../../tools/sample_content/server_seed.mjs';
import { appPath, textMatching, useContentServer } from './content_server_client';

const server = useContentServer();
const dana = { email: 'dana.reyes@harbourline.example', password: 'tide-pool-42' };

describe('password login', () => {
  it('gives a token, the user uuid and the reset flag', async () => {
    const answer = await server.client.post<{ token: string }>(`${appPath}/token`, dana);
    expect(answer.status).toBe(200);
    // The token goes into URL paths as it is, so its alphabet is limited to characters that need
    // no escaping there. 43 of them at 6 bits each are enough for 32 bytes.
    expect(answer.body).toEqual({ token: textMatching(/^[A-Za-z0-9_-]{43}$/), uuid: '0a1b2c3d-1001-4e5f-8a9b-c0d1e2f30001', reset_password: false });
    // The address is written with capitals here and must still find the same account. A second
    // login gives a new token rather than repeating the first.
    const again = await server.client.post<{ token: string }>(`${appPath}/token`, { ...dana, email: 'Dana.Reyes@harbourline.example' });
    expect(again.body.token).not.toBe(answer.body.token);
  });

  it('tells a user with a temporary password to set a new one', async () => {
    expect(await server.client.login('sam.okafor@harbourline.example', 'lighthouse-7')).toMatchObject({ reset_password: true });
  });

  it.each([
    ['a wrong password', { ...dana, password: 'tide-pool-43' }, 401, 'The e-mail address or password is not correct'],
    ['an unknown e-mail address', { ...dana, email: 'nobody@harbourline.example' }, 401, 'The e-mail address or password is not correct'],
    ['a missing password', { email: dana.email }, 400, 'An e-mail address and a password are required'],
  ])('refuses %s with a message the login page shows', async (_name, body, status, message) => {
    // A wrong password and an unknown address get the same status and text, so the answer does not
    // reveal which addresses have an account.
    expect(await server.client.post(`${appPath}/token`, body)).toMatchObject({ status, body: { message } });
  });

  it('keeps passwords only as hashes and records login bodies without them', async () => {
    const { client } = server;
    const { token } = await client.login(dana.email, dana.password);
    // Reads the state inside the running server, since the hash is not part of the answers. The
    // pattern fits 32 bytes in base64: 43 characters and one padding sign.
    const stored = client.server.state.accounts.get(dana.email);
    expect(stored?.password.hash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(JSON.stringify([...client.server.state.accounts.values()])).not.toContain(dana.password);
    const recorded = await client.requests();
    // toMatchObject compares array lengths as well, so this also shows that the login was the only
    // request logged.
    expect(recorded).toMatchObject([{ method: 'POST', path: `${appPath}/token`, body: { email: dana.email, password: '[redacted]' } }]);
    expect(JSON.stringify(recorded)).not.toContain(token);
  });
});

describe('token validation', () => {
  it('answers the token response for a valid token and 401 for a wrong or missing one', async () => {
    const { client } = server;
    const { token, uuid } = await client.login(dana.email, dana.password);
    expect((await client.get(`${appPath}/token/${token}`)).body).toEqual({ token, uuid, reset_password: false });
    expect((await client.get(`${appPath}/token/${token.slice(1)}`)).status).toBe(401);
    // With nothing after the slash there is no token to judge, so this is an unknown path with 404
    // and not a failed login with 401.
    expect((await client.get(`${appPath}/token/`)).status).toBe(404);
    expect((await client.requests()).map((request) => request.path)).toContain(`${appPath}/token/[redacted]`);
  });

  it('accepts the token a seed account keeps and asks that account for a new password, until it sets one', async () => {
    const { client } = server;
    const lee = serverSeed.accounts.find((account) => account.token);
    const token = String(lee?.token);
    expect((await client.get(`${appPath}/token/${token}`)).body).toEqual({ token, uuid: lee?.uuid, reset_password: true });
    expect((await client.put(`${appPath}/token/${token}`, { password: 'new-mooring-1', email: lee?.email })).status).toBe(200);
    expect((await client.get(`${appPath}/token/${token}`)).body).toMatchObject({ reset_password: false });
    // a reset brings the seeded token back
    await client.control('POST', 'reset');
    expect((await client.get(`${appPath}/token/${token}`)).body).toMatchObject({ reset_password: true });
  });

  it('lists on the control API the tokens it issued and the seeded ones, and forgets issued ones at a reset', async () => {
    const { client } = server;
    const lee = String(serverSeed.accounts.find((account) => account.token)?.token);
    const { token } = await client.login(dana.email, dana.password);
    expect(await client.control<string[]>('GET', 'tokens')).toEqual(expect.arrayContaining([lee, token]));
    await client.control('POST', 'reset');
    // An exact list this time: the issued token is gone, and the seeded one is the only token
    // left.
    expect(await client.control<string[]>('GET', 'tokens')).toEqual([lee]);
  });
});

describe('new password', () => {
  it('replaces the password for the token owner and clears the reset flag', async () => {
    const { client } = server;
    const sam = { email: 'sam.okafor@harbourline.example', password: 'lighthouse-7' };
    const { token } = await client.login(sam.email, sam.password);
    const answer = await client.put(`${appPath}/token/${token}`, { password: 'new-harbour-1', email: sam.email });
    expect(answer.status).toBe(200);
    expect((await client.post(`${appPath}/token`, sam)).status).toBe(401);
    expect(await client.login(sam.email, 'new-harbour-1')).toMatchObject({ reset_password: false });
    // The logged body keeps the address and hides just the password, so the log still shows whose
    // account was changed.
    expect((await client.requests()).find((request) => request.route === 'token_new_password'))
      .toMatchObject({ path: `${appPath}/token/[redacted]`, body: { password: '[redacted]', email: sam.email } });
  });

  it.each([
    ['a wrong token', 'wrong', { password: 'new-harbour-1', email: dana.email }, 401],
    ['another account\'s e-mail', 'own', { password: 'new-harbour-1', email: 'sam.okafor@harbourline.example' }, 403],
    ['a password that is too short', 'own', { password: 'abc', email: dana.email }, 400],
  ])('refuses %s', async (_name, which, body, status) => {
    // The table is built before any login has happened, so it can only say "own"; the real token
    // is put in here.
    const { token } = await server.client.login(dana.email, dana.password);
    const answer = await server.client.put(`${appPath}/token/${which === 'own' ? token : 'not-a-token'}`, body);
    expect(answer.status).toBe(status);
    // The old password still works and the reset flag is still off, so a refused change has
    // altered nothing.
    expect(await server.client.login(dana.email, dana.password)).toMatchObject({ reset_password: false });
  });
});

describe('password reset', () => {
  it('answers 204, mails a temporary password that logs in with the reset flag, and retires the old one', async () => {
    const { client } = server;
    const email = encodeURIComponent(dana.email);
    const answer = await client.put(`${appPath}/email/${email}`, { reset_password: true });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    const [mail] = await client.control<{ to: string; temporary_password: string }[]>('GET', 'outbox');
    expect(mail?.to).toBe(dana.email);
    // The old password stops working as soon as the reset is asked for, before the temporary one
    // has been used.
    expect((await client.post(`${appPath}/token`, dana)).status).toBe(401);
    expect(await client.login(dana.email, mail?.temporary_password ?? '')).toMatchObject({ reset_password: true });
  });

  it('keeps an e-mail address with "/" and "#" in one path segment', async () => {
    const { client } = server;
    // The passport users are emptied along with the accounts being replaced, because a reset is
    // refused when a passport user names an account that is not in the seed.
    await client.control('POST', 'reset', { accounts: [{ uuid: 'u-odd', email: 'a/b#c@harbourline.example', password: 'odd-one-1' }], passportUsers: [] });
    // %2F and %23 stand for the slash and the hash. A server that decoded the path before
    // splitting it would see two segments, "a" and the rest, and find no such route or account.
    expect((await client.put(`${appPath}/email/a%2Fb%23c%40harbourline.example`, { reset_password: true })).status).toBe(204);
  });

  it.each([
    ['an unknown e-mail address', 'nobody%40harbourline.example', { reset_password: true }, 404],
    ['a body without the reset flag', 'dana.reyes%40harbourline.example', {}, 400],
  ])('refuses %s with a JSON message', async (_name, email, body, status) => {
    const answer = await server.client.put<{ message: string }>(`${appPath}/email/${email}`, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('seed overrides', () => {
  it('refuses a seed whose passport user names no account, and keeps serving the old state', async () => {
    // Only the accounts are overridden, so the seeded passport users remain and now point at
    // accounts that do not exist.
    const answer = await server.client.call('POST', '/control/reset', { accounts: [] });
    expect(answer).toMatchObject({ status: 400, body: { message: textMatching(/names no seed account/) } });
    // A seeded login still succeeds, so the new seed was checked before the old state was given
    // up.
    expect((await server.client.post(`${appPath}/token`, dana)).status).toBe(200);
  });
});
