/*
 * Exercises the layer the services share, from encoding one path value up to complete requests
 * against a content server. Addresses are put together from the settings database and the
 * key-value store, so several cases change a stored value first and then ask a service for its
 * endpoint or let it send a request. The server's request record shows what arrived, and faults
 * set on it produce delays and dropped connections. The last group works on the time-out race
 * alone, with promises in place of a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { appPath, deviceUuid, logText, recordingDispatch, useServiceTest, like } from './service_setup';
import { BaseService, builtInBaseUrl, MissingIdError } from '../../app/services/base_service';
import { encodePathSegment, PathValueError } from '../../app/services/path_segment';
import { createUrl } from '../../app/services/url_parts';
import { timeoutFetch } from '../../app/services/timeout_fetch';
import { builtInTimeouts, requestTimeouts, resetRequestTimeouts } from '../../app/services/request_timeouts';
import { DeviceService, TokenService, VersionService } from '../../app/services';
import { KeyValueStore } from '../../app/native/modules';
import { SqliteDriver } from '../../app/utils/db/drivers/sqlite_driver';
import { organisation } from '../../tools/sample_content/organisation.mjs';

/**
 * Shared by the tests below for the server's address, its request record, its faults and the
 * collected warnings. Checks for an empty record or no warnings hold only while entries of other
 * tests are kept out of it.
 */
const ctx = useServiceTest();

