// A sectioned list for cells whose heights are all known before drawing. Only the cells near
// the viewport are mounted, in order, between two spacers that hold the height of the cells
// above and below them, so the scroll length and position are those of the whole list. Each
// cell is its own element (no frame around it, no per-cell component of the list), and the
// list draws again only when the window moves past what it holds or its rows change: a row
// element that did not change is kept by its own memo.
import { Component, createRef, Fragment, type ReactElement, type ReactNode } from 'react';
import { Dimensions, ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps, type ViewStyle } from 'react-native';
import type { ItemLayout } from './row_layout';

export interface WindowedSection<Row> {
  key?: string;
  data: readonly Row[];
}

export interface WindowedSectionListProps<Row, Section extends WindowedSection<Row>> {
  sections: readonly Section[];
  renderItem: (info: { item: Row; index: number; section: Section }) => ReactElement | null;
  renderSectionHeader?: (info: { section: Section }) => ReactElement | null;
  keyExtractor: (row: Row, index: number) => string;
  /** Where each cell sits, by flat index: per section its header, its rows, then its footer. */
  getItemLayout: ItemLayout;
  /** How far beyond each side of the viewport cells are kept mounted, in pixels. */
  aheadDistance: number;
  /** The first cells, drawn when the list opens and kept drawn, so that going back to the top shows them at once. */
  initialNumToRender?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  contentContainerStyle?: ScrollViewProps['contentContainerStyle'];
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
}

interface WindowState {
  /** The scroll offset the window was last placed around. */
  offset: number;
  visibleLength: number;
  /** False until just after the first draw, which covers the viewport only. */
  primed: boolean;
  /**
   * The list's length when the window was placed. Rows added below it later are drawn once
   * the viewport moves towards them (or when they are in view), not the moment they arrive.
   */
  placedLength: number;
}

// The window places every cell itself, so the browser must not move the scroll position to
// keep some cell in place when cells come and go (it did, following the end as pages came).
// A style only the web knows; elsewhere it is ignored.
const unanchored = { overflowAnchor: 'none' } as unknown as ViewStyle;

// About a frame: the scroll view passes on a scroll only this long after the last.
const windowThrottle = 16;

interface SectionStart<Section> {
  section: Section;
  /** The flat index of its header. */
  start: number;
}

