import type { AnyAction } from './types';
import { emptySettings, type SettingsAccessor } from '../utils/settings/settings_accessor';

export type SettingsState = { current: SettingsAccessor; previous: SettingsAccessor };

export function initialSettingsState(): SettingsState {
  return { current: emptySettings(), previous: emptySettings() };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function settingsReducer(state: SettingsState = initialSettingsState(), _action: AnyAction): SettingsState {
  return state;
}
