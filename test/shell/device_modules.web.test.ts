// The web shell's permission, link and geofence modules against stand-ins for the
// browser's position and media services (the browser tests use Chromium's own).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShellPermissions } from '../../shell/web/modules/shell_permissions';
import { createShellLinking } from '../../shell/web/modules/shell_linking';
import { createGeofence, distanceMetres } from '../../shell/web/modules/geofence';
import { createShellGeolocation } from '../../shell/web/modules/shell_geolocation';

// Spies on window.open, the anchor's click and console.warn sit on shared objects, so they are put
// back before the next test runs.
afterEach(() => vi.restoreAllMocks());

/**
 * A refused fix carries the standard geolocation error code: 1 for permission denied, 2 for
 * position unavailable, 3 for a timeout.
 */
type Fix = { ok: true; latitude: number; longitude: number } | { ok: false; code: number };

/** A position service whose fixes and watches answer what the test says. */
function positionService(fix: Fix) {
  // Maps watch ids to their success callbacks. Ids start at 0, so a module that tested its id for
  // truth would take the first watch for none.
  const watchers = new Map<number, PositionCallback>();
  let next = 0;
  const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 }) as GeolocationPosition;
  const service = {
    getCurrentPosition: vi.fn((ok: PositionCallback, failed?: PositionErrorCallback | null) => {
      // The answer comes inside the call itself, through just one of the two callbacks. A caller
      // that gave no error callback hears nothing of a failure.
      if (fix.ok) ok(position(fix.latitude, fix.longitude));
      else failed?.({ code: fix.code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    }),
    watchPosition: vi.fn((ok: PositionCallback) => {
      // Registering a watch delivers no position; callbacks run only when the test calls moveTo.
      watchers.set(next, ok);
      return next++;
    }),
    clearWatch: vi.fn((id: number) => void watchers.delete(id)),
  };
  // Both geolocation and service are the same object: the first is typed for the modules under
  // test, the second keeps the mock types so that calls can be counted.
  return {
    geolocation: service as unknown as Geolocation,
    service,
    moveTo: (latitude: number, longitude: number) => watchers.forEach((watcher) => watcher(position(latitude, longitude))),
    watching: () => watchers.size,
  };
}

/**
 * Turns the callback into a promise of two comma-joined strings, the full permission names and
 * their results, in the order asked.
 */
const answer = (module: ReturnType<typeof createShellPermissions>, names: string[]) =>
  new Promise<[string, string]>((resolve) => module.grantPermissions(names, (n, r) => resolve([n, r])));

describe('ShellPermissions in the browser', () => {
  // Only error code 1 counts as a refusal. With code 2 the browser had permission but found no
  // position, so the permission is still answered with '0'.
  const fixes: [string, Fix, string][] = [
    ['location allowed', { ok: true, latitude: 1, longitude: 2 }, '0'],
    ['location refused', { ok: false, code: 1 }, '-1'],
    ['location allowed but unavailable', { ok: false, code: 2 }, '0'],
  ];
  it.each(fixes)('answers the browser\'s result: %s', async (_case, fix, result) => {
    const position = positionService(fix);
    const module = createShellPermissions({ geolocation: position.geolocation });
    expect(await answer(module, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])).toEqual([
      'android.permission.ACCESS_FINE_LOCATION,android.permission.ACCESS_COARSE_LOCATION', `${result},${result}`,
    ]);
    // both location names are one browser permission
    expect(position.service.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('asks for the camera, lets it go at once, and grants what a browser has no notion of', async () => {
    const stop = vi.fn();
    // The stream has a single track, and the call to its stop function is how the test sees that
    // the camera was released after the question.
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    const module = createShellPermissions({ mediaDevices: { getUserMedia } });
    expect(await answer(module, ['CAMERA', 'android.permission.WRITE_CALENDAR', 'READ_CONTACTS'])).toEqual([
      'android.permission.CAMERA,android.permission.WRITE_CALENDAR,android.permission.READ_CONTACTS', '0,0,0',
    ]);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused camera', { mediaDevices: { getUserMedia: async () => { throw new DOMException('no', 'NotAllowedError'); } } }],
    ['a browser without a camera service', {}],
    ['a browser without a position service (location)', {}],
  ])('refuses with %s', async (label, browser) => {
    const module = createShellPermissions(browser);
    // The label picks the permission to ask for. The last two cases pass the same empty browser
    // and differ only by the word "location" in their label, so rewording a label can change what
    // is tested.
    const [, results] = await answer(module, [label.includes('location') ? 'ACCESS_FINE_LOCATION' : 'CAMERA']);
    expect(results).toBe('-1');
  });
});

describe('ShellLinking in the browser', () => {
  it('records what it would open in test builds and refuses unsafe schemes', async () => {
    const record: string[] = [];
    const linking = createShellLinking(window, { record });
    // The blanks around the address are trimmed before it is recorded, as the expected record
    // shows.
    await linking.openURL(' https://example.org/a ');
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('cannot be opened');
    await expect(linking.openURL('https://')).rejects.toThrow();
    // Neither refused address left an entry, so the refusal comes before anything is recorded.
    expect(record).toEqual(['https://example.org/a']);
    // The first four schemes can be opened and the last four cannot. The answers are compared by
    // position, so a new address needs its answer at the same index.
    expect(await Promise.all(['mailto:a@b.c', 'geo:1,2', 'market://details?id=x', 'vnd.youtube:abc', 'data:,x', 'file:///x', 'intent://x', 'facetime://x']
      .map((url) => linking.canOpenURL(url)))).toEqual([true, true, true, true, false, false, false, false]);
  });

  it('opens web pages in a new tab without a way back, and hands other schemes to the browser through a hidden link', async () => {
    // Browsers also return null from window.open when noopener is asked for, so the module cannot
    // read null as a tab that failed to open.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked: string[] = [];
    // A plain function is needed here, because an arrow function would not receive the clicked
    // anchor as this. The link's state is noted at the moment of the click, since it is taken out
    // of the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.href} ${this.rel} ${this.isConnected}`);
    });
    const linking = createShellLinking(window);
    await linking.openURL('https://example.org/');
    await linking.openURL('tel:5551234');
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    expect(clicked).toEqual(['tel:5551234 noopener noreferrer true']);
    // The hidden link was connected when clicked, as the recorded "true" shows, and must not stay
    // behind in the document.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('video app links in the browser', () => {
  // The scheme is matched without regard to case, but the id keeps its own. In the second case the
  // slashes and ?t=42 are dropped, so the start time does not reach the watch page.
  it.each([
    ['a bare id', 'vnd.youtube:dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['slashes and a start time', 'vnd.youtube://dQw4w9WgXcQ?t=42', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['blanks and an upper-case scheme', '  VND.YOUTUBE:abc_-123 ', 'https://www.youtube.com/watch?v=abc_-123'],
  ])('open the watch page for %s', async (_case, link, page) => {
    const record: string[] = [];
    const linking = createShellLinking(window, { record });
    expect(await linking.canOpenURL(link)).toBe(true);
    await linking.openURL(link);
    expect(record).toEqual([page]);
  });

  // An empty id, one with a quotation mark and one with percent escapes are all refused, so such
  // text is never built into a watch address. canOpenURL and openURL have to agree on this.
  it.each(['vnd.youtube:', 'vnd.youtube:a"onload="x', 'vnd.youtube:%2F..%2F'])('refuse %j, which names no video', async (link) => {
    const record: string[] = [];
    const linking = createShellLinking(window, { record });
    expect(await linking.canOpenURL(link)).toBe(false);
    await expect(linking.openURL(link)).rejects.toThrow('names no video');
    expect(record).toEqual([]);
  });

  it('open the watch page in a new tab outside test builds', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await createShellLinking(window).openURL('vnd.youtube:dQw4w9WgXcQ');
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=dQw4w9WgXcQ', '_blank', 'noopener,noreferrer');
  });
});

describe('Geofence in the browser', () => {
  // The coordinates are text and the radius is a number; the module has to turn numeric text into
  // numbers before it measures.
  const region = { uuid: 'r-1', latitude: '53.5461', longitude: '-113.4938', radius: 150 };

  it('measures distances on the sphere', () => {
    // A precision of -2 allows a difference of less than 50 metres. The points lie 0.0229 degrees
    // of latitude apart, about 2546 m, and 0.0325 degrees of longitude, about 2150 m at this
    // latitude, which together make roughly 3330 m.
    expect(distanceMetres({ latitude: 53.5461, longitude: -113.4938 }, { latitude: 53.5232, longitude: -113.5263 })).toBeCloseTo(3333, -2);
  });

  // a server that never answers: the request ends only when it is given up
  const noAnswer = (init: RequestInit) => new Promise<Response>((_resolve, reject) => {
    // The real fetch also rejects with an AbortError when its signal fires. The module has to turn
    // that into the reason "no answer in time" instead of passing on the text "aborted".
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
  // Each case gives a way for a send to fail and the reason expected in the warning. A status of
  // 200 is not enough: the body has to be JSON before a report counts as delivered.
  it.each<[string, (init: RequestInit) => Promise<Response>, string]>([
    ['a refusal', async () => new Response('', { status: 503 }), 'the server answered 503'],
    ['a status 200 whose body is not JSON', async () => new Response('<!doctype html><p>Bad gateway</p>', { status: 200 }), 'the answer was not JSON'],
    ['a dropped connection', async () => { throw new TypeError('Failed to fetch'); }, 'Failed to fetch'],
    ['no answer in time', noAnswer, 'no answer in time'],
  ])('sends a report again with the next position, in order, after %s', async (_case, failure, reason) => {
    const position = positionService({ ok: true, latitude: 0, longitude: 0 });
    const bodies: string[] = [];
    // While this is true every send goes to the failure of the case. Only sends that succeed add
    // to bodies, so that list shows what the server took, in order.
    let fail = true;
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      if (fail) return failure(init);
      bodies.push(init.body as string);
      return new Response('{"recorded":true}', { status: 200 });
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 50 ms limit lets the case without an answer end well within the waiting time of
    // vi.waitFor.
    const geofence = createGeofence({ geolocation: position.geolocation, fetch, now: () => new Date('2025-01-01T00:00:00Z'), reportTimeoutMs: 50 });
    void geofence.init('http://127.0.0.1:9/region/');
    geofence.setLocation(region);
    await geofence.startMonitoringForRegions();
    // This is the region's centre, at distance 0 and so inside the 150 m radius, which makes an
    // "enter" report.
    position.moveTo(53.5461, -113.4938);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // Waiting for the warning as well as the call makes sure the failure has been dealt with
    // before fail is switched off. Otherwise the first attempt could still be pending when the
    // next position arrives.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be sent'), reason));
    fail = false;
    // Some 8.6 km from the centre, so this makes an "exit" report. The same position also prompts
    // the kept "enter" to be sent again, ahead of it.
    position.moveTo(53.6, -113.4);
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies.map((body) => (JSON.parse(body) as { transition: string }).transition)).toEqual(['enter', 'exit']);
    // The region's uuid is appended straight to the address given to init, which therefore ends in
    // a slash.
    expect(fetch.mock.calls[0][0]).toBe('http://127.0.0.1:9/region/r-1');
  });

  it('stops watching at cleanup, leaves out regions it cannot place, and wants an http(s) report address', async () => {
    const position = positionService({ ok: true, latitude: 0, longitude: 0 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const geofence = createGeofence({ geolocation: position.geolocation, fetch: vi.fn() });
    // A bad address throws from the call itself, while a start without init gives a rejected
    // promise; hence the two forms of expectation.
    expect(() => geofence.init('javascript:alert(1)')).toThrow('http(s)');
    // The address refused just before does not count as an init, so the module still has none to
    // report to.
    await expect(geofence.startMonitoringForRegions()).rejects.toThrow('init');
    void geofence.init('http://127.0.0.1:9/region/');
    geofence.setLocation({ uuid: 'bad', latitude: 'north', longitude: 1, radius: 10 });
    // The only region so far has the latitude 'north', which is no number. The start still
    // resolves, but no watch is begun because nothing is left to monitor.
    await geofence.startMonitoringForRegions();
    expect(geofence.monitoring).toBe(false);
    geofence.setLocation(region);
    await geofence.startMonitoringForRegions();
    expect(geofence.monitoring).toBe(true);
    await geofence.cleanup();
    expect(geofence.monitoring).toBe(false);
    expect(position.watching()).toBe(0);
  });
});

describe('the shell position service', () => {
  // The default maximumAge of 60000 ms lies beneath the caller's options. In the last case the
  // caller's 0 has to win, so the default may not be applied merely because a value is falsy.
  it.each([
    ['no options', undefined, { maximumAge: 60_000 }],
    ['the app\'s fix options', { enableHighAccuracy: false, timeout: 20_000 }, { maximumAge: 60_000, enableHighAccuracy: false, timeout: 20_000 }],
    ['a caller that insists on a fresh fix', { maximumAge: 0 }, { maximumAge: 0 }],
  ])('takes a recent fix for a one-off position unless told otherwise: %s', (_case, options, expected) => {
    const getCurrentPosition = vi.fn();
    const module = createShellGeolocation({ getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() });
    module.getCurrentPosition(() => undefined, () => undefined, options);
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual(expected);
  });
});
