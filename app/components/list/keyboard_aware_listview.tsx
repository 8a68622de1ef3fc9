// The sectioned list inside ManagedListView: it keeps its last rows clear of the on-screen
// keyboard by padding the bottom of its content with the keyboard's height.
import { Component, createRef, type ReactNode } from 'react';
import { DeviceEventEmitter, SectionList, type EmitterSubscription, type SectionListProps } from 'react-native';

export type KeyboardAwareListViewProps<Row, Section> = SectionListProps<Row, Section>;

interface KeyboardState {
  keyboardSpace: number;
}

function keyboardHeight(payload: unknown): number {
  const height = (payload as { endCoordinates?: { height?: unknown } } | null)?.endCoordinates?.height;
  return typeof height === 'number' && height > 0 ? height : 0;
}

export default class KeyboardAwareListView<Row, Section = object> extends Component<KeyboardAwareListViewProps<Row, Section>, KeyboardState> {
  override state: KeyboardState = { keyboardSpace: 0 };

  readonly list = createRef<SectionList<Row, Section>>();

  // Only this list's own subscriptions: another list on screen keeps hearing the keyboard.
  private subscriptions: EmitterSubscription[] = [];

  private offsetTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.subscriptions = [
      DeviceEventEmitter.addListener('keyboardWillShow', (payload: unknown) => this.setState({ keyboardSpace: keyboardHeight(payload) })),
      DeviceEventEmitter.addListener('keyboardWillHide', () => this.setState({ keyboardSpace: 0 })),
    ];
    // Once, just after the first show: the list starts scrolled to its top whatever the
    // browser restored (a negative offset is clamped to the top).
    this.offsetTimer = setTimeout(() => {
      this.offsetTimer = undefined;
      this.list.current?.getScrollResponder()?.scrollTo({ y: -64, animated: false });
    }, 1);
  }

  override componentWillUnmount(): void {
    if (this.offsetTimer !== undefined) clearTimeout(this.offsetTimer);
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  override render(): ReactNode {
    const { contentContainerStyle, ...rest } = this.props;
    return (
      <SectionList<Row, Section>
        ref={this.list}
        keyboardDismissMode="interactive"
        showsVerticalScrollIndicator
        automaticallyAdjustContentInsets={false}
        {...rest}
        contentInset={{ top: 0, bottom: this.state.keyboardSpace }}
        // The web has no content inset: the keyboard's room is padding below the rows.
        contentContainerStyle={[contentContainerStyle, { paddingBottom: this.state.keyboardSpace }]}
      />
    );
  }
}
