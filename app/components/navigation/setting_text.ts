import type { SettingsAccessor } from '../../utils/settings/settings_accessor';

/** A setting as text; undefined when it gives nothing usable as text. */
export function settingText(settings: SettingsAccessor, key: string): string | undefined {
  const value = settings.get(key);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
