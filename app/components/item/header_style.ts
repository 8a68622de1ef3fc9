// Colours and fonts the detail headers share.
import { StyleSheet } from 'react-native';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { fontFamilyOf, settingOr } from '../list/templates/row_props';

export const grey = '#808080';

export function separatorOf(settings: SettingsAccessor): string {
  return settingOr(settings, 'ui.color.separator', '#d9d9d9');
}

export function fontOf(settings: SettingsAccessor): { fontFamily?: string } {
  const family = fontFamilyOf(settings);
  // A missing or empty family yields an object without the key, so spreading it into a style array
  // overrides nothing.
  return family ? { fontFamily: family } : {};
}

export const hairline = StyleSheet.hairlineWidth;

/**
 * Numbers become decimal text, so 0 gives "0", while null, booleans and objects give "", which
 * callers treat as nothing to show.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
