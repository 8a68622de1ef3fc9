/*
 * Runs the device and version services against a content server and checks three things for an
 * outcome: the action handed to dispatch, the request the server recorded, and what was stored or
 * logged. Failures are produced by setting a fault on a route before the call. A version answer
 * can also change the stored login, and a failed version request switches later requests to the
 * built-in address. The last test follows that switch over three checks in a row with a second
 * server running, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { appPath, deviceUuid, logText, recordingDispatch, useServiceTest, like, anyOf } from './service_setup';
import { DeviceService, VersionService } from '../../app/services';
import { builtInBaseUrl } from '../../app/services/base_service';
import { whenPortFree } from '../helpers/held_port';
import { KeyValueStore } from '../../app/native/modules';
import { TaskManagerActions } from '../../app/actions';
import { startContentServer } from '../../tools/content-server/server.mjs';
import { organisation } from '../../tools/sample_content/organisation.mjs';
import type { HttpResponse } from '../../app/services/http_response';

const ctx = useServiceTest();
const devicePath = `${appPath}/device/${deviceUuid}`;
const [north] = organisation.campuses;
/**
 * A pause for work that may still be going on when a service call has resolved, such as store
 * writes or follow-up actions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Turns the outcome of a service call into plain actions that can be compared. FINISH and ERROR
 * carry the argument they were called with, so an undefined failure means that error was called
 * without one.
 */
const callbacks = () => {
  const recorder = recordingDispatch();
  return {
    ...recorder,
    callbacks: {
      dispatch: recorder.dispatch,
      finish: (result?: unknown) => ({ type: 'FINISH', result }),
      error: (failure?: unknown) => ({ type: 'ERROR', failure }),
    },
  };
};

