// The settings creator; SETTINGS_INIT imports it directly, outside the action namespace.
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { SettingEntry, SettingRows } from '../utils/settings/settings_accessor';

export function init(settings: SettingRows | SettingEntry[] = {}): AnyAction {
  return { type: Actions.SETTINGS_INIT, settings };
}
