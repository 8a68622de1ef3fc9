// What every row of a list draws alike from the settings: the primary colour, the font and
// the text styles at the system font scale. Worked out once per settings and font scale
// (a settings change brings a new accessor), not once per row: a page mounts a hundred rows.
import { PixelRatio, type TextStyle } from 'react-native';
import type { SettingsAccessor } from '../../../utils/settings/settings_accessor';
import { fontFamilyOf, primaryOf } from './row_props';
import { rowStyle } from './row_styles';
import { scaleFont } from './template_helpers';

export interface RowLook {
  primary: string;
  family: string | undefined;
  title: TextStyle;
  secondary: TextStyle;
}

const looks = new WeakMap<SettingsAccessor, { scale: number; look: RowLook }>();

// The row's texts at a size that follows the system font scale, in the settings' font.
function fontStyle(name: string, size: number, family: string | undefined, base: TextStyle): TextStyle {
  const fontSize = scaleFont(size);
  return rowStyle(`${name}:${fontSize}:${family ?? ''}`, () => ({ ...base, fontSize, fontFamily: family }));
}

const titleBase: TextStyle = { color: 'black', fontWeight: 'normal' };
const secondaryBase: TextStyle = { color: '#808080' };

export function rowLook(settings: SettingsAccessor): RowLook {
  const scale = PixelRatio.getFontScale();
  const known = looks.get(settings);
  if (known && known.scale === scale) return known.look;
  const family = fontFamilyOf(settings);
  const look: RowLook = {
    primary: primaryOf(settings),
    family,
    title: fontStyle('title', 17, family, titleBase),
    secondary: fontStyle('secondary', 12, family, secondaryBase),
  };
  looks.set(settings, { scale, look });
  return look;
}