/** The first flat index whose cell ends below `offset` (the cell drawn at that offset). */
function cellAt(layout: ItemLayout, count: number, offset: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    const cell = layout(null, middle);
    if (cell.offset + cell.length <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

export default class WindowedSectionList<Row, Section extends WindowedSection<Row>> extends Component<WindowedSectionListProps<Row, Section>, WindowState> {
  override state: WindowState = { offset: 0, visibleLength: Dimensions.get('window').height, primed: false, placedLength: 0 };

  private readonly scroller = createRef<ScrollView>();

  private primeTimer: ReturnType<typeof setTimeout> | undefined;

  // The newest scroll geometry, ahead of the state, which changes only when the window moves.
  private offset = 0;

  private visibleLength = this.state.visibleLength;

  private reportedLength: number | null = null;

  private totalLength = 0;

  /** The scroll view, for scrolling by hand. */
  getScrollResponder(): ScrollView | null {
    return this.scroller.current;
  }

  override componentDidMount(): void {
    // The first draw covers the screen; the cells ahead follow once it is on the page.
    this.primeTimer = setTimeout(() => {
      this.primeTimer = undefined;
      this.setState({ primed: true, placedLength: this.totalLength });
    }, 0);
    this.reportLength();
  }

  override componentDidUpdate(): void {
    this.reportLength();
    // Rows that came after an empty start: place the window around them once.
    if (this.state.primed && this.state.placedLength === 0 && this.totalLength > 0) this.setState({ placedLength: this.totalLength });
  }

  override componentWillUnmount(): void {
    if (this.primeTimer !== undefined) clearTimeout(this.primeTimer);
  }

  private reportLength(): void {
    if (this.reportedLength === this.totalLength) return;
    this.reportedLength = this.totalLength;
    this.props.onContentSizeChange?.(0, this.totalLength);
  }

  private ahead(): number {
    return this.state.primed ? this.props.aheadDistance : 0;
  }

  /** Moves the window when the viewport has come within half the distance ahead of its edge. */
  private placeWindow(): void {
    const held = this.held(this.state);
    const needed = this.span(this.offset, this.visibleLength, this.ahead() / 2);
    // Near the end nothing lies below the list's last row to be drawn.
    if (needed.top < held.top || Math.min(needed.bottom, this.totalLength) > held.bottom || this.visibleLength !== this.state.visibleLength) {
      this.setState({ offset: this.offset, visibleLength: this.visibleLength, placedLength: this.totalLength });
    }
  }

  /** The content span around a viewport at `offset`, kept within the list's length. */
  private span(offset: number, visibleLength: number, ahead: number): { top: number; bottom: number } {
    const start = Math.max(0, Math.min(offset, this.totalLength - visibleLength));
    return { top: start - ahead, bottom: start + visibleLength + ahead };
  }

  /** The span the window holds: around the viewport it was placed at, past the then end only as far as the viewport. */
  private held({ offset, visibleLength, placedLength }: WindowState): { top: number; bottom: number } {
    const { top, bottom } = this.span(offset, visibleLength, this.ahead());
    const start = Math.max(0, Math.min(offset, this.totalLength - visibleLength));
    return { top, bottom: Math.min(bottom, Math.max(placedLength, start + visibleLength)) };
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const moved = contentOffset.y !== this.offset || (layoutMeasurement.height > 0 && layoutMeasurement.height !== this.visibleLength);
    this.offset = contentOffset.y;
    if (layoutMeasurement.height > 0) this.visibleLength = layoutMeasurement.height;
    // The scroll view repeats the last position when scrolling stops: that moves nothing,
    // and rows that arrived below meanwhile wait until the viewport moves towards them.
    if (moved) this.placeWindow();
    this.props.onScroll?.(event);
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    if (height <= 0 || height === this.visibleLength) return;
    this.visibleLength = height;
    this.placeWindow();
  };

  private cells(starts: readonly SectionStart<Section>[], first: number, last: number): ReactNode[] {
    const { getItemLayout, renderItem, renderSectionHeader, keyExtractor } = this.props;
    const drawn: ReactNode[] = [];
    let at = 0;
    while (at + 1 < starts.length && starts[at + 1].start <= first) at += 1;
    for (let index = first; index <= last; index += 1) {
      while (at + 1 < starts.length && starts[at + 1].start <= index) at += 1;
      const { section, start } = starts[at];
      const local = index - start;
      const sectionKey = section.key ?? String(at);
      if (local === 0) {
        if (renderSectionHeader && getItemLayout(null, index).length > 0) {
          drawn.push(<Fragment key={`${sectionKey}:header`}>{renderSectionHeader({ section })}</Fragment>);
        }
        continue;
      }
      const row = local - 1;
      if (row >= section.data.length) continue;
      const item = section.data[row];
      drawn.push(<Fragment key={`${sectionKey}:${keyExtractor(item, row)}`}>{renderItem({ item, index: row, section })}</Fragment>);
    }
    return drawn;
  }

  override render(): ReactNode {
    const { sections, getItemLayout, contentContainerStyle, keyboardDismissMode, showsVerticalScrollIndicator, testID } = this.props;
    const starts: SectionStart<Section>[] = [];
    let count = 0;
    for (const section of sections) {
      starts.push({ section, start: count });
      count += section.data.length + 2;
    }
    const lastCell = count > 0 ? getItemLayout(null, count - 1) : { offset: 0, length: 0 };
    this.totalLength = lastCell.offset + lastCell.length;
    const { top, bottom } = this.held(this.state);
    let first = 0;
    let last = -1;
    let above = 0;
    let below = 0;
    let kept = 0;
    if (count > 0) {
      first = cellAt(getItemLayout, count, top);
      // A cell that starts where the window ends, or within a pixel of it (the separator a
      // row drops when a section follows it), is not in it.
      let edge = cellAt(getItemLayout, count, bottom);
      while (edge > first && getItemLayout(null, edge).offset >= bottom - 1) edge -= 1;
      kept = Math.min(count, this.props.initialNumToRender ?? 0);
      // A window that reaches the first cells runs on from them.
      first = Math.max(first, kept);
      last = Math.max(edge, kept - 1);
      const end = (index: number): number => {
        if (index < 0) return 0;
        const cell = getItemLayout(null, index);
        return cell.offset + cell.length;
      };
      above = first <= last ? getItemLayout(null, first).offset - end(kept - 1) : 0;
      below = this.totalLength - end(last);
    }
    return (
      <ScrollView
        ref={this.scroller}
        style={unanchored}
        onScroll={this.onScroll}
        // Every position is seen (the window follows each one); the screen's handler is cheap.
        scrollEventThrottle={windowThrottle}
        onLayout={this.onLayout}
        contentContainerStyle={contentContainerStyle}
        keyboardDismissMode={keyboardDismissMode}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        testID={testID}
      >
        {this.cells(starts, 0, kept - 1)}
        <View style={{ height: above }} />
        {this.cells(starts, first, last)}
        <View style={{ height: below }} />
      </ScrollView>
    );
  }
}
