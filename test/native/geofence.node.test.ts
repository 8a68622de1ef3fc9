// The geofence wrapper against the node shell's geofence and permission modules, with
// the device endpoint made from the sample content database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from 'react-native';
import { Geofence, resetGeofenceForTests } from '../../app/native/modules/geofence';
import { resetPermissionsForTests } from '../../app/utils/permissions';
import { appPath, deviceUuid, logText, useServiceTest } from '../services/service_setup';
import type { GeofenceRegion } from '../../app/native/contracts';

/**
 * ctx gives the bound shell, the API client and the captured log. The tests read the shell's
 * geofence and permission records through it.
 */
const ctx = useServiceTest();
const regions: GeofenceRegion[] = [
  { uuid: 'r-1', latitude: 53.5461, longitude: -113.4938, radius: 150 },
  { uuid: 'r-2', latitude: 53.5232, longitude: -113.5263, radius: 200, type: 'geofence' },
];

/** The platform's API level as the bound shell reports it. */
function setApiLevel(level: number): void {
  // The assignment changes the Platform object shared by this process, so it outlasts the test
  // that makes it.
  (Platform as { Version: number | string }).Version = level;
}

// The wrapper remembers its initialisation and the permission helper remembers its answer. Without
// both resets, a test would inherit them from the one before, and its init and request counts
// would be wrong.
beforeEach(() => {
  resetGeofenceForTests();
  resetPermissionsForTests();
});

// Puts back level 34 after each test, as the table below moves it to 22, 23 and 26.
afterEach(() => setApiLevel(34));

describe('Geofence.update', () => {
  it('initialises the shell once with the device endpoint plus "/region/" and hands the regions over with text positions', async () => {
    await Geofence.update(regions);
    await Geofence.update(regions);
    // Two updates leave one URL, so the second reuses the first initialisation. The region list
    // also stays at two entries, so repeating an update does not add to it.
    expect(ctx.shell.geofence.initUrls).toEqual([`${ctx.client.url}${appPath}/device/${deviceUuid}/region/`]);
    expect(ctx.shell.geofence.regions).toEqual([
      { uuid: 'r-1', latitude: '53.5461', longitude: '-113.4938', radius: 150 },
      { uuid: 'r-2', latitude: '53.5232', longitude: '-113.5263', radius: 200, type: 'geofence' },
    ]);
  });

  it('with an empty list only clears the regions', async () => {
    await Geofence.update(regions);
    // Taken after the first update, so the comparison below shows that the empty list stopped
    // monitoring without another start.
    const starts = ctx.shell.geofence.starts;
    await Geofence.update([]);
    expect(ctx.shell.geofence.regions).toEqual([]);
    expect(ctx.shell.geofence.monitoring).toBe(false);
    expect(ctx.shell.geofence.starts).toBe(starts);
  });

  // The columns are API level, preset answers, expected requests, expected monitoring and expected
  // warning. Levels 22 and 23 sit on either side of the point where asking begins. An answer that
  // is not preset counts as granted, and -1 is a refusal.
  it.each([
    ['API level 22 starts without asking', 22, {}, [], true, ''],
    ['API level 23 asks and starts when granted', 23, {}, [['ACCESS_FINE_LOCATION']], true, ''],
    ['API level 26 asks and stays off when refused', 26, { ACCESS_FINE_LOCATION: -1 }, [['ACCESS_FINE_LOCATION']], false,
      'Geofence did not start monitoring. Missing permission ACCESS_FINE_LOCATION'],
  ])('%s', async (_case, level, answers, requests, monitoring, warning) => {
    setApiLevel(level);
    ctx.shell.permissions.answers = answers;
    await Geofence.update(regions);
    expect(ctx.shell.permissions.requests).toEqual(requests);
    expect(ctx.shell.geofence.monitoring).toBe(monitoring);
    // An empty warning means none is expected. It needs its own branch because toContain('') would
    // pass for any log.
    if (warning) expect(logText(ctx)).toContain(warning);
    else expect(logText(ctx)).not.toContain('did not start monitoring');
  });

  it('starts monitoring again at every later update of the run from the one remembered grant', async () => {
    await Geofence.update(regions);
    await Geofence.update(regions.slice(1));
    await Geofence.update(regions);
    expect(ctx.shell.permissions.requests).toHaveLength(1);
    // Three updates make three starts but one request: the answer is remembered, while monitoring
    // is started afresh each time.
    expect(ctx.shell.geofence.starts).toBe(3);
    expect(ctx.shell.geofence.monitoring).toBe(true);
  });

  it('lets an update made while the permission is still open start once the answer comes', async () => {
    ctx.shell.permissions.hold = true;
    // Neither update is awaited here, because both stay pending until the held permission is
    // answered.
    const first = Geofence.update(regions);
    const second = Geofence.update(regions);
    // The pause gives both updates time to reach the open question, so zero starts shows that they
    // are waiting for the answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ctx.shell.geofence.starts).toBe(0);
    ctx.shell.permissions.answerPermissions();
    await Promise.all([first, second]);
    // The two updates share one request and one initialisation, yet each makes its own start once
    // the answer arrives.
    expect(ctx.shell.permissions.requests).toHaveLength(1);
    expect(ctx.shell.geofence.starts).toBe(2);
    expect(ctx.shell.geofence.initUrls).toHaveLength(1);
  });

  it('keeps a refusal for the rest of the run and asks again in a new one', async () => {
    ctx.shell.permissions.answers = { ACCESS_FINE_LOCATION: -1 };
    await Geofence.update(regions);
    await Geofence.update(regions);
    expect(ctx.shell.permissions.requests).toHaveLength(1);
    expect(ctx.shell.geofence.starts).toBe(0);

    // Forgetting the answer plays the part of a new run. The empty answers then grant the second
    // request.
    resetPermissionsForTests();
    ctx.shell.permissions.answers = {};
    await Geofence.update(regions);
    expect(ctx.shell.permissions.requests).toHaveLength(2);
    expect(ctx.shell.geofence.monitoring).toBe(true);
  });

  it('warns and goes on when the shell refuses to monitor', async () => {
    ctx.shell.geofence.failStart = true;
    // The refusal to monitor does not reject the update. Its reason ends up after the fixed text
    // in the log.
    await expect(Geofence.update(regions)).resolves.toBeUndefined();
    expect(logText(ctx)).toContain('Geofence did not start monitoring. monitoring refused');
  });
});

describe('Geofence without a device uuid', () => {
  it('warns, stays uninitialised and tries again at the next call', async () => {
    const { KeyValueStore } = await import('../../app/native/modules');
    // The uuid has to go before the first update, since a wrapper that is already initialised
    // would not need it again.
    await KeyValueStore.removeItem('DEVICE_UUID');
    await Geofence.update(regions);
    expect(logText(ctx)).toContain('Failed to get geofence module');
    expect(ctx.shell.geofence.initUrls).toEqual([]);
    // init itself rejects, whereas update turned the same failure into a warning.
    await expect(Geofence.init()).rejects.toThrow('device uuid');
    await KeyValueStore.setItem('DEVICE_UUID', deviceUuid);
    // A failed initialisation is not remembered, so this call succeeds once the uuid is back and
    // records the first URL.
    await Geofence.update(regions);
    expect(ctx.shell.geofence.initUrls).toHaveLength(1);
    expect(ctx.shell.geofence.monitoring).toBe(true);
  });
});
