// One open-response answer: a row to pick, or, once picked, the response entry in its place.
import { Pressable, StyleSheet, Text } from 'react-native';
import { hairline } from '../item/header_style';
import { isPicked, type AnswerListProps, type PollAnswerView } from '../poll/poll_view';
import ResponseInput from './response_input';

export interface OpenResponseOptionItemProps extends AnswerListProps {
  answer: PollAnswerView;
}

/**
 * A press only reports the answer. The row turns into the entry once the owner passes down a poll
 * in which isPicked holds for it.
 */
export default function OpenResponseOptionItem(props: OpenResponseOptionItemProps) {
  const { answer, poll, rowHeight, separatorColor, defaultBgColor, onSelectAnswer } = props;
  // All props go along because the entry needs the change and submit callbacks as well. Swapping
  // the component mounts the entry afresh, which gives it the focus, and picking another answer
  // unmounts it, which drops its keyboard listeners.
  if (isPicked(answer, poll)) return <ResponseInput {...props} />;
  return (
    <Pressable onPress={() => onSelectAnswer(answer)} testID={`poll.answer.${answer.uuid}`}
      style={({ pressed }) => [styles.row, { height: rowHeight, borderTopColor: separatorColor, backgroundColor: defaultBgColor }, pressed && { backgroundColor: defaultBgColor }]}>
      <Text numberOfLines={2} style={styles.text}>{answer.text ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', borderTopWidth: hairline },
  text: { marginHorizontal: 15, color: 'black' },
});
