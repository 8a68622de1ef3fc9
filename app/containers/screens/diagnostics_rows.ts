// The facts of the diagnostics page. Each row is read on its own: a read that fails shows
// that row's fallback and never blanks the page.
import { AndroidPermissions, Storage, type StorageKey } from '../../constants';
import { apiLevel } from '../../components/item/actions/runtime_permission';
import { KeyValueStore, Shell } from '../../native/modules';
import { Geolocation } from '../../utils/geolocation';
import { Permissions } from '../../utils/permissions';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';

export interface DiagnosticsRow {
  header: string;
  text: string;
}

export const unavailable = 'Unavailable';
export const available = 'Available';

const present = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

async function stored(key: StorageKey): Promise<string | null> {
  try {
    return await KeyValueStore.getItem(key);
  } catch (error) {
    console.warn(`The diagnostics could not read ${key}`, error);
    return null;
  }
}

const orElse = (value: unknown, fallback: string): string => (present(value) ? String(value) : fallback);

export const getLoggedInUserEmail = async (): Promise<DiagnosticsRow> => ({ header: 'Logged In User', text: orElse(await stored(Storage.USER_EMAIL), unavailable) });
export const getDeviceUUID = async (): Promise<DiagnosticsRow> => ({ header: 'Device UUID', text: orElse(await stored(Storage.DEVICE_UUID), unavailable) });
export const getDeviceInformation = (): DiagnosticsRow => ({ header: 'Device Details', text: `Android ${apiLevel()}` });
export const getDevicePushStatus = async (): Promise<DiagnosticsRow> => ({ header: 'Notifications', text: present(await stored(Storage.PUSH_TOKEN)) ? available : unavailable });
export const getAppVersion = async (): Promise<DiagnosticsRow> => ({ header: 'App Version', text: orElse(await stored(Storage.APP_VERSION), '-') });
export const getBundleVersion = (): DiagnosticsRow => ({ header: 'Bundle Version', text: orElse(Shell.currentBundle, '-') });
export const getShellVersion = (): DiagnosticsRow => ({ header: 'Shell Version', text: orElse(Shell.shellVersion, '-') });
export const getDBVersion = (settings: SettingsAccessor): DiagnosticsRow => ({ header: 'Database Version', text: orElse(settings.get('app.db_version.packaged'), '') });

/** The eight rows read at once, in the page's order. */
export function readRows(settings: SettingsAccessor): Promise<DiagnosticsRow[]> {
  const getters: (() => DiagnosticsRow | Promise<DiagnosticsRow>)[] = [
    getLoggedInUserEmail, getDeviceUUID, getDeviceInformation, getDevicePushStatus, getAppVersion, getBundleVersion, getShellVersion, () => getDBVersion(settings),
  ];
  return Promise.all(getters.map(async (getter) => getter()));
}

/** Whether the app may use the position: asked as a permission from API level 23, else by taking one fix. */
export function locationStatus(): Promise<DiagnosticsRow> {
  const row = (yes: boolean): DiagnosticsRow => ({ header: 'Location Services', text: yes ? available : unavailable });
  return new Promise((resolve) => {
    if (apiLevel() >= 23) {
      Permissions.grantPermissions([AndroidPermissions.ACCESS_FINE_LOCATION], (_names, results) => resolve(row(results[0] === 0)));
      return;
    }
    Geolocation.getCurrentPosition(() => resolve(row(true)), () => resolve(row(false)));
  });
}

/** All rows, one a line, or the first row of a header without a line end. */
export function diagnosticsCopy(rows: readonly DiagnosticsRow[], header = 'all'): string {
  const line = (row: DiagnosticsRow) => `${row.header} : ${row.text ?? ''}`;
  if (header === 'all') return rows.map((row) => `${line(row)}\n`).join('');
  const row = rows.find((candidate) => candidate.header === header);
  return row ? line(row) : '';
}
