// The picked open-response answer: a text entry for the response and a send button. While
// it is shown its bottom margin follows the on-screen keyboard.
import { Component, createRef, type ReactNode } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, TextInput, View, type EmitterSubscription } from 'react-native';
import Icon from '../icons';
import { hairline } from '../item/header_style';
import type { AnswerListProps, PollAnswerView } from '../poll/poll_view';

export interface ResponseInputProps extends AnswerListProps {
  answer: PollAnswerView;
}

interface ResponseInputState {
  /**
   * Whether there is text to send; it drives the send button's press, its background and its icon
   * colour.
   */
  enabled: boolean;
  bottom: number;
}

/**
 * Nothing is trimmed, so a single space counts as text and turns the send button on.
 */
const hasText = (text: unknown): boolean => typeof text === 'string' && text !== '';

function keyboardHeight(payload: unknown): number {
  // The cast checks nothing at run time; the optional steps do the work, so a null payload or one
  // without endCoordinates gives undefined here and 0 below.
  const height = (payload as { endCoordinates?: { height?: unknown } } | null)?.endCoordinates?.height;
  return typeof height === 'number' && Number.isFinite(height) ? height : 0;
}

/**
 * The text itself is not kept here. Each change goes out through onChangeResponse and comes back
 * as poll.response, so the owner must store it for the field to keep what was typed.
 */
export default class ResponseInput extends Component<ResponseInputProps, ResponseInputState> {
  override state: ResponseInputState = { enabled: hasText(this.props.poll.response), bottom: 0 };

  private readonly field = createRef<TextInput>();

  // Only this row's own listeners: another view on the page keeps hearing the keyboard.
  private subscriptions: EmitterSubscription[] = [];

  override componentDidMount(): void {
    // Listening starts before the focus below, since focusing can raise the keyboard and its event
    // has to find a listener. A reported height of 300 becomes a bottom margin of 300, and hiding
    // sets it back to 0.
    this.subscriptions = [
      DeviceEventEmitter.addListener('keyboardWillShow', (payload: unknown) => this.setState({ bottom: keyboardHeight(payload) })),
      DeviceEventEmitter.addListener('keyboardWillHide', () => this.setState({ bottom: 0 })),
    ];
    this.field.current?.focus();
  }

  override componentDidUpdate(previous: ResponseInputProps): void {
    // An update caused by setState alone keeps the same props object and is skipped, so the state
    // set in onChange isn't overruled by a poll that has yet to catch up.
    if (previous !== this.props) {
      const enabled = hasText(this.props.poll.response);
      // Covers a response changed from outside, such as one the owner clears. Setting state only
      // on a difference spares a second render on each update.
      if (enabled !== this.state.enabled) this.setState({ enabled });
    }
  }

  override componentWillUnmount(): void {
    // Without this, a later keyboard event would set state on an entry that is gone.
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  private onChange = (text: string): void => {
    // Set straight from the typed text, so the button doesn't depend on the owner's answer to the
    // call below.
    this.setState({ enabled: hasText(text) });
    this.props.onChangeResponse(text);
  };

  override render(): ReactNode {
    const { poll, primaryColor, separatorColor, defaultBgColor, onSubmitAnswer } = this.props;
    const { enabled, bottom } = this.state;
    return (
      <View style={[styles.row, { marginBottom: bottom, borderTopColor: separatorColor }]} testID="poll.response">
        <TextInput ref={this.field} multiline value={poll.response ?? ''} onChangeText={this.onChange} style={styles.field} testID="poll.response.field" />
        <Pressable accessibilityRole="button" disabled={!enabled} onPress={enabled ? onSubmitAnswer : undefined} testID="poll.response.send"
          style={({ pressed }) => [styles.send, { borderLeftColor: separatorColor, backgroundColor: !enabled || pressed ? defaultBgColor : primaryColor }]}>
          <Icon name="plane-paper-2" size={35} style={[styles.icon, { color: enabled ? 'white' : separatorColor }]} testID="poll.response.send.icon" />
        </Pressable>
      </View>
    );
  }
}

/**
 * The row, the field and the send button share the height of 124; change them together.
 */
const styles = StyleSheet.create({
  row: { height: 124, flexDirection: 'row', borderTopWidth: hairline },
  field: { flex: 1, height: 124, paddingTop: 10, paddingBottom: 10, paddingHorizontal: 15, fontSize: 15, textAlignVertical: 'top' },
  send: { width: 80, height: 124, borderLeftWidth: hairline, paddingLeft: 10, paddingRight: 15, alignItems: 'center', justifyContent: 'center' },
  icon: { transform: [{ rotate: '45deg' }] },
});
