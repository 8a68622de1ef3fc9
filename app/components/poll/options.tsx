// The answer area of a poll page: the answer list of the poll's kind, a spinner band while
// the answer is sent, and the results once the poll is answered.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPrimaryColor, getSeparatorColor } from '../../utils/settings/colors';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import LoadingComponent from '../loading_component';
import { hairline } from '../item/header_style';
import MultipleChoiceOptionsList from '../multiple_choice/options_list';
import OpenResponseOptionsList from '../open_response/options_list';
import AttitudeOptionsList from '../attitude_poll/options_list';
import PollResults from './results';
import { rowHeightFor, type AnswerAreaHandlers, type AnswerListProps, type PollView } from './poll_view';

export interface OptionsProps extends AnswerAreaHandlers {
  poll: PollView;
  bodyType?: string | null;
  settings: SettingsAccessor;
  defaultBgColor: string;
}

/**
 * The colours of the area. The primary colour falls back to the built-in one, not to the
 * rows' background: white submit labels on a white band would leave nothing to press.
 */
export function areaColors(settings: SettingsAccessor): { primaryColor: string; separatorColor: string } {
  return { primaryColor: getPrimaryColor(settings), separatorColor: getSeparatorColor(settings) || '#d9d9d9' };
}

export default class Options extends Component<OptionsProps, { rowHeight: number }> {
  override state = { rowHeight: rowHeightFor(this.props.poll.answers.length) };

  override componentDidUpdate(previous: OptionsProps): void {
    if (previous.poll !== this.props.poll && this.props.poll.isLoaded) {
      const rowHeight = rowHeightFor(this.props.poll.answers.length);
      if (rowHeight !== this.state.rowHeight) this.setState({ rowHeight });
    }
  }

  private answerList(props: AnswerListProps): ReactNode {
    if (props.bodyType === 'attitude_poll') return <AttitudeOptionsList {...props} />;
    if (props.bodyType === 'open_response') return <OpenResponseOptionsList {...props} />;
    return <MultipleChoiceOptionsList {...props} />;
  }

  override render(): ReactNode {
    const { poll, bodyType, settings, defaultBgColor, onSelectAnswer, onChangeResponse, onSubmitAnswer } = this.props;
    const { rowHeight } = this.state;
    const colors = areaColors(settings);
    if (poll.isSubmitting) {
      return (
        <View style={[styles.band, { height: rowHeight, borderTopColor: colors.separatorColor }]} testID="poll.submitting">
          <LoadingComponent />
        </View>
      );
    }
    const listProps: AnswerListProps = { poll, bodyType: bodyType ?? null, settings, defaultBgColor, onSelectAnswer, onChangeResponse, onSubmitAnswer, rowHeight, ...colors };
    const showList = !poll.isSubmitted || bodyType === 'question';
    return (
      <View testID="poll.options">
        {showList && this.answerList(listProps)}
        {poll.isSubmitted && <PollResults poll={poll} bodyType={bodyType ?? null} rowHeight={rowHeight} separatorColor={colors.separatorColor} />}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: { borderTopWidth: hairline },
});