describe('path values', () => {
  // Only characters that would end or split the segment, or are not allowed in it, are encoded: in
  // 'ab/c%d' the slash becomes %2F and the percent sign %25. '+', '@' and the sub-delimiters stay,
  // unlike with encodeURIComponent, which would also change '+' and '@'.
  it.each([
    ['a uuid', 'd0c1b2a3-2001-4f5e-9d8c-7b6a59483001', 'd0c1b2a3-2001-4f5e-9d8c-7b6a59483001'],
    ['an e-mail with "+" and "@"', 'ann+news@example.org', 'ann+news@example.org'],
    ['a token with "/" and "%"', 'ab/c%d', 'ab%2Fc%25d'],
    ['a space', 'two words', 'two%20words'],
    ['"?" and "#"', 'what?#now', 'what%3F%23now'],
    ['the sub-delimiters and ":"', "!$&'()*+,;=:", "!$&'()*+,;=:"],
    ['a letter outside ASCII', 'Zoë', 'Zo%C3%AB'],
    ['a number', 20, '20'],
  ])('encodes %s as one segment', (_label, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  // Percent-encoding cannot help with dots: '.' and '..' are resolved as path steps when a URL is
  // parsed, so the request would go to another route. An empty value would leave out the segment,
  // and NaN would be sent as a word.
  it.each([['empty text', ''], ['a dot', '.'], ['two dots', '..'], ['a number that is not finite', Number.NaN]])('refuses %s', (_label, value) => {
    expect(() => encodePathSegment(value)).toThrow(PathValueError);
  });

  it.each([
    ['an e-mail with "+" and "@"', 'ann+news@example.org'],
    ['a name with "/" and "%"', 'ab/c%d'],
    ['a name with a space and "#"', 'Ann Lee #2'],
  ])('reaches the server as one value: %s', async (_label, name) => {
    const { dispatch, actions } = recordingDispatch();
    await new DeviceService().saveUsername(name, { dispatch, finish: (body) => ({ type: 'DONE', body }), error: () => ({ type: 'FAILED' }) });
    // The name comes back from the server's answer in its plain form, which shows that encoding
    // and decoding cancel out. The recorded path below shows the encoded form that was sent.
    expect(actions).toEqual([{ type: 'DONE', body: { username: name } }]);
    const [request] = await ctx.requests();
    expect(request).toMatchObject({ method: 'PUT', route: 'device_username', path: `${appPath}/device/${deviceUuid}/username/${encodePathSegment(name)}` });
  });

  it('keeps a token with "/" and "%" in one segment of the token route', async () => {
    const error = vi.fn();
    await new TokenService().validate('ab/c%d', { finish: vi.fn(), error });
    expect(error).toHaveBeenCalledWith(like({ status: 401 }));
    const [request] = await ctx.requests();
    expect(request.route).toBe('token_validate');
    // Both spellings are checked, because a logged address would contain the encoded token and a
    // logged argument the plain one.
    expect(logText(ctx)).not.toContain('ab/c%d');
    expect(logText(ctx)).not.toContain('ab%2Fc%25d');
  });
});

describe('createUrl', () => {
  // Parts are resolved and flattened in order without any encoding: ['x', ['/', 1, ['/', 'y']]]
  // gives 'x/1/y', and the space in 'b c' stays. Values from outside need encodePathSegment before
  // they get here.
  it.each([
    ['texts unchanged', ['/a/', 'b c'], '/a/b c'],
    ['a number as its decimal text', ['/limit/', 20], '/limit/20'],
    ['a list in place', ['x', ['/', 1, ['/', 'y']]], 'x/1/y'],
    ['a pending text', [Promise.resolve('p'), '/q'], 'p/q'],
    ['a function and its pending result', [() => 'f', () => Promise.resolve('/g')], 'f/g'],
  ])('joins %s', async (_label, parts, expected) => {
    expect(await createUrl(...(parts as Parameters<typeof createUrl>))).toBe(expected);
    expect(ctx.warnings).toEqual([]);
  });

  it('joins nothing for a function that yields nothing, silently, and warns for other kinds', async () => {
    expect(await createUrl('a', () => Promise.resolve(undefined), 'b')).toBe('ab');
    expect(ctx.warnings).toEqual([]);
    // Four parts are skipped with a warning: the pending undefined, true, the object and Infinity.
    // A function that yields undefined is the quiet way to leave a part out, while a bare promise
    // of undefined is not.
    expect(await createUrl('a', Promise.resolve(undefined), true as never, { x: 1 } as never, Number.POSITIVE_INFINITY, 'b')).toBe('ab');
    expect(ctx.warnings.map(([text]) => text)).toEqual(Array(4).fill('unexpected url part: '));
  });
});

describe('where requests go', () => {
  it('uses the content database\'s server, and the built-in one while API_BASE_URL_FAILED is "true"', async () => {
    const service = new BaseService();
    expect(await service.getEndpoint()).toBe(ctx.client.url);
    // The comparison is exact. 'TRUE' and 'false' leave requests on the content database's server;
    // only the text 'true' moves them to the built-in one.
    for (const other of ['false', 'TRUE', '']) {
      await KeyValueStore.setItem('API_BASE_URL_FAILED', other);
      expect(await service.getEndpoint()).toBe(ctx.client.url);
    }
    await KeyValueStore.setItem('API_BASE_URL_FAILED', 'true');
    expect(await service.getEndpoint()).toBe(builtInBaseUrl());
    expect(builtInBaseUrl()).toBe('http://127.0.0.1:8090');
    expect(await service.getApplicationEndpoint()).toBe(`http://127.0.0.1:8090/mobile/application/${organisation.applicationUuid}`);
  });

  // A trailing slash is cut off, as the paths that follow begin with one. A value that is not an
  // http or https address is not used at all, and the built-in address takes its place.
  it.each([
    ['a trailing slash', (url: string) => `${url}/`, (url: string) => url],
    ['no scheme', () => 'content.example.org', () => builtInBaseUrl()],
    ['another scheme', () => 'ftp://content.example.org', () => builtInBaseUrl()],
    ['an empty value', () => '', () => builtInBaseUrl()],
  ])('reads api.url.base with %s', async (_label, stored, expected) => {
    await new SqliteDriver('platform.sqlite').executeSQL("UPDATE settings SET val = ? WHERE id = 'api.url.base'", [stored(ctx.client.url)]);
    expect(await new BaseService().getEndpoint()).toBe(expected(ctx.client.url));
  });

  it('makes the application and device endpoints from the stored ids', async () => {
    const service = new BaseService();
    expect(await service.getApplicationEndpoint()).toBe(`${ctx.client.url}/mobile/application/${organisation.applicationUuid}`);
    expect(await service.getDeviceEndpoint()).toBe(`${ctx.client.url}/mobile/application/${organisation.applicationUuid}/device/${deviceUuid}`);
    expect(new BaseService({ uri: '/other/' }).uri).toBe('/other/');
  });

  it('sends nothing and reports a failure when the application uuid is empty', async () => {
    await new SqliteDriver('platform.sqlite').executeSQL("UPDATE settings SET val = '' WHERE id = 'app.application.uuid'");
    await expect(new BaseService().getApplicationEndpoint()).rejects.toBeInstanceOf(MissingIdError);
    const { dispatch, actions } = recordingDispatch();
    // fetch does not reject here as the endpoint method does. It turns the missing id into the
    // caller's error action, with no response to pass on, before a request leaves.
    await new VersionService().fetch({ dispatch, finish: () => ({ type: 'DONE' }), error: (response) => ({ type: 'FAILED', response }) });
    expect(actions).toEqual([{ type: 'FAILED', response: undefined }]);
    expect(await ctx.requests()).toEqual([]);
  });
});

describe('the JSON requests', () => {
  it('resolve with status, status text and the body text under _bodyText, also for a refusal', async () => {
    const service = new BaseService();
    const ok = await service.get(`${ctx.client.url}${appPath}/stencil`);
    expect(ok).toMatchObject({ status: 200, ok: true });
    expect(JSON.parse(ok._bodyText)).toHaveProperty('company');
    // A 401 resolves like a 200 does. Callers have to look at ok or status themselves, since a
    // rejection only stands for a request that got no answer.
    const refused = await service.post(`${ctx.client.url}${appPath}/token`, { email: 'nobody@example.org', password: 'wrong-one' });
    expect(refused).toMatchObject({ status: 401, ok: false, statusText: 'Unauthorized' });
    expect(JSON.parse(refused._bodyText)).toHaveProperty('message');
    // The result is a plain record of exactly these four fields, so code written against it cannot
    // call the methods of a fetch Response.
    expect(Object.keys(refused).sort()).toEqual(['_bodyText', 'ok', 'status', 'statusText']);
  });

  it('send a JSON body with its content type, and GET without a body', async () => {
    const service = new BaseService();
    await service.put(`${ctx.client.url}${appPath}/device/${deviceUuid}/username/x`, {});
    await service.post(`${ctx.client.url}${appPath}/device/${deviceUuid}/selected_campus`, { campus: organisation.campuses[0].uuid, device_type: 'android' });
    const recorded = await ctx.requests();
    expect(recorded.map(({ method, body }) => ({ method, body }))).toEqual([
      { method: 'PUT', body: {} },
      { method: 'POST', body: { campus: organisation.campuses[0].uuid, device_type: 'android' } },
    ]);
  });

  it('reject with "promise timeout" when the server is slower than the time-out', async () => {
    // The delay has to be longer than the standard time-out in force during the run. Against the
    // default of 60 s an answer after 2.5 s would arrive in time and the case would fail.
    await ctx.fault({ route: 'directory_stencil', kind: 'delay', ms: 2500, count: 1 });
    await expect(new BaseService().get(`${ctx.client.url}${appPath}/stencil`)).rejects.toThrow('promise timeout');
  });

  it('reject with the platform\'s error for a dropped connection', async () => {
    await ctx.fault({ route: 'directory_stencil', kind: 'drop', count: 1 });
    await expect(new BaseService().get(`${ctx.client.url}${appPath}/stencil`)).rejects.toThrow(TypeError);
  });
});

describe('timeoutFetch', () => {
  it('times out after 60 s by default, 15 s for the version and 30 s for token checks', async () => {
    // Brings back the defaults before they are read. The fake clock below depends on the standard
    // value of 60 s as well.
    resetRequestTimeouts();
    expect(requestTimeouts()).toEqual({ standard: 60, version: 15, tokenValidation: 30, uploadStall: 60 });
    // Has to come before the two timeoutFetch calls, or their timers would run on the real clock.
    // Only these two functions are faked; other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const never = new Promise<never>(() => undefined);
      const outcome = vi.fn<(text: string) => void>();
      new BaseService().timeoutFetch(undefined, never).catch((error: Error) => { outcome(error.message); });
      timeoutFetch(undefined, never).catch((error: Error) => { outcome(`plain ${error.message}`); });
      // 59,999 ms is one short of 60 s, so nothing may have happened yet. The single millisecond
      // after it reaches the limit for both calls.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.mock.calls).toEqual([['promise timeout'], ['plain promise timeout']]);
    } finally {
      vi.useRealTimers();
    }
  });

  // null means that the build sets nothing. A partial object replaces just the values it names:
  // standard 3 and version 2 leave 30 for token checks and 60 for a stalled upload.
  it.each([
    [null, { standard: 60, version: 15, tokenValidation: 30, uploadStall: 60 }],
    [{ standard: 3, version: 2 }, { standard: 3, version: 2, tokenValidation: 30, uploadStall: 60 }],
  ])('takes the build\'s time-outs %o over the defaults', (fromBuild, expected) => {
    expect(builtInTimeouts(fromBuild)).toEqual(expected);
  });

  // A misspelt name is refused as well. If it were ignored, the build would run with the default
  // while its author believes the value is set.
  it.each([
    [[3], 'must be an object'],
    [{ standard: 0 }, 'standard must be a positive number'],
    [{ version: '2' }, 'version must be a positive number'],
    [{ standrad: 3 }, 'no request time-out named standrad'],
  ])('refuses the build setting %o', (fromBuild, message) => {
    expect(() => builtInTimeouts(fromBuild)).toThrow(message);
  });

  it('passes on the request\'s own outcome and then ignores the timer', async () => {
    await expect(timeoutFetch(0.05, Promise.resolve('answer'))).resolves.toBe('answer');
    const failure = Object.assign(new Error('platform failure'), { code: 'EPLATFORM' });
    // The same error object has to come through, with its code, not a new error wrapped around it.
    await expect(timeoutFetch(0.05, Promise.reject(failure))).rejects.toBe(failure);
    const aborted = vi.fn();
    // The limit is in seconds, so 0.05 means 50 ms. The third argument is called once when the
    // time runs out, which gives the caller a place to abort the request that lost the race.
    await expect(timeoutFetch(0.05, new Promise(() => undefined), aborted)).rejects.toThrow('promise timeout');
    expect(aborted).toHaveBeenCalledOnce();
  });
});