describe('DeviceService', () => {
  it('registers the push token and stores it only after the server took it', async () => {
    await new DeviceService().register({ push_token: 'push-1', device_type: 'android' });
    expect(await ctx.requests()).toMatchObject([{ method: 'POST', path: devicePath, body: { push_token: 'push-1', device_type: 'android' } }]);
    // Read after the request check: the stored token stands for a registration the server
    // accepted, so it must not be there when the server did not take it.
    expect(await KeyValueStore.getItem('PUSH_TOKEN')).toBe('push-1');
    expect(logText(ctx)).toContain('WE ARE REGISTERED FOR PUSH');
  });

  // register resolves in all three cases, so the caller learns nothing from the promise and only
  // the log tells them apart. An answer from the server, even a 200 that is not JSON, gives one
  // line; a dropped connection gives another.
  it.each([
    ['status 500', { kind: 'status', status: 500 }, 'WE ARE NOT REGISTERED FOR PUSH'],
    ['a dropped connection', { kind: 'drop' }, 'Push registration failed'],
    ['a status 200 whose body is not JSON', { kind: 'not_json' }, 'WE ARE NOT REGISTERED FOR PUSH'],
  ])('stores no push token after %s', async (_label, fault, line) => {
    await ctx.fault({ route: 'device_register', ...fault });
    await expect(new DeviceService().register({ push_token: 'push-1', device_type: 'android' })).resolves.toBeUndefined();
    expect(await KeyValueStore.getItem('PUSH_TOKEN')).toBeNull();
    expect(logText(ctx)).toContain(line);
  });

  it('sends the excluded push categories with the device type, an empty list too', async () => {
    // The empty list has to be sent too. It is how a user who excludes nothing any more clears the
    // exclusions the server still holds.
    for (const list of [[organisation.pushCategories[0].uuid], []]) {
      const { callbacks: cb, actions } = callbacks();
      await new DeviceService().savePushCategories({ push_categories: list }, cb);
      expect(actions).toEqual([{ type: 'FINISH', result: like({ status: 200 }) }]);
    }
    expect((await ctx.requests()).map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'POST', path: `${devicePath}/push_category`, body: { push_categories: [organisation.pushCategories[0].uuid], device_type: 'android' } },
      { method: 'POST', path: `${devicePath}/push_category`, body: { push_categories: [], device_type: 'android' } },
    ]);
  });

  it('sends the selected campus, and hands a refusal to error with the response', async () => {
    const { callbacks: cb, actions } = callbacks();
    const service = new DeviceService();
    await service.saveCampus({ campus: north.uuid }, cb);
    // Both calls share one recorder, so the order of the two actions matches the order of the
    // calls. The refusal arrives as the whole response, which keeps the server's message readable
    // for the caller.
    await service.saveCampus({ campus: 'no-such-campus' }, cb);
    expect(actions).toMatchObject([{ type: 'FINISH', result: { status: 200 } }, { type: 'ERROR', failure: { status: 400 } }]);
    expect(JSON.parse((actions[1] as { failure: HttpResponse }).failure._bodyText)).toHaveProperty('message');
    expect((await ctx.requests())[0]).toMatchObject({ path: `${devicePath}/selected_campus`, body: { campus: north.uuid, device_type: 'android' } });
  });

  // Without a response, error gets an Error object; after a refusal it gets a response with a
  // status. An error callback has to cope with both. The delay of 2600 ms must outlast the
  // standard time-out in force.
  it.each([
    ['a dropped connection', { kind: 'drop' }],
    ['a time-out', { kind: 'delay', ms: 2600 }],
  ])('dispatches error once with the failure after %s', async (_label, fault) => {
    await ctx.fault({ route: 'device_campus', count: 1, ...fault });
    const { callbacks: cb, actions } = callbacks();
    await new DeviceService().saveCampus({ campus: north.uuid }, cb);
    expect(actions).toEqual([{ type: 'ERROR', failure: anyOf(Error) }]);
  });

  // Status 200 alone is not enough for these two calls. A body that does not parse means something
  // other than the content server answered, so treating it as saved would lose the user's choice
  // without a word.
  it.each([
    ['the push categories', 'device_push_category', (service: DeviceService, cb: ReturnType<typeof callbacks>['callbacks']) => service.savePushCategories({ push_categories: [] }, cb)],
    ['the campus', 'device_campus', (service: DeviceService, cb: ReturnType<typeof callbacks>['callbacks']) => service.saveCampus({ campus: north.uuid }, cb)],
  ])('hands %s answered by a status 200 whose body is not JSON to error, as the server never got them', async (_label, route, save) => {
    await ctx.fault({ route, kind: 'not_json', count: 1 });
    const { callbacks: cb, actions } = callbacks();
    await save(new DeviceService(), cb);
    expect(actions).toEqual([{ type: 'ERROR', failure: like({ status: 200 }) }]);
  });

  it('logs a throw of finish and does not also dispatch error', async () => {
    const { dispatch, actions } = recordingDispatch();
    await new DeviceService().savePushCategories({ push_categories: [] }, {
      dispatch,
      // Fails after the server has accepted the data. An error action at this point would report a
      // failed save that in fact succeeded, so the throw may only show up in the log.
      finish: () => { throw new Error('finish broke'); },
      error: (failure?: unknown) => ({ type: 'ERROR', failure }),
    });
    expect(actions).toEqual([]);
    expect(logText(ctx)).toContain('finish broke');
  });

  it('saves the user name: finish with the parsed answer, error with a refusal, nothing for an answer that does not parse', async () => {
    const service = new DeviceService();
    const first = callbacks();
    await service.saveUsername('ann@example.org', first.callbacks);
    // finish gets the parsed body here, whereas the push categories and the campus hand it the
    // response with its status.
    expect(first.actions).toEqual([{ type: 'FINISH', result: { username: 'ann@example.org' } }]);
    await ctx.fault({ route: 'device_username', kind: 'status', status: 503, count: 1 });
    const second = callbacks();
    await service.saveUsername('ann@example.org', second.callbacks);
    expect(second.actions).toMatchObject([{ type: 'ERROR', failure: { status: 503 } }]);
    expect(logText(ctx)).toContain('Error device: put username');
    await ctx.fault({ route: 'device_username', kind: 'not_json', count: 1 });
    const third = callbacks();
    await service.saveUsername('ann@example.org', third.callbacks);
    expect(third.actions).toEqual([]);
  });
});

