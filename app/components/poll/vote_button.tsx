// The submit band under the multiple-choice answers and the attitude scale.
import { Pressable, StyleSheet, Text } from 'react-native';
import { hairline } from '../item/header_style';

export interface VoteButtonProps {
  /**
   * Only null or undefined gives way to "VOTE"; an empty string is kept and leaves the band
   * without a label.
   */
  submitText?: string;
  disabled: boolean;
  rowHeight: number;
  primaryColor: string;
  separatorColor: string;
  defaultBgColor: string;
  onSubmitAnswer: () => void;
}

/**
 * While `disabled`, the press handler is dropped as well as the flag being set, the band takes the
 * row background and the label the separator colour. Once enabled, the label is white, so
 * `primaryColor` has to stand out against white.
 */
export default function VoteButton({ submitText, disabled, rowHeight, primaryColor, separatorColor, defaultBgColor, onSubmitAnswer }: VoteButtonProps) {
  return (
    <Pressable accessibilityRole="button" disabled={disabled} onPress={disabled ? undefined : onSubmitAnswer} testID="poll.submit"
      style={({ pressed }) => [styles.band, { height: rowHeight, borderTopColor: separatorColor, backgroundColor: disabled || pressed ? defaultBgColor : primaryColor }]}>
      <Text style={[styles.text, { color: disabled ? separatorColor : 'white' }]} testID="poll.submit.text">{submitText ?? 'VOTE'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', borderTopWidth: hairline },
  text: { fontSize: 20, fontWeight: '500' },
});
