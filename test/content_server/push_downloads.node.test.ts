/*
 * Follows content from publishing to delivery: messages go to open push streams or wait as
 * pending, and published files become downloads named in the version answer. Control calls do the
 * publishing, and the checks then read the public side as a client would. Streams opened through
 * the helper are collected and closed after each test. Further tests cover who may call the
 * server, namely pages, foreign hosts and other network interfaces. The last test starts a server
 * of its own, because it needs its own data folder and files published at start.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { appPath, openEventStream, useContentServer } from './content_server_client';

const server = useContentServer();
const versionPath = `${appPath}/version/0.1.0/shell/1.0.0/build/b1`;
const streams: { close(): Promise<void> }[] = [];

// splice(0) empties the shared list while handing over its streams, so the next test does not
// close them again. The reconnect test closes its first stream itself, so close has to put up with
// a second call.
afterEach(async () => {
  await Promise.all(streams.splice(0).map((stream) => stream.close()));
});

async function stream(query: string) {
  const opened = await openEventStream(`${server.client.url}/push/stream?${query}`);
  streams.push(opened);
  return opened;
}

/**
 * The server learns of a closed stream a little later than the client that closed it. Publishing
 * before then could count as live delivery instead of leaving the message pending, so the test
 * polls until the server agrees.
 */
async function waitUntilDisconnected(token: string) {
  await expect.poll(async () => (await server.client.control<{ connected: boolean }>('GET', `push/pending?token=${token}`)).connected).toBe(false);
}

describe('publishing messages and the push stream', () => {
  it('stores a published message for the message endpoint and delivers its uuid live', async () => {
    const { client } = server;
    const live = await stream('token=push-live');
    const published = await client.control<{ uuid: string; delivered: number }>('POST', 'messages', { title: 'Storm warning', body: 'Boats stay in.', push_categories: [organisation.pushCategories[0]?.uuid] });
    expect(published.delivered).toBe(1);
    expect(await live.next()).toEqual({ event: 'gcm_message_received', data: { uuid: published.uuid } });
    const message = await client.get<Record<string, unknown>>(`${appPath}/message/${published.uuid}`);
    expect(message.body).toMatchObject({
      uuid: published.uuid, title: 'Storm warning', body: 'Boats stay in.', deleted: 0, body_type: 'text',
      channels: [{ type: 'push', message: published.uuid, data: { push_categories: [organisation.pushCategories[0]?.uuid] } }],
    });
  });

  it('replays messages published while the stream was closed as one pending event on reconnect', async () => {
    const { client } = server;
    const first = await stream('token=push-away');
    await first.close();
    await waitUntilDisconnected('push-away');
    const a = await client.control<{ uuid: string }>('POST', 'messages', { title: 'One' });
    const b = await client.control<{ uuid: string }>('POST', 'messages', { title: 'Two' });
    // Pending uuids are kept in the order of publishing, and the replay below has to give them in
    // that same order.
    expect(await client.control('GET', 'push/pending?token=push-away')).toEqual({ known: true, connected: false, pending: [a.uuid, b.uuid] });
    const back = await stream('token=push-away');
    expect(await back.next()).toEqual({ event: 'pending', data: { uuids: [a.uuid, b.uuid] } });
    // The replay takes the messages off the queue, so they are delivered once.
    expect((await client.control<{ pending: string[] }>('GET', 'push/pending?token=push-away')).pending).toEqual([]);
    const again = await stream('token=push-away');
    const c = await client.control<{ uuid: string }>('POST', 'messages', { title: 'Three' });
    // The first event on this new stream is the live one. Had the earlier messages still been
    // waiting, a pending event would have come before it.
    expect(await again.next()).toEqual({ event: 'gcm_message_received', data: { uuid: c.uuid } });
  });

  it('finds the stream of a device by the push token it registered, and skips a device that turned the category off', async () => {
    const { client } = server;
    const [news, events] = organisation.pushCategories.map((category) => category.uuid);
    await client.post(`${appPath}/device/dev-1`, { push_token: 'push-dev-1', device_type: 'android' });
    // The list posted here names the categories the device has turned off, not those it wants. The
    // device must have registered its push token first, since the stream opened below is found
    // through it.
    await client.post(`${appPath}/device/dev-1/push_category`, { push_categories: [news], device_type: 'android' });
    const byDevice = await stream('device=dev-1');
    const skipped = await client.control<{ delivered: number; pending: number }>('POST', 'messages', { title: 'News only', push_categories: [news] });
    expect(skipped).toMatchObject({ delivered: 0, pending: 0 });
    // One category still switched on is enough: news is off for this device but events is not, so
    // the message goes out.
    const sent = await client.control<{ uuid: string }>('POST', 'messages', { title: 'News and events', push_categories: [news, events] });
    // Events arrive in order, so getting this uuid first also proves that the news-only message
    // never reached the stream.
    expect(await byDevice.next()).toEqual({ event: 'gcm_message_received', data: { uuid: sent.uuid } });
  });

  it('answers a stream request without a token, or for an unregistered device, with an error', async () => {
    expect((await server.client.get('/push/stream')).status).toBe(400);
    expect((await server.client.get('/push/stream?device=unknown')).status).toBe(404);
    // A request without a query string is logged with no query at all rather than an empty object.
    // Refused stream requests are logged too.
    expect((await server.client.requests()).map((request) => request.query)).toEqual([undefined, { device: 'unknown' }]);
  });
});

