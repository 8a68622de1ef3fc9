// Android runtime permissions for the actions that reach the device: asked from API level
// 23 on, granted by install below it.
import { Platform } from 'react-native';
import type { AndroidPermission } from '../../../constants/android_permissions';
import { Permissions } from '../../../utils/permissions';

/** The device's Android API level; 0 when the shell gives none. */
export function apiLevel(): number {
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
}

/** Whether the permission is granted: a first result of 0. */
export function grantedPermission(name: AndroidPermission): Promise<boolean> {
  if (apiLevel() < 23) return Promise.resolve(true);
  return new Promise((resolve) => {
    Permissions.grantPermissions([name], (_names, results) => resolve(results[0] === 0));
  });
}
