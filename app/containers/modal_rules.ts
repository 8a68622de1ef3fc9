// Which modal pages may be closed, and what their app bar is titled.
import type { Route } from '../reducers';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';

/**
 * Closing is allowed unless a case here forbids it, so an unknown or missing type is closable.
 */
export function isClosable(type: unknown, crowdCodes: boolean): boolean {
  if (type === 'auth' || type === 'sync_loading') return false;
  // With crowdCodes true this page stays open; with false, isClosable('select_campus', false)
  // gives true.
  if (type === 'select_campus') return !crowdCodes;
  return true;
}

function settingTitle(settings: SettingsAccessor, key: string): string {
  const value = settings.get(key);
  return typeof value === 'string' ? value : '';
}

/**
 * A non-empty title on the route wins over the settings.
 */
export function modalTitle(route: Route, settings: SettingsAccessor): string {
  if (typeof route.title === 'string' && route.title !== '') return route.title;
  if (route.type === 'select_campus') return settingTitle(settings, 'ui.select.campus.title');
  if (route.type === 'auth' || route.type === 'password_reset') return settingTitle(settings, 'ui.auth.title');
  return '';
}

