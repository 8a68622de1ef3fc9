// "app.crowd_codes" says whether campuses are entered by code. It is a boolean setting:
// on only when its value reads as true; no row, another type or a value that cannot be
// read leaves it off. Every screen that asks goes through here, so they cannot disagree.
import type { SettingsAccessor } from './settings_accessor';

export function readCrowdCodes(settings: SettingsAccessor): boolean {
  try {
    return settings.get('app.crowd_codes') === true;
  } catch (error) {
    console.warn('Setting app.crowd_codes is not readable', error);
    return false;
  }
}
