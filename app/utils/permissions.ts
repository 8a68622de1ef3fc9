// Android runtime permission requests through the shell. Callers ask only on API level
// 23 and above and read a first result of 0 as granted.
//
// The geofence location request is asked once per run and its answer remembered: every
// later request gets that answer (one made while the first is still open gets it when it
// arrives), so each geofence update can start monitoring again. A refusal is therefore
// asked again only at the next start of the app.
import { AndroidPermissions } from '../constants/android_permissions';
import { nativeModule } from '../native/native_modules';

export type PermissionCallback = (names: string[], results: number[]) => void;

const refused = -1;

interface PermissionAnswer {
  names: string[];
  results: number[];
}

let geofenceRequested = false;
let geofenceAnswer: PermissionAnswer | null = null;
let geofenceWaiting: PermissionCallback[] = [];

/** The shell's comma-joined answer as lists: bare names, integer results. */
export function parsePermissionAnswer(names: unknown, results: unknown): PermissionAnswer {
  const split = (text: unknown) => (typeof text === 'string' && text !== '' ? text.split(',') : []);
  return {
    names: split(names).map((name) => name.trim().slice(name.trim().lastIndexOf('.') + 1)),
    results: split(results).map((result) => {
      const value = Number.parseInt(result.trim(), 10);
      // an unreadable result is no grant
      return Number.isNaN(value) ? refused : value;
    }),
  };
}

function safely(callback: PermissionCallback, answer: PermissionAnswer): void {
  try {
    callback([...answer.names], [...answer.results]);
  } catch (error) {
    console.warn('A permission callback failed', error);
  }
}

export const Permissions = {
  grantPermissions(names: string[], callback: PermissionCallback): void {
    const shell = nativeModule('ShellPermissions');
    if (!shell) {
      console.warn('This shell cannot ask for permissions; treating', names.join(','), 'as refused');
      safely(callback, { names: [...names], results: names.map(() => refused) });
      return;
    }
    try {
      shell.grantPermissions(names, (answeredNames, answeredResults) => safely(callback, parsePermissionAnswer(answeredNames, answeredResults)));
    } catch (error) {
      console.warn('The permission request failed', error);
      safely(callback, { names: [...names], results: names.map(() => refused) });
    }
  },

  geofenceLocationGrantPermission(callback: PermissionCallback): void {
    if (geofenceAnswer) {
      const answer = geofenceAnswer;
      queueMicrotask(() => safely(callback, answer));
      return;
    }
    geofenceWaiting.push(callback);
    if (geofenceRequested) return;
    geofenceRequested = true;
    Permissions.grantPermissions([AndroidPermissions.ACCESS_FINE_LOCATION], (names, results) => {
      geofenceAnswer = { names, results };
      const waiting = geofenceWaiting;
      geofenceWaiting = [];
      for (const waiter of waiting) safely(waiter, { names, results });
    });
  },

  get geofenceRequested(): boolean {
    return geofenceRequested;
  },
};

/** A new run, as far as the remembered geofence answer goes; for tests. */
export function resetPermissionsForTests(): void {
  geofenceRequested = false;
  geofenceAnswer = null;
  geofenceWaiting = [];
}
