// Pages under a tab bar. Only the page of the current tab is mounted: a change of tab
// unmounts the page before it. Pages change through the bar or the `page` input only;
// there is no swipe.
import { Children, Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import TabBar from './tab_bar';

export interface TabChange {
  i: number;
  ref: ReactElement | null;
}

export interface TabViewProps {
  /**
   * Read once, in the constructor; changing it later does not move the view.
   */
  initialPage?: number;
  /**
   * Acted on only when the parent renders again after mounting, so the first page comes from
   * `initialPage`. It is compared with the current page, not with its own earlier value: a parent
   * rendering again with 0 after a press on tab 2 brings the view back to 0.
   */
  page?: number;
  onChangeTab?: (change: TabChange) => void;
  style?: StyleProp<ViewStyle>;
  tabBarBackgroundColor?: string;
  tabBarActiveTextColor?: string;
  tabBarInactiveTextColor?: string;
  tabBarUnderlineColor?: string;
  children?: ReactNode;
}

interface TabViewState {
  currentPage: number;
  width: number;
}

type Page = ReactElement<{ tabLabel?: unknown }>;

export default class TabView extends Component<TabViewProps, TabViewState> {
  constructor(props: TabViewProps) {
    super(props);
    // The window's width stands in until the first layout reports the view's own.
    this.state = { currentPage: props.initialPage ?? 0, width: Dimensions.get('window').width };
  }

  override componentDidUpdate(previous: TabViewProps): void {
    // Only new inputs move the page, never this view's own change of tab.
    if (previous === this.props) return;
    // An absent `page` becomes -1, which fails the range test below and leaves the current tab
    // alone.
    const page = this.props.page ?? -1;
    if (page >= 0 && page !== this.state.currentPage) this.goToPage(page);
  }

  private pages(): Page[] {
    // Indexes count elements only. Null, false and plain text among the children are skipped, so a
    // page hidden by a condition shifts the ones after it down by one.
    return Children.toArray(this.props.children).filter((child): child is Page => isValidElement(child));
  }

  goToPage = (index: number): void => {
    // The callback runs before the state changes, and also for the tab already shown. An index
    // beyond the pages is passed on with a null `ref`.
    this.props.onChangeTab?.({ i: index, ref: this.pages()[index] ?? null });
    this.setState({ currentPage: index });
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    // A zero width is ignored, and an unchanged one sets no state, so a layout pass does not cause
    // a needless redraw.
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  override render(): ReactNode {
    const pages = this.pages();
    const { currentPage, width } = this.state;
    // Undefined for an index outside the pages, in which case the area below the bar stays empty.
    // The page's wrapper is keyed by the index, so a change of tab builds a new subtree rather
    // than reusing the old one.
    const shown = pages[currentPage];
    return (
      <View style={[styles.view, this.props.style]} onLayout={this.onLayout} testID="tab_view">
        <TabBar
          goToPage={this.goToPage}
          tabs={pages.map((page) => (typeof page.props.tabLabel === 'string' ? page.props.tabLabel : ''))}
          activeTab={currentPage}
          {...(this.props.tabBarUnderlineColor ? { underlineColor: this.props.tabBarUnderlineColor } : {})}
          {...(this.props.tabBarBackgroundColor ? { backgroundColor: this.props.tabBarBackgroundColor } : {})}
          {...(this.props.tabBarActiveTextColor ? { activeTextColor: this.props.tabBarActiveTextColor } : {})}
          {...(this.props.tabBarInactiveTextColor ? { inactiveTextColor: this.props.tabBarInactiveTextColor } : {})}
        />
        <View style={[styles.page, { width }]} key={currentPage} testID={`tab_view.page.${currentPage}`}>
          {shown ?? null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  page: { flex: 1 },
});
