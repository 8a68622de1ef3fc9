// The platform's busy spinner, centred in whatever space it is given.
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Draws a busy spinner in a container view; a `style` passed in replaces the default container
 * instead of adding to it, so it must bring its own centring, and a `size` other than "large"
 * draws the small spinner.
 */
export interface LoadingComponentProps {
  style?: StyleProp<ViewStyle>;
  size?: string;
  testID?: string;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});

export default function LoadingComponent({ style = styles.container, size = 'large', testID }: LoadingComponentProps) {
  return (
    <View style={style} testID={testID}>
      <ActivityIndicator size={size === 'large' ? 'large' : 'small'} />
    </View>
  );
}
