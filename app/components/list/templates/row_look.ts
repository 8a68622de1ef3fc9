// What every row of a list draws alike from the settings: the primary colour, the font and
// the text styles at the system font scale. Worked out once per settings and font scale
// (a settings change brings a new accessor), not once per row: a page mounts a hundred rows.
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import type { SettingsAccessor } from '../../../utils/settings/settings_accessor';
import { fontFamilyOf, primaryOf } from './row_props';
import { colorStyle, rowStyle } from './row_styles';
import { scaleFont } from './template_helpers';

export interface RowLook {
  primary: string;
  family: string | undefined;
  title: TextStyle;
  secondary: TextStyle;
  /** A title without a subtitle, standing in the row itself where the text box would have been. */
  loneTitle: TextStyle;
  loneDimmedTitle: TextStyle;
  centredSecondary: TextStyle;
  rightSecondary: TextStyle;
  /** Text in the primary colour (the icons). */
  primaryText: TextStyle;
}

const looks = new WeakMap<SettingsAccessor, { scale: number; look: RowLook }>();

// The row's texts at a size that follows the system font scale, in the settings' font.
function fontStyle(name: string, size: number, family: string | undefined, base: TextStyle): TextStyle {
  const fontSize = scaleFont(size);
  return rowStyle(`${name}:${fontSize}:${family ?? ''}`, () => ({ ...base, fontSize, fontFamily: family }));
}

// A text style with a few more declarations, registered once per base style and variant.
const variants = new WeakMap<TextStyle, Map<string, TextStyle>>();
function variant(base: TextStyle, name: string, more: TextStyle): TextStyle {
  let known = variants.get(base);
  if (!known) {
    known = new Map();
    variants.set(base, known);
  }
  let style = known.get(name);
  if (!style) {
    style = StyleSheet.create({ style: { ...base, ...more } }).style;
    known.set(name, style);
  }
  return style;
}

const lone: TextStyle = { flex: 1, marginRight: 10 };

const titleBase: TextStyle = { color: 'black', fontWeight: 'normal' };
const secondaryBase: TextStyle = { color: '#808080' };

export function rowLook(settings: SettingsAccessor): RowLook {
  const scale = PixelRatio.getFontScale();
  const known = looks.get(settings);
  if (known && known.scale === scale) return known.look;
  const family = fontFamilyOf(settings);
  const primary = primaryOf(settings);
  const title = fontStyle('title', 17, family, titleBase);
  const secondary = fontStyle('secondary', 12, family, secondaryBase);
  const look: RowLook = {
    primary,
    family,
    title,
    secondary,
    loneTitle: variant(title, 'lone', lone),
    loneDimmedTitle: variant(title, 'lone-dimmed', { ...lone, opacity: 0.5 }),
    centredSecondary: variant(secondary, 'centred', { textAlign: 'center' }),
    rightSecondary: variant(secondary, 'right', { textAlign: 'right' }),
    primaryText: colorStyle(primary),
  };
  looks.set(settings, { scale, look });
  return look;
}
