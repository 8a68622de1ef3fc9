// One multiple-choice answer before submission; a press picks it.
import { Pressable, StyleSheet, Text } from 'react-native';
import { hairline } from '../item/header_style';
import type { PollAnswerView } from '../poll/poll_view';

/**
 * Draws one answer as a pressable row and hands the whole answer back when pressed. The row keeps
 * no state: whether it is picked comes from the parent, so a press shows as a pick only after the
 * parent draws it again.
 */
export interface MultipleChoiceOptionItemProps {
  answer: PollAnswerView;
  picked: boolean;
  rowHeight: number;
  separatorColor: string;
  defaultBgColor: string;
  onSelectAnswer: (answer: PollAnswerView) => void;
}

/**
 * The pressed style stands last in the array and overrides the background before it, so a picked
 * row loses its grey while held down. A missing answer text draws as an empty row of the same
 * height.
 */
export default function MultipleChoiceOptionItem({ answer, picked, rowHeight, separatorColor, defaultBgColor, onSelectAnswer }: MultipleChoiceOptionItemProps) {
  return (
    <Pressable onPress={() => onSelectAnswer(answer)} testID={`poll.answer.${answer.uuid}`} aria-selected={picked}
      style={({ pressed }) => [styles.row, { height: rowHeight, borderTopColor: separatorColor, backgroundColor: picked ? '#f2f2f2' : defaultBgColor }, pressed && { backgroundColor: defaultBgColor }]}>
      <Text numberOfLines={2} style={[styles.text, { fontWeight: picked ? '600' : '400' }]}>{answer.text ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', borderTopWidth: hairline },
  text: { marginHorizontal: 15, color: 'black' },
});
