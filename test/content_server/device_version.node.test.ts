/*
 * Checks the content server's version answer, device registration, poll votes, geofence reports
 * and layering of seeds over real HTTP. Most tests follow one path: send what a device would send,
 * then read the effect back through an application path or the control API. They share one server
 * whose state is reset before each test, so exact counts and complete lists can be asserted and no
 * test depends on another. The last group starts a server of its own, because it needs a seed
 * given at start.
 */
import { describe, expect, it } from 'vitest';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import { appPath, textMatching, useContentServer } from './content_server_client';

const server = useContentServer();
const deviceUuid = '11111111-2222-4333-8444-555555555555';
/**
 * Device calls hang below this path, and the records the server keeps are expected to carry the
 * same uuid.
 */
const device = `${appPath}/device/${deviceUuid}`;

describe('version answer', () => {
  const versionPath = `${appPath}/version/0.1.0/shell/1.0.0/build/build-7`;

  it('names every version as text, the store pages, the regions and the login flag', async () => {
    const { client } = server;
    const answer = await client.get<Record<string, unknown>>(versionPath);
    expect(answer.status).toBe(200);
    // The wildcard lets a web page from any origin read the answer.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // `toMatchObject` ignores fields that are not listed, so the answer may grow without breaking
    // this test.
    expect(answer.body).toMatchObject({
      authentication_required: false, app_version: '0.1.0', bundle_version: '0.1.0', db_version: organisation.dbVersion,
      android_store_url: textMatching(/^https:\/\//), ios_store_url: textMatching(/^https:\/\//),
      bundle_url_android: '', bundle_url_ios: '', db_url: '',
    });
    const regions = answer.body.regions as { latitude: unknown; radius: unknown }[];
    expect(regions).toHaveLength(2);
    // With the optional chaining, a missing region or latitude yields 'undefined' here and fails
    // the expectation instead of crashing.
    expect(typeof regions[0]?.latitude).toBe('number');
    // The list must hold exactly this one request, which also shows that control calls, such as
    // the reset before the test and this very query, are not recorded.
    expect((await client.requests()).map((request) => [request.method, request.path, request.route]))
      .toEqual([['GET', versionPath, 'version']]);
  });

  it('answers numbers when a test sets them, and the login flag from a reset seed', async () => {
    const { client } = server;
    // Version fields are text by default, and a patch may turn them into numbers that must come
    // back as numbers.
    await client.control('PATCH', 'version', { bundle_version: 8, db_version: 42 });
    expect((await client.get(versionPath)).body).toMatchObject({ bundle_version: 8, db_version: 42 });
    // The reset discards the patch: 8 returns to '0.1.0' and 42 to '1', while the flag given in
    // the reset body takes effect.
    await client.control('POST', 'reset', { authentication_required: true });
    expect((await client.get(versionPath)).body).toMatchObject({ authentication_required: true, bundle_version: '0.1.0', db_version: '1' });
  });

  it('refuses another application uuid and an unknown path', async () => {
    const { client } = server;
    expect((await client.get('/mobile/application/00000000-0000-4000-8000-000000000000/version/1/shell/1/build/1')).status).toBe(404);
    // An unknown path below the right application still gets a JSON message.
    expect((await client.get(`${appPath}/versions`)).body).toEqual({ message: 'Not found' });
  });
});

describe('device calls', () => {
  it('keeps what the device registers, with the exact paths and bodies it sent', async () => {
    const { client } = server;
    // The user name is percent-encoded because a bare '/' would split the path and fetch would
    // drop everything from a '#' on. The tuples double as the expected record further down.
    const calls = [
      ['POST', device, { push_token: 'push-abc', device_type: 'android' }],
      ['POST', `${device}/push_category`, { push_categories: [organisation.pushCategories[2]?.uuid], device_type: 'android' }],
      ['POST', `${device}/selected_campus`, { campus: organisation.campuses[1]?.uuid, device_type: 'android' }],
      ['PUT', `${device}/username/dana%2Fr%23eyes%40harbourline.example`, {}],
    ] as const;
    // The calls are awaited one by one, since the comparison below depends on their order.
    for (const [method, path, body] of calls) expect((await client.call(method, path, body)).status).toBe(200);
    // The recorded path must still be encoded, '%2F' and '%23' included.
    expect((await client.requests()).map(({ method, path, body }) => [method, path, body])).toEqual(calls);
    // All four calls end up in one device record. The posted categories appear as the excluded
    // ones, and the user name is decoded here.
    expect(await client.control('GET', 'devices')).toEqual([{
      uuid: deviceUuid, push_token: 'push-abc', device_type: 'android',
      push_categories_excluded: [organisation.pushCategories[2]?.uuid], campus: organisation.campuses[1]?.uuid,
      username: 'dana/r#eyes@harbourline.example',
    }]);
  });

  it('answers the user name call with a JSON body', async () => {
    const answer = await server.client.put(`${device}/username/sam%40harbourline.example`, {});
    expect(answer.body).toEqual({ username: 'sam@harbourline.example' });
  });

  // An empty list means that nothing is turned off and must not be treated like a missing or
  // malformed value.
  it('accepts an empty list of turned-off push categories', async () => {
    const answer = await server.client.post(`${device}/push_category`, { push_categories: [], device_type: 'android' });
    expect(answer.status).toBe(200);
  });

  // Each row gives a label, a path, a body with one thing wrong and the exact message expected for
  // it.
  it.each([
    ['registration without a push token', device, { device_type: 'android' }, 'push_token is required'],
    ['registration without a device type', device, { push_token: 'x' }, 'device_type is required'],
    ['a push category that does not exist', `${device}/push_category`, { push_categories: ['nope'], device_type: 'android' }, 'Unknown push category nope'],
    ['push categories that are not a list', `${device}/push_category`, { push_categories: 'a', device_type: 'android' }, 'push_categories must be a list of uuids'],
    ['a campus that does not exist', `${device}/selected_campus`, { campus: 'nowhere', device_type: 'android' }, 'Unknown campus'],
  ])('refuses %s', async (_name, path, body, message) => {
    const answer = await server.client.post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });

  it('refuses a body that is not JSON', async () => {
    // Uses fetch directly because `client.post` would stringify '{push' into a valid JSON string,
    // and the parse error would never occur.
    const response = await fetch(`${server.client.url}${device}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{push' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'Request body is not JSON' });
  });
});

describe('poll answers', () => {
  // The question and two of its options, which the sample content starts at 4 votes for `tuesday`
  // and 7 for `thursday`.
  const question = 'f1e2d3c4-5003-4b6a-8c9d-0e1f2a3b5003';
  const tuesday = 'f1e2d3c4-6031-4b6a-8c9d-0e1f2a3b6031';
  const thursday = 'f1e2d3c4-6032-4b6a-8c9d-0e1f2a3b6032';
  // Reads the counts the way an application would, from the message that contains the poll, and
  // returns them keyed by option uuid. Each call fetches afresh, so it reflects votes cast just
  // before.
  const counts = async () => {
    const message = await server.client.get<{ body_type_object: { options: { uuid: string; count: number }[] } }>(`${appPath}/message/d0c1b2a3-2003-4f5e-9d8c-7b6a59483003`);
    return Object.fromEntries(message.body.body_type_object.options.map((option) => [option.uuid, option.count]));
  };

  it('counts a vote in the refreshed poll, and a second answer of the device moves its vote', async () => {
    const { client } = server;
    // The first vote takes `tuesday` from 4 to 5 and leaves `thursday` at 7.
    expect((await client.post(`${device}/answer`, { question, option: tuesday })).status).toBe(200);
    expect(await counts()).toMatchObject({ [tuesday]: 5, [thursday]: 7 });
    // The same device answers again, so its vote moves: `tuesday` drops from 5 to 4 and `thursday`
    // rises from 7 to 8. The total stays at 12.
    await client.post(`${device}/answer`, { question, option: thursday, user: 'u-1' });
    expect(await counts()).toMatchObject({ [tuesday]: 4, [thursday]: 8 });
    // Both answers remain in the log in the order sent, although only the later one counts in the
    // poll.
    expect(await client.control('GET', 'answers')).toMatchObject([
      { device: deviceUuid, question, option: tuesday }, { device: deviceUuid, question, option: thursday, user: 'u-1' }]);
  });

  it('keeps the text of an open response', async () => {
    const body = { question: 'f1e2d3c4-5004-4b6a-8c9d-0e1f2a3b5004', option: 'f1e2d3c4-6042-4b6a-8c9d-0e1f2a3b6042', response: 'Sailing, sailing' };
    expect((await server.client.post(`${device}/answer`, body)).status).toBe(200);
    // An array in `toMatchObject` must match in length, so exactly one answer was stored, though
    // it may carry more fields than were sent.
    expect(await server.client.control('GET', 'answers')).toMatchObject([body]);
  });

  // Ids that cannot be found give 404, also when the option exists under another question; a field
  // left out gives 400.
  it.each([
    ['an unknown question', { question: 'nope', option: tuesday }, 404],
    ['an option of another question', { question, option: 'f1e2d3c4-6041-4b6a-8c9d-0e1f2a3b6041' }, 404],
    ['a missing option', { question }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await server.client.post(`${device}/answer`, body)).status).toBe(status);
  });

  it('sets counts through the control API, and a vote counts on top of them', async () => {
    const { client } = server;
    // Only the options named in `counts` change, so `thursday` keeps its 7.
    expect(await client.control('PATCH', `polls/${question}`, { counts: { [tuesday]: 20 } })).toMatchObject({ question });
    expect(await counts()).toMatchObject({ [tuesday]: 20, [thursday]: 7 });
    // The vote adds to the value that was set, 20 + 1 = 21, and not to the original 4.
    await client.post(`${device}/answer`, { question, option: tuesday });
    expect(await counts()).toMatchObject({ [tuesday]: 21 });
  });

  // The rows separate targets that do not exist (404) from values that are not usable counts
  // (400): negative, fractional, or a list in place of a record.
  it.each([
    ['an unknown question', 'nope', { counts: { [tuesday]: 1 } }, 404],
    ['an option of another question', question, { counts: { 'f1e2d3c4-6041-4b6a-8c9d-0e1f2a3b6041': 1 } }, 404],
    ['a count below nought', question, { counts: { [tuesday]: -1 } }, 400],
    ['a count that is not whole', question, { counts: { [tuesday]: 1.5 } }, 400],
    ['no counts record', question, { counts: [3] }, 400],
  ])('refuses to set counts for %s and changes nothing', async (_name, target, body, status) => {
    // `call` is used because `control` would throw on the refusal before its status could be
    // checked.
    const answer = await server.client.call('PATCH', `/control/polls/${target}`, body);
    expect(answer.status).toBe(status);
    // The untouched starting counts show that a refused request leaves nothing half applied.
    expect(await counts()).toMatchObject({ [tuesday]: 4, [thursday]: 7 });
  });
});

describe('geofence region reports', () => {
  it('records what the shell posts under the device endpoint plus /region/', async () => {
    const report = { region: 'e0f1a2b3-0001-4c5d-8e9f-0a1b2c3d4e01', transition: 'enter' };
    // The region may be named in the body, with nothing after the slash, or in the path as in the
    // next call. The server keeps the rest of the path and the body separately, so the first
    // report has an empty `path`.
    expect((await server.client.post(`${device}/region/`, report)).status).toBe(200);
    expect((await server.client.post(`${device}/region/e0f1a2b3-0002-4c5d-8e9f-0a1b2c3d4e02`, { transition: 'exit' })).status).toBe(200);
    expect(await server.client.control('GET', 'regions')).toMatchObject([
      { device: deviceUuid, path: '', body: report },
      { device: deviceUuid, path: 'e0f1a2b3-0002-4c5d-8e9f-0a1b2c3d4e02', body: { transition: 'exit' } },
    ]);
  });
});

describe('seed layers', () => {
  it('keeps the start seed under a reset that overrides other version fields', async () => {
    const { startContentServer } = await import('../../tools/content-server/server.mjs');
    // The shared server was started without a seed, so this case needs its own. The start seed has
    // to survive later resets.
    const own = await startContentServer({ seed: { version: { bundle_version: '9.9.9' } } });
    try {
      await fetch(`${own.url}/control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: { app_version: '2.0.0' } }) });
      const answer = (await (await fetch(`${own.url}${appPath}/version/1/shell/1/build/1`)).json()) as Record<string, unknown>;
      // Each value comes from a different layer: '9.9.9' from the start seed, '2.0.0' from the
      // reset and '1' from the defaults.
      expect(answer).toMatchObject({ bundle_version: '9.9.9', app_version: '2.0.0', db_version: '1' });
    } finally {
      // Closing in `finally` stops the extra server even when an expectation fails.
      await own.close();
    }
  });
});
