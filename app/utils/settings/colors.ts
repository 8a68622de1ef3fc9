// The colours every screen frames itself with.
import type { SettingsAccessor } from './settings_accessor';

export function getBackgroundColor(settings: SettingsAccessor, fallback = 'white'): string {
  return settings.getEnabled('ui.background.color') ? String(settings.get('ui.background.color')) : fallback;
}

export function getPrimaryColor(settings: SettingsAccessor, fallback = '#009bdf'): string {
  return settings.getEnabled('ui.color.primary') ? String(settings.get('ui.color.primary')) : fallback;
}

export function getSeparatorColor(settings: SettingsAccessor): string {
  return String(settings.get('ui.color.separator'));
}
