// One glyph of the icon font, drawn as a single character so it takes colour and size
// from a text style. It keeps its size whatever the user's font scale.
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { alternateFontFamily, charMap, defaultSize, fontFamily } from './streamline_map';

export interface IconProps {
  name?: string | null;
  size?: number;
  filled?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A name followed by a file extension ("star-1.png") names the glyph before it. */
export function glyphNameOf(name: string): string {
  const lastDot = name.lastIndexOf('.');
  return lastDot > 0 ? name.slice(0, lastDot) : name;
}

export default function Icon({ name, size, filled, style, testID }: IconProps) {
  const glyph = name ? (charMap.get(glyphNameOf(name)) ?? '') : '';
  const own: TextStyle = { fontSize: size || defaultSize, fontFamily: filled === true ? alternateFontFamily : fontFamily };
  return (
    <Text allowFontScaling={false} style={[own, style]} testID={testID}>
      {glyph}
    </Text>
  );
}
