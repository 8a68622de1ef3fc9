// Geofencing in the browser: the shell keeps the regions it is given and, while it
// monitors, watches the browser's position and posts an "enter" or "exit" report for a
// region to the address named at `init` (the device endpoint plus "/region/"), followed
// by the region's id. A position inside a region when monitoring starts counts as
// entering it; outside counts as nothing. Reports that fail are sent again with the next
// position, oldest first: a report counts as sent only once the server answered it with
// JSON within the report time-out, so one it got just before giving up may arrive twice. A region handed over again unchanged keeps what the shell
// knew of it, so re-registering does not enter it twice. The browser watches only while
// this page is open: a phone would keep reporting with the app closed.
import type { GeofenceModule, GeofenceRegion } from '../../../app/native/contracts';

export type RegionTransition = 'enter' | 'exit';

interface KeptRegion {
  id: string;
  latitude: number;
  longitude: number;
  radius: number;
}

interface RegionReport {
  url: string;
  body: { region: string; transition: RegionTransition; time: string };
}

export interface WebGeofenceOptions {
  geolocation: Geolocation | undefined;
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  now?: () => Date;
  /** how long one report may wait for its answer before it is given up and kept to send again */
  reportTimeoutMs?: number;
}

const defaultReportTimeoutMs = 60_000;

const earthRadius = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

function keptRegion(region: GeofenceRegion): KeptRegion | null {
  const id = typeof region.uuid === 'string' && region.uuid !== '' ? region.uuid : region.identifier;
  const latitude = Number(region.latitude);
  const longitude = Number(region.longitude);
  const radius = Number(region.radius);
  if (typeof id !== 'string' || id === '') return null;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90 || !Number.isFinite(longitude) || Math.abs(longitude) > 180) return null;
  if (!Number.isFinite(radius) || radius <= 0) return null;
  return { id, latitude, longitude, radius };
}

function httpAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebGeofence extends GeofenceModule {
  /** Whether a position watch runs for the kept regions. */
  readonly monitoring: boolean;
}

export function createGeofence(options: WebGeofenceOptions): WebGeofence {
  const now = options.now ?? (() => new Date());
  let reportUrl: string | null = null;
  const regions = new Map<string, KeptRegion>();
  const inside = new Map<string, boolean>();
  const known = new Map<string, KeptRegion>();
  const unsent: RegionReport[] = [];
  let watch: number | null = null;
  let sending = false;

  // A server that never answers would otherwise hold every later report back for good.
  const post = async (report: RegionReport): Promise<void> => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), options.reportTimeoutMs ?? defaultReportTimeoutMs);
    try {
      const response = await options.fetch(report.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report.body),
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`the server answered ${response.status}`);
      // the server answers JSON; a page from something in between never reached it
      await response.json().catch(() => {
        throw new Error('the answer was not JSON');
      });
    } catch (error) {
      throw abort.signal.aborted ? new Error('no answer in time') : error;
    } finally {
      clearTimeout(timer);
    }
  };

  const send = async (): Promise<void> => {
    if (sending) return;
    sending = true;
    try {
      while (unsent.length > 0) {
        await post(unsent[0]);
        unsent.shift();
      }
    } catch (error) {
      console.warn('A region report could not be sent; it is sent again with the next position', error instanceof Error ? error.message : error);
    } finally {
      sending = false;
    }
  };

  const onPosition = (position: GeolocationPosition): void => {
    const here = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    for (const region of regions.values()) {
      const isInside = distanceMetres(here, region) <= region.radius;
      const was = inside.get(region.id);
      inside.set(region.id, isInside);
      const transition: RegionTransition | null = isInside && was !== true ? 'enter' : !isInside && was === true ? 'exit' : null;
      if (transition && reportUrl) {
        unsent.push({ url: `${reportUrl}${encodeURIComponent(region.id)}`, body: { region: region.id, transition, time: now().toISOString() } });
      }
    }
    void send();
  };

  const stopWatch = (): void => {
    if (watch !== null) options.geolocation?.clearWatch(watch);
    watch = null;
  };

  return {
    get monitoring() {
      return watch !== null;
    },
    init(url) {
      if (!httpAddress(url)) throw new Error('Geofence reports need an http(s) address');
      reportUrl = url;
    },
    async cleanup() {
      stopWatch();
      // Where the device stood is kept: a region handed over again unchanged (every
      // version check does) is not entered a second time.
      regions.clear();
    },
    setLocation(region) {
      const kept = keptRegion(region);
      if (!kept) {
        console.warn('A geofence region without an id, a position or a radius was left out');
        return;
      }
      const before = known.get(kept.id);
      if (!before || before.latitude !== kept.latitude || before.longitude !== kept.longitude || before.radius !== kept.radius) inside.delete(kept.id);
      regions.set(kept.id, kept);
      known.set(kept.id, kept);
    },
    async startMonitoringForRegions() {
      if (!reportUrl) throw new Error('Geofence was not given its report address (init)');
      const geolocation = options.geolocation;
      if (!geolocation) throw new Error('This browser has no position service');
      stopWatch();
      if (regions.size === 0) return;
      watch = geolocation.watchPosition(onPosition, (error) => {
        console.warn('Geofence position watch failed:', error.message);
      }, { enableHighAccuracy: false });
    },
  };
}
