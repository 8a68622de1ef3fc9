// The answers of an open-response poll; the picked one takes the response and sends it.
import { View } from 'react-native';
import type { AnswerListProps } from '../poll/poll_view';
import OpenResponseOptionItem from './option_item';

export default function OpenResponseOptionsList(props: AnswerListProps) {
  return (
    <View testID="poll.answers">
      {props.poll.answers.map((answer) => <OpenResponseOptionItem key={answer.uuid} {...props} answer={answer} />)}
    </View>
  );
}
