// The attitude scale: up to five points in a row over a line, then a "SUBMIT" band.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import VoteButton from '../poll/vote_button';
import { isPicked, type AnswerListProps } from '../poll/poll_view';
import AttitudeOptionItem from './option_item';

/** Where the scale's line runs, for a measured row width: from the first circle's centre to the last possible one. */
export function scaleLine(width: number): { left: number; width: number } {
  // Each point takes a fifth of the row, so its circle's centre sits a tenth in from its edge. A
  // row 350 wide has cells of 70, so the line starts at 35 and runs 280, ending at 315.
  return { left: 0.1 * width, width: 0.8 * width };
}

export default function AttitudeOptionsList(props: AnswerListProps) {
  const { poll, rowHeight, primaryColor, separatorColor, defaultBgColor } = props;
  // Null until the first layout event. Until then no line is drawn and each point is as wide as
  // its content; the event's re-render gives both their measured sizes.
  const [width, setWidth] = useState<number | null>(null);
  const measured = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="poll.answers">
      <View style={[styles.block, { borderTopColor: separatorColor }]}>
        <View style={styles.row} onLayout={measured}>
          {width !== null && <View style={[styles.line, scaleLine(width), { backgroundColor: separatorColor }]} testID="poll.scale.line" />}
          {poll.answers.map((answer) => (
            <AttitudeOptionItem key={answer.uuid} answer={answer} picked={isPicked(answer, poll)} width={width !== null ? width / 5 : null}
              primaryColor={primaryColor} separatorColor={separatorColor} onSelectAnswer={props.onSelectAnswer} />
          ))}
        </View>
      </View>
      <VoteButton submitText="SUBMIT" disabled={poll.selectedAnswer === false} rowHeight={rowHeight} primaryColor={primaryColor}
        separatorColor={separatorColor} defaultBgColor={defaultBgColor} onSubmitAnswer={props.onSubmitAnswer} />
    </View>
  );
}

/**
 * The row aligns its points at the bottom, so circles stay level when one label takes two lines
 * and another takes one. `bottom: 20` is half the circle's height of 40, which puts the line
 * through the centres; change the two together.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 70, borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  line: { position: 'absolute', bottom: 20, height: 1 },
});