describe('a first start whose device uuid is not stored yet', () => {
  it('sends no device call and never an address with "undefined"', async () => {
    // Takes away the stored uuid, so that the device part of the address cannot be built. The
    // services must stop there and not join the text 'undefined' into a path.
    await KeyValueStore.removeItem('DEVICE_UUID');
    const service = new DeviceService();
    await service.register({ push_token: 'push-1', device_type: 'android' });
    const { callbacks: cb, actions } = callbacks();
    await service.saveCampus({ campus: north.uuid }, cb);
    await service.savePushCategories({ push_categories: [] }, cb);
    await service.saveUsername('ann@example.org', cb);
    // Three errors for four calls: register takes no callbacks, so its failure leaves no action,
    // and the empty PUSH_TOKEN below is what shows it.
    expect(actions).toEqual([
      { type: 'ERROR', failure: like({ message: 'the device uuid is not stored yet' }) },
      { type: 'ERROR', failure: like({ message: 'the device uuid is not stored yet' }) },
      { type: 'ERROR', failure: like({ message: 'the device uuid is not stored yet' }) },
    ]);
    expect(await KeyValueStore.getItem('PUSH_TOKEN')).toBeNull();
    expect(await ctx.requests()).toEqual([]);
    expect(logText(ctx)).not.toContain('undefined');
  });
});

describe('VersionService', () => {
  // Returns the recorded actions and not the promise's value, because fetch reports its outcome
  // through the callbacks alone.
  const fetchVersion = async () => {
    const { callbacks: cb, actions } = callbacks();
    await new VersionService().fetch(cb);
    return actions as { type: string; result?: Record<string, unknown>; failure?: unknown }[];
  };

  it('asks under the application, shell and build versions and hands on the answer', async () => {
    const bundle = ctx.shell.modules.BundleManagement;
    const [answer] = await fetchVersion();
    expect(answer.type).toBe('FINISH');
    expect(answer.result).toMatchObject({ db_version: organisation.dbVersion, authentication_required: false, regions: anyOf(Array) });
    expect((await ctx.requests())[0]).toMatchObject({
      method: 'GET', route: 'version', path: `${appPath}/version/${bundle.appVersion}/shell/${bundle.shellVersion}/build/${bundle.buildUUID}`,
    });
  });

  it('asks under the shell\'s application version while none is stored yet', async () => {
    // Without the stored version the path falls back to the one the shell reports, so the first
    // request of a new installation has a complete address.
    await KeyValueStore.removeItem('APP_VERSION');
    expect((await fetchVersion())[0].type).toBe('FINISH');
    expect((await ctx.requests())[0].path).toContain(`/version/${ctx.shell.modules.BundleManagement.appVersion}/shell/`);
  });

  it('turns the bundle and database versions into text and changes nothing else', async () => {
    // Changes what the server will answer. 7 and 12 have to arrive as '7' and '12', while
    // app_version stays the number 3, which shows that just the two named fields are converted.
    await ctx.client.control('PATCH', 'version', { bundle_version: 7, db_version: 12, app_version: 3, authentication_required: false });
    const [answer] = await fetchVersion();
    expect(answer.result).toMatchObject({ bundle_version: '7', db_version: '12', app_version: 3, authentication_required: false });
    expect(Array.isArray(answer.result?.regions)).toBe(true);
  });

  it('dispatches error with the response for a wrong status', async () => {
    await ctx.fault({ route: 'version', kind: 'status', status: 503 });
    const actions = await fetchVersion();
    expect(actions).toMatchObject([{ type: 'ERROR', failure: { status: 503 } }]);
    // The status goes into the warning as well as into the error action, so a refused version
    // check can be found in the log.
    expect(ctx.warnings).toContainEqual(['Error fetching version: ', 503]);
  });

  // Unlike a wrong status, these failures reach error with no argument, and the reason is found
  // only in the warning. One second of delay is enough here, because the version request has its
  // own time-out, shorter than the standard one.
  it.each([
    ['a body that is not JSON', { kind: 'not_json' }, /JSON|Unexpected/],
    ['a dropped connection', { kind: 'drop' }, /fetch failed/],
    ['a time-out of the version request', { kind: 'delay', ms: 1000 }, /^promise timeout$/],
  ])('dispatches error with no argument after %s', async (_label, fault, reason) => {
    await ctx.fault({ route: 'version', count: 1, ...fault });
    const actions = await fetchVersion();
    expect(actions).toEqual([{ type: 'ERROR', failure: undefined }]);
    const line = ctx.warnings.find(([text]) => text === 'Error fetching version: ');
    // The second part of the warning is turned into text before matching, as it may be an Error or
    // a plain value.
    expect(String(line?.[1])).toMatch(reason);
  });

  // The login is removed in one case only: the flag was 'true' and the answer says false. With
  // nothing stored, a false answer changes neither flag nor login. A true answer sets 'true' and
  // keeps the login. The text 'false' is not a boolean, so the stored 'true' stays.
  it.each([
    ['"true" and a false answer', 'true', false, 'false', true],
    ['nothing and a false answer', null, false, null, false],
    ['"false" and a true answer', 'false', true, 'true', false],
    ['"true" and an answer without the flag', 'true', null, 'true', false],
    ['"true" and a flag given as text', 'true', 'false', 'true', false],
    ['nothing and an answer without the flag', null, null, null, false],
  ])('with the stored flag %s, follows only a boolean', async (_label, stored, required, expectedFlag, loginRemoved) => {
    // A null in the table means that the key is never written, so reading it later gives null
    // again if the service leaves it alone.
    if (stored !== null) await KeyValueStore.setItem('AUTH_ENABLED', stored);
    await KeyValueStore.setItem('AUTH_TOKEN', 'secret-token');
    await KeyValueStore.setItem('USER_EMAIL', 'ann@example.org');
    await KeyValueStore.setItem('USER_UUID', 'user-1');
    await ctx.client.control('PATCH', 'version', { authentication_required: required });
    expect((await fetchVersion())[0].type).toBe('FINISH');
    // The action can be recorded before the store has settled, so reading the keys at once could
    // show the login as still present.
    await settle();
    expect(await KeyValueStore.getItem('AUTH_ENABLED')).toBe(expectedFlag);
    const login = await Promise.all((['AUTH_TOKEN', 'USER_EMAIL', 'USER_UUID'] as const).map((key) => KeyValueStore.getItem(key)));
    expect(login).toEqual(loginRemoved ? [null, null, null] : ['secret-token', 'ann@example.org', 'user-1']);
  });
});

