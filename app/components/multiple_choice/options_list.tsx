// The answers of a multiple-choice poll: rows to pick and a "VOTE" band, then, once
// submitted, one result bar per answer.
import { View } from 'react-native';
import VoteButton from '../poll/vote_button';
import { answerShare, isPicked, type AnswerListProps } from '../poll/poll_view';
import MultipleChoiceOptionItem from './option_item';
import MultipleChoiceResultItem from './option_item_result';

/**
 * Chooses between voting and results by `poll.isSubmitted`, and holds no state of its own. Picks
 * and the vote go up through the callbacks in the props, and the changed poll comes back down as
 * new props. Submitting swaps the row components, so the result rows mount fresh and their bars
 * grow from zero.
 */
export default function MultipleChoiceOptionsList(props: AnswerListProps) {
  const { poll, rowHeight, primaryColor, separatorColor, defaultBgColor } = props;
  if (poll.isSubmitted) {
    return (
      <View testID="poll.results.rows">
        {poll.answers.map((answer) => {
          const { fraction, percentage } = answerShare(answer.count, poll.count);
          // The uuid key keeps a row's animated values across new counts, so its bar moves from
          // the old share. `Number` lets 1, "1" and true all mark the user's own answer.
          return <MultipleChoiceResultItem key={answer.uuid} answer={answer} fraction={fraction} percentage={percentage} own={Number(answer.selected) === 1}
            rowHeight={rowHeight} primaryColor={primaryColor} separatorColor={separatorColor} />;
        })}
      </View>
    );
  }
  // The vote band is disabled only while `selectedAnswer` is exactly false; other falsy values
  // leave it enabled.
  return (
    <View testID="poll.answers">
      {poll.answers.map((answer) => (
        <MultipleChoiceOptionItem key={answer.uuid} answer={answer} picked={isPicked(answer, poll)} rowHeight={rowHeight}
          separatorColor={separatorColor} defaultBgColor={defaultBgColor} onSelectAnswer={props.onSelectAnswer} />
      ))}
      <VoteButton submitText="VOTE" disabled={poll.selectedAnswer === false} rowHeight={rowHeight} primaryColor={primaryColor}
        separatorColor={separatorColor} defaultBgColor={defaultBgColor} onSubmitAnswer={props.onSubmitAnswer} />
    </View>
  );
}
