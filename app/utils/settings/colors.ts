// The colours every screen frames itself with.
import type { SettingsAccessor, SettingValue } from './settings_accessor';

/**
 * Null and undefined become '', and any other non-string is written as JSON.
 */
const text = (value: SettingValue): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : JSON.stringify(value));

/**
 * The enabled flag decides: the built-in row is disabled, so without a stored row this gives
 * 'white', not that row's '#ffffff'.
 */
export function getBackgroundColor(settings: SettingsAccessor, fallback = 'white'): string {
  return settings.getEnabled('ui.background.color') ? text(settings.get('ui.background.color')) : fallback;
}

export function getPrimaryColor(settings: SettingsAccessor, fallback = '#009bdf'): string {
  return settings.getEnabled('ui.color.primary') ? text(settings.get('ui.color.primary')) : fallback;
}

/**
 * Unlike the other two, this ignores the enabled flag.
 */
export function getSeparatorColor(settings: SettingsAccessor): string {
  return text(settings.get('ui.color.separator'));
}
