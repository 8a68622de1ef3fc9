// A touchable with the platform's ripple on a selectable background around one styled box.
import type { ReactNode } from 'react';
import { Pressable, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface ButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Kept outside the component so that every draw passes the same object.
 */
const ripple = { borderless: false, foreground: false } as const;

/**
 * `style` goes to the inner box, so a margin in it lies inside the touch area: the top margin of a
 * form button reacts to presses too. Without `onPress` the box still dims while held.
 */
export default function Button({ onPress, style, children, testID, accessibilityLabel }: ButtonProps) {
  return (
    <Pressable onPress={onPress} android_ripple={ripple} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => (pressed ? { opacity: 0.6 } : undefined)}>
      <View style={style}>{children}</View>
    </Pressable>
  );
}
