// One glyph of the chrome font (row indicator, check mark), looked up by its exact name.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { charMap, defaultSize, fontFamily } from './char_map';

export interface AssetIconProps {
  name: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Registered once per size: every list row draws a glyph, and a style made during the draw is resolved on each one.
const sizeStyles = new Map<number, TextStyle>();

function sizeStyle(fontSize: number): TextStyle {
  let own = sizeStyles.get(fontSize);
  if (!own) {
    own = StyleSheet.create({ own: { fontSize, fontFamily } }).own;
    sizeStyles.set(fontSize, own);
  }
  return own;
}

export default function AssetIcon({ name, size, style, testID }: AssetIconProps) {
  const own = sizeStyle(size || defaultSize);
  return (
    <Text allowFontScaling={false} style={[own, style]} testID={testID}>
      {charMap.get(name) ?? ''}
    </Text>
  );
}
