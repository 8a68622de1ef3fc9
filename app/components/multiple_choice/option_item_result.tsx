// One multiple-choice result: the answer's share as a bar behind its text and percentage.
// The bar moves to a new share over half a second; a row whose share stays keeps still.
import { Component, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { hairline } from '../item/header_style';
import type { PollAnswerView } from '../poll/poll_view';

/**
 * Draws an answer's share as two animated views side by side, one filled and one empty, whose flex
 * values divide the row's width. Mounting starts the bar from nothing, and a later change of
 * `fraction` moves it on from where it stands. The percentage text is not animated and changes at
 * once. Redraws are limited to props that alter the picture.
 */
export interface MultipleChoiceResultItemProps {
  answer: PollAnswerView;
  fraction: number;
  percentage: string;
  own: boolean;
  rowHeight: number;
  primaryColor: string;
  separatorColor: string;
}

/**
 * In milliseconds.
 */
export const barDuration = 500;

/** The filled part of the bar: the user's own answer in the primary colour at 20 % opacity; others light grey. */
export function barStyle(own: boolean, primaryColor: string): { backgroundColor: string; opacity: number } {
  return own ? { backgroundColor: primaryColor, opacity: 0.2 } : { backgroundColor: 'hsl(0, 0%, 90%)', opacity: 1 };
}

export default class MultipleChoiceResultItem extends Component<MultipleChoiceResultItemProps> {
  /**
   * The two values start at 0 and 1 and are moved together so that they add up to 1; a fraction of
   * 0.25 ends as flex 0.25 beside 0.75.
   */
  private readonly filled = new Animated.Value(0);

  private readonly rest = new Animated.Value(1);

  override componentDidMount(): void {
    this.moveTo(this.props.fraction);
  }

  /**
   * The answer is compared by its text, not by identity, so a fresh answer object with equal
   * content draws nothing. A new prop that affects the drawing must be added here, or its changes
   * will not show.
   */
  override shouldComponentUpdate(next: MultipleChoiceResultItemProps): boolean {
    const now = this.props;
    return next.fraction !== now.fraction || next.percentage !== now.percentage || next.own !== now.own || next.answer.text !== now.answer.text
      || next.rowHeight !== now.rowHeight || next.primaryColor !== now.primaryColor || next.separatorColor !== now.separatorColor;
  }

  override componentDidUpdate(previous: MultipleChoiceResultItemProps): void {
    // Without this test a change of colour or height would start a needless animation.
    if (previous.fraction !== this.props.fraction) this.moveTo(this.props.fraction);
  }

  override componentWillUnmount(): void {
    this.filled.stopAnimation();
    this.rest.stopAnimation();
  }

  /**
   * Both timings share one duration and a linear easing, which keeps the sum at 1 on the way:
   * halfway from 0 to 0.4 the values are 0.2 and 0.8. The native driver is off because it cannot
   * animate flex, a layout property.
   */
  private moveTo(fraction: number): void {
    const timing = (value: Animated.Value, toValue: number) => Animated.timing(value, { toValue, duration: barDuration, easing: Easing.linear, useNativeDriver: false });
    Animated.parallel([timing(this.filled, fraction), timing(this.rest, 1 - fraction)]).start();
  }

  override render(): ReactNode {
    const { answer, percentage, own, rowHeight, primaryColor, separatorColor } = this.props;
    return (
      <View style={[styles.row, { height: rowHeight, borderTopColor: separatorColor }]} testID={`poll.result.${answer.uuid}`}>
        <View style={styles.bar}>
          <Animated.View style={[{ flex: this.filled }, barStyle(own, primaryColor)]} testID="poll.result.bar" />
          <Animated.View style={{ flex: this.rest }} />
        </View>
        <Text numberOfLines={2} style={styles.text}>{answer.text ?? ''}</Text>
        <Text style={styles.percentage} testID="poll.result.percentage">{percentage}</Text>
      </View>
    );
  }
}

/**
 * The bar is positioned absolutely, so it takes no room from the text and percentage laid out over
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderTopWidth: hairline },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  text: { flex: 1, marginLeft: 15, color: 'black' },
  percentage: { marginRight: 15, marginLeft: 10, color: 'grey' },
});
