// One point of the attitude scale: its label above a circle that a press picks.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PollAnswerView } from '../poll/poll_view';

export interface AttitudeOptionItemProps {
  answer: PollAnswerView;
  picked: boolean;
  /** A fifth of the scale's width; none until the scale is measured. */
  width: number | null;
  primaryColor: string;
  separatorColor: string;
  onSelectAnswer: (answer: PollAnswerView) => void;
}

export default function AttitudeOptionItem({ answer, picked, width, primaryColor, separatorColor, onSelectAnswer }: AttitudeOptionItemProps) {
  return (
    <View style={[styles.point, width !== null ? { width } : null]} testID={`poll.scale.${answer.uuid}`}>
      <Text numberOfLines={2} style={[styles.label, { fontWeight: picked ? '600' : '400' }]}>{answer.text ?? ''}</Text>
      <Pressable onPress={() => onSelectAnswer(answer)} testID={`poll.answer.${answer.uuid}`} aria-selected={picked}
        style={({ pressed }) => [styles.circle, { borderColor: separatorColor, backgroundColor: picked || pressed ? primaryColor : 'white' }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  point: { alignItems: 'center' },
  label: { fontSize: 12, textAlign: 'center', color: 'black' },
  circle: { marginTop: 15, width: 40, height: 40, borderRadius: 20, borderWidth: 1 },
});
