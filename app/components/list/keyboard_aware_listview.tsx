// The sectioned list inside ManagedListView: it keeps its last rows clear of the on-screen
// keyboard by padding the bottom of its content with the keyboard's height. A list told
// where every cell sits is drawn by the windowed list of our own; any other is measured
// cell by cell by the platform's list.
import { Component, createRef, type ReactElement, type ReactNode } from 'react';
import { DeviceEventEmitter, SectionList, type EmitterSubscription, type SectionListProps } from 'react-native';
import WindowedSectionList, { type WindowedSection } from './windowed_section_list';

export type KeyboardAwareListViewProps<Row, Section> = SectionListProps<Row, Section> & {
  /** With a cell layout: how far beyond each side of the viewport rows stay drawn, in pixels. */
  renderAheadDistance?: number;
};

interface ScrollHandle {
  getScrollResponder(): { scrollTo(options: { y: number; animated: boolean }): void } | null | undefined;
}

interface KeyboardState {
  keyboardSpace: number;
}

function keyboardHeight(payload: unknown): number {
  const height = (payload as { endCoordinates?: { height?: unknown } } | null)?.endCoordinates?.height;
  return typeof height === 'number' && height > 0 ? height : 0;
}

export default class KeyboardAwareListView<Row, Section = object> extends Component<KeyboardAwareListViewProps<Row, Section>, KeyboardState> {
  override state: KeyboardState = { keyboardSpace: 0 };

  // Either list: both hand out their scroll view.
  readonly list = createRef<ScrollHandle>();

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
    const { contentContainerStyle, renderAheadDistance, ...rest } = this.props;
    const padded = [contentContainerStyle, { paddingBottom: this.state.keyboardSpace }];
    const { getItemLayout, sections, renderItem, renderSectionHeader, keyExtractor } = rest;
    if (getItemLayout) {
      type Drawn = WindowedSection<Row>;
      return (
        <WindowedSectionList<Row, Drawn>
          ref={this.list as never}
          sections={sections}
          renderItem={renderItem as unknown as (info: { item: Row; index: number; section: Drawn }) => ReactElement | null}
          {...(renderSectionHeader ? { renderSectionHeader: renderSectionHeader as unknown as (info: { section: Drawn }) => ReactElement | null } : {})}
          keyExtractor={keyExtractor ?? ((_row, index) => String(index))}
          getItemLayout={getItemLayout as never}
          aheadDistance={renderAheadDistance ?? 1320}
          {...(rest.initialNumToRender !== undefined ? { initialNumToRender: rest.initialNumToRender } : {})}
          {...(rest.onScroll ? { onScroll: rest.onScroll } : {})}
          {...(rest.onContentSizeChange ? { onContentSizeChange: rest.onContentSizeChange } : {})}
          {...(rest.testID !== undefined ? { testID: rest.testID } : {})}
          keyboardDismissMode="interactive"
          showsVerticalScrollIndicator
          contentContainerStyle={padded}
        />
      );
    }
    return (
      <SectionList<Row, Section>
        ref={this.list as never}
        keyboardDismissMode="interactive"
        showsVerticalScrollIndicator
        automaticallyAdjustContentInsets={false}
        {...rest}
        contentInset={{ top: 0, bottom: this.state.keyboardSpace }}
        // The web has no content inset: the keyboard's room is padding below the rows.
        contentContainerStyle={padded}
      />
    );
  }
}
