// The page of one poll message: the question over the answer area. It loads the poll into
// the polls slice, hands the user's pick, text and submission to the poll actions, and
// redraws only when what it shows changed.
import { Component, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { Map as ImmutableMap } from 'immutable';
import { PollActions } from '../../actions/poll_actions';
import type { Dispatch } from '../../actions/types';
import type { RootState } from '../../reducers';
import { Analytics } from '../../native/modules';
import { getBackgroundColor } from '../../utils/settings/colors';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { Options, Question, timer } from '../../components/poll';
import { pollViewOf, typeNameOf, type PollAnswerView, type PollView } from '../../components/poll/poll_view';

export interface PollScreenProps {
  uuid: string;
  body_type_uuid?: string | null;
  bodyType?: string | null;
  modal?: boolean;
  position?: number | string;
  settings: SettingsAccessor;
  polls: RootState['polls'];
  dispatch: Dispatch;
  /**
   * Lets the message's other fields arrive as props without being declared; the page itself reads
   * only the named ones.
   */
  [field: string]: unknown;
}

export const defaultBgColor = 'white';

/**
 * A poll is filed in the slice under body_type_uuid, not under the message's uuid. Without a
 * string id there is no entry, and the page stays empty.
 */
const entryOf = (props: PollScreenProps) => (typeof props.body_type_uuid === 'string' ? props.polls.get(props.body_type_uuid) : undefined);

/**
 * Gives undefined for a missing entry too, so the comparisons below need no check of their own for
 * most cases.
 */
const field = (entry: unknown, name: string): unknown => (ImmutableMap.isMap(entry) ? (entry as ImmutableMap<string, unknown>).get(name) : undefined);

/** Whether new props change what the page shows. */
export function pollPageChanged(shown: PollScreenProps, next: PollScreenProps): boolean {
  // Compared by identity: a new settings object redraws the page even if its contents are equal.
  if (shown.settings !== next.settings) return true;
  const before = entryOf(shown);
  const after = entryOf(next);
  // Runs before the isLoaded check, so a changed count redraws at once. It needs an earlier entry:
  // a poll that has just appeared is judged by isLoaded alone.
  if (ImmutableMap.isMap(before) && field(before, 'count') !== field(after, 'count')) return true;
  // Before loading the page is a blank view, so the only change worth drawing is isLoaded turning
  // true.
  if (field(before, 'isLoaded') !== true) return field(after, 'isLoaded') === true;
  if (!ImmutableMap.isMap(after)) return false;
  // a pick is a record the pick action stored as it is, so another pick is another record
  return field(before, 'selectedAnswer') !== field(after, 'selectedAnswer')
    || field(before, 'response') !== field(after, 'response')
    || field(after, 'isSubmitting') === true
    || (field(before, 'isSubmitting') === true && field(after, 'isSubmitting') !== true && field(after, 'isSubmitted') !== true);
}

export class PollScreenView extends Component<PollScreenProps> {
  /**
   * Fetches only when there is an id and the slice holds no loaded poll for it, so reopening a
   * loaded poll sends no request. The view event is saved either way, without waiting for the
   * fetch.
   */
  override componentDidMount(): void {
    const { body_type_uuid: question, uuid, dispatch } = this.props;
    if (typeof question === 'string' && question !== '' && !pollViewOf(entryOf(this.props))?.isLoaded) {
      dispatch(PollActions.fetchPoll(question, uuid)).catch((error: unknown) => console.warn('Could not load the poll', error));
    }
    const attributes: Record<string, string> = { UUID: uuid, Type: typeNameOf(this.props.bodyType) };
    // A page opened as a modal is counted as coming from a push and has no Position. From the
    // list, position 3 is sent as "3" and a missing one as an empty string.
    if (this.props.modal) attributes.Source = 'Push';
    else {
      attributes.Source = 'Message List';
      attributes.Position = String(this.props.position ?? '');
    }
    Analytics.saveEvent({ event: 'ViewMessage', attributes });
  }

  /**
   * While isSubmitting is true, every new set of props redraws. When it ends without isSubmitted
   * the page redraws once more; when it ends with isSubmitted, that change alone does not redraw.
   */
  override shouldComponentUpdate(next: PollScreenProps): boolean {
    return pollPageChanged(this.props, next);
  }

  /**
   * Builds the view afresh from the props at each call, so a handler sees the entry as it is when
   * pressed, even if the last change was not drawn.
   */
  private current(): PollView | undefined {
    return pollViewOf(entryOf(this.props));
  }

  /**
   * The pick goes only to the store and comes back through props; no copy is kept here. Without a
   * string id it is dropped, as is typed text below.
   */
  onSelectAnswer = (answer: PollAnswerView): void => {
    if (typeof this.props.body_type_uuid === 'string') this.props.dispatch(PollActions.selectPollAnswer(answer, this.props.body_type_uuid));
  };

  onChangeResponse = (text: string): void => {
    if (typeof this.props.body_type_uuid === 'string') this.props.dispatch(PollActions.setPollResponse(text, this.props.body_type_uuid));
  };

  // Built from the entry as it stands at the press; whatever the caller passes is ignored.
  onSubmitAnswer = (): void => {
    const poll = this.current();
    // A selectedAnswer of false means nothing has been picked. In that case, or without a poll or
    // a question object, the press does nothing.
    if (!poll || poll.selectedAnswer === false || typeof poll.question !== 'object') return;
    // Only text and uuid are passed on, with null in place of a missing text.
    const question = { text: poll.question.text ?? null, uuid: poll.question.uuid };
    this.props.dispatch(PollActions.submitPoll(question, poll.selectedAnswer, this.props.uuid, this.props.modal === true, typeNameOf(this.props.bodyType), poll.response))
      .catch((error: unknown) => console.warn('Could not submit the poll answer', error));
  };

  override render(): ReactNode {
    const poll = this.current();
    // Covers both a poll not yet in the slice and one still loading, so the components below
    // receive only a loaded poll.
    if (!poll?.isLoaded) return <View style={styles.page} testID="poll.empty" />;
    const { settings, bodyType } = this.props;
    return (
      <View style={[styles.page, { backgroundColor: getBackgroundColor(settings, defaultBgColor) }]} testID="poll.page">
        <Question poll={poll} />
        <Options poll={poll} bodyType={bodyType ?? null} settings={settings} defaultBgColor={defaultBgColor}
          onSelectAnswer={this.onSelectAnswer} onChangeResponse={this.onChangeResponse} onSubmitAnswer={this.onSubmitAnswer} />
      </View>
    );
  }
}

/**
 * Passes the whole slice, so a change to another poll also brings new props; pollPageChanged
 * compares just this page's entry and holds back that redraw.
 */
const mapState = (state: RootState) => ({ polls: state.polls });

/** Bound to the polls slice around the timer, so page and timer both see the poll. */
const PollScreen = connect(mapState)(timer(PollScreenView as never) as never) as unknown as ComponentType<Record<string, unknown>>;
export default PollScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