describe('publishing downloads', () => {
  it('publishes content-database bytes, names them in the version answer and serves the exact bytes', async () => {
    const { client } = server;
    // Multiplying by 7 runs through all 256 byte values before repeating; index 37 gives 259 % 256
    // = 3. Bytes that are not valid text are among them, so a server that decoded the body as a
    // string would change them and fail the exact comparison.
    const bytes = new Uint8Array(4096).map((_, index) => (index * 7) % 256);
    // The body is the file itself here, so the version travels in the query. When a file is named
    // by path, as in the next test, both go in a JSON body.
    const response = await fetch(`${client.url}/control/publish/db?version=42`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: bytes });
    expect(response.status).toBe(200);
    const version = await client.get<{ db_version: string; db_url: string }>(versionPath);
    expect(version.body.db_version).toBe('42');
    expect(version.body.db_url).toBe(`${client.url}/downloads/db/42/platform.sqlite`);
    const download = await fetch(version.body.db_url);
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it('publishes a file named by path, and a code bundle under its own name', async () => {
    const { client } = server;
    // The folder has to be under the system's temp folder, because the server refuses paths
    // outside that and the project.
    const folder = mkdtempSync(join(tmpdir(), 'plovant-publish-'));
    try {
      writeFileSync(join(folder, 'content.sqlite'), 'SQLite format 3\0 sample');
      writeFileSync(join(folder, 'index.js'), 'export const bundle = 8;');
      await client.control('POST', 'publish/db', { version: '43', path: join(folder, 'content.sqlite') });
      await client.control('POST', 'publish/bundle', { version: '8', path: join(folder, 'index.js'), name: 'index.js' });
    } finally {
      // The source files are removed before anything is downloaded, so the downloads below succeed
      // only if the server took its own copy when publishing.
      rmSync(folder, { recursive: true, force: true });
    }
    const version = await client.get<Record<string, string>>(versionPath);
    expect(version.body).toMatchObject({ db_version: '43', bundle_version: '8', bundle_url_android: `${client.url}/downloads/bundle/8/index.js` });
    expect(await (await fetch(version.body.db_url ?? '')).text()).toBe('SQLite format 3\0 sample');
    expect(await (await fetch(version.body.bundle_url_android ?? '')).text()).toBe('export const bundle = 8;');
  });

  it.each([
    ['a file outside the project and the temp folder', { version: '44', path: '/etc/hostname' }, 403],
    ['a missing file', { version: '44', path: join(tmpdir(), 'no-such-file.sqlite') }, 404],
    ['a version with a slash', { version: '4/4', path: '/etc/hostname' }, 400],
  ])('refuses to publish %s', async (_name, body, status) => {
    // The version with a slash also names a forbidden path but gets 400 and not 403, so the
    // version is checked before the path.
    expect((await server.client.post('/control/publish/db', body)).status).toBe(status);
    // A refused publish must leave the version answer alone, so the seeded database version 1 is
    // still named.
    expect((await server.client.get<{ db_version: string }>(versionPath)).body.db_version).toBe('1');
  });

  it('answers 404 for a version that was never published', async () => {
    expect((await server.client.get('/downloads/db/99/platform.sqlite')).status).toBe(404);
  });
});

describe('access from pages', () => {
  it('answers a CORS preflight of the mobile API that asks for the Authorization header', async () => {
    const response = await fetch(`${server.client.url}${appPath}/token`, {
      method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('refuses the control API to a page (a request with an Origin) and to a foreign Host', async () => {
    const fromPage = await fetch(`${server.client.url}/control/reset`, { method: 'POST', headers: { origin: 'http://evil.example', 'content-type': 'application/json' }, body: '{}' });
    expect(fromPage.status).toBe(403);
    // Without this header a browser also keeps the page from reading the answer, on top of the
    // refusal itself.
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${server.client.url}/control/publish/db`, { method: 'OPTIONS', headers: { origin: 'http://evil.example' } });
    expect(preflight.status).toBe(403);
    // fetch will not send another Host, so this request goes out through node:http
    const rebound = await new Promise<number | undefined>((resolve, reject) => {
      // The URL decides where the connection goes, while the header only changes the name the
      // server is told. A browser sends such a foreign Host when some other name resolves to the
      // loopback address, so the address alone does not show who is asking.
      const request = httpRequest(`${server.client.url}/control/requests`, { headers: { host: 'evil.example' } }, (response) => {
        // The body is not needed, but it must be drained or the socket would stay occupied.
        response.resume();
        resolve(response.statusCode);
      });
      request.on('error', reject);
      request.end();
    });
    expect(rebound).toBe(403);
  });

  it('listens on loopback only', async () => {
    const { startContentServer } = await import('../../tools/content-server/server.mjs');
    // The start itself rejects, so there is no server to close afterwards.
    await expect(startContentServer({ host: '0.0.0.0' })).rejects.toThrow('loopback only');
  });
});

describe('files published at start', () => {
  it('keeps them in the data folder, names them in the version answer, and publishes them again after a reset', async () => {
    const { startContentServer } = await import('../../tools/content-server/server.mjs');
    const dataDir = mkdtempSync(join(tmpdir(), 'plovant-data-'));
    const bytes = new Uint8Array([83, 81, 76, 105, 116, 101, 0, 1, 2, 3]);
    const own = await startContentServer({ dataDir, publish: [{ kind: 'db', version: '7', bytes }] });
    try {
      const stored = readdirSync(join(dataDir, 'downloads'));
      expect(stored).toHaveLength(1);
      expect(new Uint8Array(readFileSync(join(dataDir, 'downloads', stored[0] ?? '')))).toEqual(bytes);
      const version = async () => (await (await fetch(`${own.url}${versionPath}`)).json()) as { db_version: string; db_url: string };
      // Moves the version answer to 6 first. Without this step, a 7 after the reset could simply
      // be the value from the start, and the test would not show that the reset publishes the file
      // again.
      await fetch(`${own.url}/control/version`, { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ db_version: '6', db_url: '' }) });
      expect((await version()).db_version).toBe('6');
      await fetch(`${own.url}/control/reset`, { method: 'POST' });
      const answer = await version();
      expect(answer).toMatchObject({ db_version: '7', db_url: `${own.url}/downloads/db/7/platform.sqlite` });
      expect(new Uint8Array(await (await fetch(answer.db_url)).arrayBuffer())).toEqual(bytes);
    } finally {
      // The server is closed before its data folder is removed, so it is not left running on files
      // that are gone.
      await own.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