describe('the fallback address after a failed version request', () => {
  it('is used by the next requests, and a second failure queues the check no more', async (test) => {
    // The port comes from the built-in address itself, so the second server listens exactly where
    // the service will turn after the switch.
    const fallbackPort = Number(new URL(builtInBaseUrl()).port);
    const fallback = await whenPortFree(() => startContentServer({ port: fallbackPort }));
    // The port is fixed and cannot be exchanged for a free one. If another program holds it, the
    // test is skipped with a reason and does not count as failed.
    if (!fallback) {
      test.skip(`port ${fallbackPort} of the built-in server address is taken by another program`);
      return;
    }
    try {
      const { dispatch, actions } = recordingDispatch();
      const service = new VersionService();
      const check = () => service.fetch({ dispatch, finish: () => ({ type: 'FINISH' }), error: () => TaskManagerActions.restartVersionCheck() });
      const settled = async () => {
        await settle();
        // Actions add up over the three checks, so the expectations below list the whole history
        // so far. Entries that are functions are left out and just the plain actions are compared.
        return actions.filter((action) => typeof action !== 'function');
      };

      // First check: the request to the content database's server is dropped. That sets
      // API_BASE_URL_FAILED to 'true' and queues one new check.
      await ctx.fault({ route: 'version', kind: 'drop' });
      await check();
      expect(await settled()).toEqual([{ type: 'RESTART_VERSION_CHECK' }]);
      expect(await KeyValueStore.getItem('API_BASE_URL_FAILED')).toBe('true');

      await check();
      expect(await settled()).toEqual([{ type: 'RESTART_VERSION_CHECK' }, { type: 'FINISH' }]);
      // Still a single version request on the first server, the dropped one. The second check went
      // to the fallback, whose own record is read next.
      expect((await ctx.requests()).map((request) => request.route)).toEqual(['version']);
      const fallbackRequests = await fetch(`${fallback.url}/control/requests`).then((response) => response.json() as Promise<{ route: string }[]>);
      expect(fallbackRequests.map((request) => request.route)).toEqual(['version']);

      // Sent straight to the fallback's control address, because the faults set through ctx
      // concern the first server, which gets no more requests by now.
      await fetch(`${fallback.url}/control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ route: 'version', kind: 'drop' }) });
      await check();
      // The third check fails with the flag already at 'true'. It ends in NOOP instead of another
      // RESTART_VERSION_CHECK, which keeps a device without a connection from asking again and
      // again.
      expect(await settled()).toEqual([{ type: 'RESTART_VERSION_CHECK' }, { type: 'FINISH' }, { type: 'NOOP' }]);
    } finally {
      // Frees the fixed port even when an expectation above fails; otherwise a later start on it
      // would find it taken.
      await fallback.close();
    }
  }, 60_000);
});
