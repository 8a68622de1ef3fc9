// Registered styles for the values a row computes (its height, its font), made once per
// value. A style object built during a draw is resolved again on every draw of every row;
// a registered one is resolved once, which matters when a page mounts a hundred rows.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const registered = new Map<string, AnyStyle>();

export function rowStyle<T extends AnyStyle>(key: string, make: () => T): T {
  const known = registered.get(key);
  if (known) return known as T;
  const style = StyleSheet.create({ style: make() }).style;
  registered.set(key, style);
  return style;
}

export const heightStyle = (height: number): ViewStyle => rowStyle(`height:${height}`, () => ({ height }));

/** A text style in the settings' font, registered once per style name and family. */
export function inFamily(name: string, base: TextStyle, family: string | undefined): TextStyle {
  return rowStyle(`${name}:${family ?? ''}`, () => ({ ...base, fontFamily: family }));
}

/** Text in one colour (an icon's), registered once per colour. */
export const colorStyle = (color: string): TextStyle => rowStyle(`color:${color}`, () => ({ color }));
