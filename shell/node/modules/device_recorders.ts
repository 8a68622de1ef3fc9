// The node shell's permissions, position, geofence and link modules: each does what the
// device would, with answers a test sets and a record of what the app asked.
import {
  handedOnSchemes, isHandedOn, linkScheme,
  type GeofenceModule, type GeofenceRegion, type ShellGeolocationModule, type ShellLinkingModule,
  type ShellPermissionsModule, type ShellPosition, type ShellPositionError,
} from '../../../app/native/contracts';

export interface PermissionRecords {
  /** Each request's names, as the app sent them. */
  requests: string[][];
  /** Results by bare name; a name missing here is granted (0). */
  answers: Record<string, number>;
  /** While true, requests wait for `answerPermissions`, as a device waits for the person. */
  hold: boolean;
  /** Answers every held request with the current `answers`. */
  answerPermissions(): void;
}

export function createRecordingPermissions(): { module: ShellPermissionsModule; records: PermissionRecords } {
  const held: (() => void)[] = [];
  const records: PermissionRecords = {
    requests: [],
    answers: {},
    hold: false,
    answerPermissions() {
      for (const answer of held.splice(0)) answer();
    },
  };
  return {
    records,
    module: {
      grantPermissions(permissions, cb) {
        records.requests.push([...permissions]);
        const answer = () => {
          const names = permissions.map((name) => `android.permission.${name.slice(name.lastIndexOf('.') + 1)}`);
          const results = permissions.map((name) => records.answers[name.slice(name.lastIndexOf('.') + 1)] ?? 0);
          cb(names.join(','), results.join(','));
        };
        if (records.hold) held.push(answer);
        else answer();
      },
    },
  };
}

export interface PositionSource {
  /** The position a fix answers with; null makes fixes fail with `error`. */
  current: ShellPosition | null;
  error: ShellPositionError;
  /** Every fix asked for, with the options it was asked with. */
  fixes: (Parameters<ShellGeolocationModule['getCurrentPosition']>[2] | undefined)[];
  /** Ids of the watches running now. */
  readonly watches: number[];
  /** Moves the device: fixes answer with it and every watch receives it. */
  moveTo(latitude: number, longitude: number, timestamp?: number): void;
}

export function createScriptedGeolocation(): { module: ShellGeolocationModule; source: PositionSource } {
  const watches = new Map<number, (position: ShellPosition) => void>();
  // watch ids start at 0, as some platforms' do, so the app meets a real id of 0
  let nextWatch = 0;
  const source: PositionSource = {
    current: null,
    error: { code: 2, message: 'No position is known' },
    fixes: [],
    get watches() {
      return [...watches.keys()];
    },
    moveTo(latitude, longitude, timestamp = Date.now()) {
      const position: ShellPosition = { coords: { latitude, longitude, accuracy: 10 }, timestamp };
      source.current = position;
      for (const listener of [...watches.values()]) listener(structuredClone(position));
    },
  };
  return {
    source,
    module: {
      getCurrentPosition(onPosition, onError, options) {
        source.fixes.push(options);
        const position = source.current;
        queueMicrotask(() => (position ? onPosition(structuredClone(position)) : onError({ ...source.error })));
      },
      watchPosition(onPosition) {
        const id = nextWatch++;
        watches.set(id, onPosition);
        return id;
      },
      clearWatch(id) {
        watches.delete(id);
      },
    },
  };
}

export interface GeofenceRecords {
  initUrls: string[];
  /** The regions kept now, as handed over. */
  regions: GeofenceRegion[];
  cleanups: number;
  /** Times monitoring was started. */
  starts: number;
  monitoring: boolean;
  /** Makes `startMonitoringForRegions` reject. */
  failStart: boolean;
}

export function createRecordingGeofence(): { module: GeofenceModule; records: GeofenceRecords } {
  const records: GeofenceRecords = { initUrls: [], regions: [], cleanups: 0, starts: 0, monitoring: false, failStart: false };
  return {
    records,
    module: {
      init(url) {
        records.initUrls.push(url);
      },
      async cleanup() {
        records.cleanups += 1;
        records.regions = [];
        records.monitoring = false;
      },
      setLocation(region) {
        records.regions.push({ ...region });
      },
      async startMonitoringForRegions() {
        if (records.failStart) throw new Error('monitoring refused');
        records.starts += 1;
        records.monitoring = records.regions.length > 0;
      },
    },
  };
}

export interface LinkRecords {
  opened: string[];
  /** Schemes some installed application takes; the shell's own list by default. */
  handled: string[];
}

export function createRecordingLinking(): { module: ShellLinkingModule; records: LinkRecords } {
  const records: LinkRecords = { opened: [], handled: [...handedOnSchemes] };
  const canOpen = (url: string) => isHandedOn(url) && records.handled.includes(linkScheme(url) ?? '');
  return {
    records,
    module: {
      async canOpenURL(url) {
        return canOpen(url);
      },
      async openURL(url) {
        if (!isHandedOn(url)) throw new Error(`This address cannot be opened: ${linkScheme(url) ?? 'no'} scheme`);
        records.opened.push(url.trim());
      },
    },
  };
}
