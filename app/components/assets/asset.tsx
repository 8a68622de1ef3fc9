// One glyph of the chrome font (row indicator, check mark), looked up by its exact name.
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { charMap, defaultSize, fontFamily } from './char_map';

export interface AssetIconProps {
  name: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export default function AssetIcon({ name, size, style, testID }: AssetIconProps) {
  const own: TextStyle = { fontSize: size || defaultSize, fontFamily };
  return (
    <Text allowFontScaling={false} style={[own, style]} testID={testID}>
      {charMap.get(name) ?? ''}
    </Text>
  );
}
