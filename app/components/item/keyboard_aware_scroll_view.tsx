// The scroll container of detail and form pages: it keeps its content clear of the
// on-screen keyboard by insetting its bottom by the keyboard's height.
import { Component, createRef, type ReactNode } from 'react';
import { DeviceEventEmitter, ScrollView, type EmitterSubscription, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  contentInset?: { top?: number; bottom?: number; left?: number; right?: number };
  additionalKeyboardPadding?: number;
  children?: ReactNode;
}

/** An entry that can tell where it stands inside the scroll view's content. */
export interface MeasurableEntry {
  measureLayout(relativeTo: never, onSuccess: (x: number, y: number, width: number, height: number) => void, onFail?: () => void): void;
}

function keyboardHeight(payload: unknown): number {
  const height = (payload as { endCoordinates?: { height?: unknown } } | null)?.endCoordinates?.height;
  return typeof height === 'number' && height > 0 ? height : 0;
}

export default class KeyboardAwareScrollView extends Component<KeyboardAwareScrollViewProps, { keyboardSpace: number }> {
  override state = { keyboardSpace: 0 };

  readonly scrollRef = createRef<ScrollView>();

  private subscriptions: EmitterSubscription[] = [];

  /** The height the scroll view takes on screen, known after its first layout. */
  private visibleHeight = 0;

  get _keyboardView(): ScrollView | null {
    return this.scrollRef.current;
  }

  get additionalKeyboardPadding(): number {
    return this.props.additionalKeyboardPadding ?? 0;
  }

  override componentDidMount(): void {
    this.subscriptions = [
      DeviceEventEmitter.addListener('keyboardWillShow', (payload: unknown) => this.setState({ keyboardSpace: keyboardHeight(payload) + this.additionalKeyboardPadding })),
      DeviceEventEmitter.addListener('keyboardWillHide', () => this.setState({ keyboardSpace: 0 })),
    ];
  }

  override componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  /**
   * Scrolls so that the entry's lower edge stands just above the keyboard (or the bottom
   * of the view), never to a negative position.
   */
  scrollToFocusedInput(entry: MeasurableEntry, extraHeight = 0): void {
    const scroll = this.scrollRef.current;
    const content: unknown = scroll?.getInnerViewNode();
    if (!scroll || !content) return;
    entry.measureLayout(content as never, (_x, y, _width, height) => {
      const keyboardTop = this.visibleHeight - this.state.keyboardSpace;
      scroll.scrollTo({ x: 0, y: Math.max(0, y + height + extraHeight - keyboardTop), animated: true });
    }, () => console.warn('The focused entry could not be measured'));
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    this.visibleHeight = event.nativeEvent.layout.height;
    this.props.onLayout?.(event);
  };

  /** The bottom inset the content gets now. */
  bottomInset(): number {
    return this.state.keyboardSpace !== 0 ? this.state.keyboardSpace : (this.props.contentInset?.bottom ?? 0);
  }

  override render() {
    const { contentInset, additionalKeyboardPadding: _padding, children, contentContainerStyle, ...settings } = this.props;
    const inset = { top: contentInset?.top ?? 0, bottom: this.bottomInset() };
    return (
      <ScrollView
        keyboardDismissMode="interactive"
        showsVerticalScrollIndicator
        automaticallyAdjustContentInsets={false}
        {...settings}
        ref={this.scrollRef}
        onLayout={this.onLayout}
        contentInset={inset}
        // Browsers know no content inset: the same space is padding at the content's ends.
        contentContainerStyle={[contentContainerStyle, { paddingTop: inset.top, paddingBottom: inset.bottom }]}
      >
        {children}
      </ScrollView>
    );
  }
}
