// The tabbed navigation: one app bar, a strip of tabs (one per root) and a page stack
// of its own whose bottom page is the active root. The stack is not kept in the store.
import { Component } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import type { Route } from '../reducers';
import { NavigationActions } from '../actions/navigation_actions';
import { deepEqual } from '../utils/deep_equal';
import { afterInteractions } from '../utils/after_interactions';
import { Analytics, BackHandler, type BackHandlerSubscription } from '../native/modules';
import { takesBackPress } from './navigation_back';
import PageStack, { newPage, type StackPage } from '../components/navigation/page_stack';
import NativeToolbar from '../components/navigation/toolbar/native_toolbar';
import Tab from '../components/navigation/tab/tab';
import { settingText } from '../components/navigation/setting_text';
import ComponentLookup from './component_lookup';
import { activeRoot, emptyRoute, runNavAction } from './nav_actions';
import { mapDispatch, mapNavigationState, type NavContainerProps } from './nav_side';

interface NavTabState {
  pages: StackPage[];
  /** Position in `roots` of the root at the bottom; none until one is shown. */
  index: number | undefined;
  /**
   * Where the strip was last scrolled to. While a pushed page hides the tabs, render uses it as
   * the width of the placeholders that stand in for them.
   */
  lastOffset: number | undefined;
}

const tabHeight = 48;

/**
 * Turns findIndex's -1 into undefined, so that a missing root cannot be taken for a position.
 */
function indexOf(roots: readonly Record<string, unknown>[], uuid: string | undefined): number | undefined {
  const found = uuid === undefined ? -1 : roots.findIndex((root) => root.uuid === uuid);
  return found >= 0 ? found : undefined;
}

export class NavTab extends Component<NavContainerProps, NavTabState> {
  private backSubscription: BackHandlerSubscription | null = null;
  private strip: ScrollView | null = null;
  /**
   * Where each tab lies in the strip, filled by onHolderLayout and read by scroll. The keys are
   * the uuids that render gives the tabs, with the position as text where a root has no string
   * uuid.
   */
  private readonly holders = new Map<string, { x: number; width: number }>();
  /**
   * Guards the work that runs later, in open and scrollSoon, against a component that is already
   * gone.
   */
  private mounted = false;

  constructor(props: NavContainerProps) {
    super(props);
    // Created after the roots loaded, it shows the active root at once.
    const root = activeRoot(props.roots, props.activeRootUUID);
    this.state = {
      pages: [newPage(root ?? emptyRoute())],
      index: root ? indexOf(props.roots, props.activeRootUUID) : undefined,
      lastOffset: undefined,
    };
  }

  get isRoot(): boolean {
    return this.state.pages.length <= 1;
  }

  /** What the app bar shows: the active root at the bottom, the page shown otherwise. */
  get route(): Route {
    // At the bottom the route comes from the props and not from the stack, so the app bar follows
    // the store. With no active root it is an empty object, which render shows as an empty title.
    if (this.isRoot) return activeRoot(this.props.roots, this.props.activeRootUUID) ?? ({} as Route);
    return this.state.pages[this.state.pages.length - 1].route;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.androidBack);
    // A component created with its root already known gets no prop change to trigger the first
    // scroll, so it is asked for here.
    if (this.state.index !== undefined && this.props.activeRootUUID !== undefined) this.scrollSoon(this.props.activeRootUUID, this.state.index);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  override componentDidUpdate(previous: NavContainerProps): void {
    const { roots, activeRootUUID } = this.props;
    // Unlike the side navigation, this one also reacts to a changed uuid alone, so a root selected
    // elsewhere in the store moves the tabs as well.
    if (roots === previous.roots && activeRootUUID === previous.activeRootUUID) return;
    const root = activeRoot(roots, activeRootUUID);
    // When the active root is not in the list, the last pages and index stay on screen.
    if (!root || activeRootUUID === undefined) return;
    const index = indexOf(roots, activeRootUUID);
    // The bottom page follows the active root (a campus change brings another one); the
    // pages above it stay, and the same root again re-creates nothing.
    this.setState(({ pages }) => (deepEqual(pages[0]?.route, root)
      ? { pages, index }
      : { pages: [newPage(root), ...pages.slice(1)], index }));
    // The strip moves only when the first roots arrive or another root becomes active. A plain
    // reload of the roots leaves it where the user scrolled it.
    if (previous.roots.length === 0 || previous.activeRootUUID !== activeRootUUID) this.scrollSoon(activeRootUUID, index ?? 0);
  }

  open = (route: Route): void => {
    // The push waits for running animations and touches; the stack may have changed meanwhile.
    afterInteractions(() => {
      if (!this.mounted) return;
      this.setState(({ pages }) => ({ pages: [...pages, newPage(route)] }));
    });
  };

  /**
   * Only the top page goes. With a single page the updater returns null, so the root stays.
   */
  back = (): void => {
    this.setState(({ pages }) => (pages.length > 1 ? { pages: pages.slice(0, -1) } : null));
  };

  /**
   * The scroll runs even when setRoute returns early, so pressing the selected tab again still
   * centres it.
   */
  handleTabPress = (_event: GestureResponderEvent, uuid: string, index: number): void => {
    this.setRoute(uuid, index);
    this.scroll(uuid, index);
  };

  /**
   * The position decides whether anything changes, and pressing the current tab does nothing.
   * Another tab starts a new stack with its root alone, so pushed pages are dropped.
   */
  setRoute = (uuid: string, index: number): void => {
    if (index === this.state.index) return;
    const root = this.props.roots[index] as Route | undefined;
    if (!root) return;
    // Pages and index are set together before the dispatch. When the new uuid comes back through
    // the props, componentDidUpdate finds an equal root at the bottom and keeps this page instead
    // of creating it a second time.
    this.setState({ pages: [newPage(root)], index });
    Analytics.saveEvent({ event: 'SwitchTab', attributes: { Name: String(root.name ?? '') } });
    this.props.dispatch(NavigationActions.selectRoot(uuid));
  };

  scroll = (uuid: string, _index: number): void => {
    const holder = this.holders.get(uuid);
    // A tab that has not been laid out yet has no entry, and the strip's ref is null while it is
    // not mounted; in either case there is nothing to scroll.
    if (!holder || !this.strip) return;
    // Centres the tab in the window. With a window of 360, a tab at x 240 that is 120 wide gives
    // 240 - (360 - 120) / 2 = 120. The first tab, at x 0, gives -120, which is why render clamps
    // lastOffset at 0 before using it as a width.
    const offset = holder.x - (Dimensions.get('window').width - holder.width) / 2;
    this.strip.scrollTo({ x: offset, y: 0, animated: true });
    this.setState({ lastOffset: offset });
  };

  /**
   * Tab positions are known only once their layout has been reported, so the scroll waits for a
   * later turn of the event loop. If the tab is still unmeasured by then, scroll leaves the strip
   * alone.
   */
  private scrollSoon(uuid: string, index: number): void {
    setTimeout(() => {
      if (this.mounted) this.scroll(uuid, index);
    }, 0);
  }

  /**
   * Registered as a listener without its object, so it has to stay an arrow function to keep this.
   */
  androidBack = (): boolean => takesBackPress(this.props.navigator.length, this.isRoot, this.back);

  /**
   * Runs again whenever a tab's layout changes, and the newer numbers replace the older ones under
   * the same uuid.
   */
  private onHolderLayout(uuid: string, event: LayoutChangeEvent): void {
    const { x, width } = event.nativeEvent.layout;
    this.holders.set(uuid, { x, width });
  }

  private renderPage = (route: Route) => (
    <ComponentLookup open={this.open} dispatch={this.props.dispatch} settings={this.props.settings} route={route} />
  );

  override render() {
    const { settings, roots, activeRootUUID, dispatch } = this.props;
    const theme = settingText(settings, 'ui.titlebar.theme');
    const barColor = settingText(settings, 'ui.titlebar.color');
    // The title and the toolbar actions both use the route on show, so an action pressed on a
    // pushed page runs for that page and not for the root below it.
    const route = this.route;
    const isRoot = this.isRoot;
    const width = Dimensions.get('window').width;
    // Up to three tabs share the window evenly: three roots in 360 get 120 each. With four or more
    // no width is passed, and the length check also avoids dividing by zero.
    const tabWidth = roots.length > 0 && roots.length <= 3 ? width / roots.length : undefined;
    return (
      <View style={styles.page} testID="nav_tab">
        <NativeToolbar theme={theme} title={typeof route.name === 'string' ? route.name : ''} backgroundColor={barColor} height={56} elevation={10}
          action={route.nav_action} onActionSelected={(action) => runNavAction(route, action, { open: this.open, dispatch })}
          onBack={this.back} root={isRoot} testID="nav_tab.toolbar" />
        <ScrollView ref={(strip) => { this.strip = strip; }} horizontal showsHorizontalScrollIndicator={false} testID="nav_tab.strip"
          style={[styles.strip, { height: isRoot ? tabHeight : 0, backgroundColor: barColor || '#009bdf' }]}
          contentContainerStyle={styles.stripContent}>
          {isRoot
            ? roots.map((root, index) => {
              // This value serves as React key, as key in holders and as the uuid passed on a
              // press, so all three have to stay the same for scroll to find the tab.
              const uuid = typeof root.uuid === 'string' ? root.uuid : String(index);
              return (
                <View key={uuid} onLayout={(event) => this.onHolderLayout(uuid, event)} testID={`nav_tab.holder.${uuid}`}>
                  <Tab uuid={uuid} name={typeof root.name === 'string' ? root.name : undefined} icon={typeof root.icon === 'string' ? root.icon : null}
                    index={index} tabWidth={tabWidth} tabHeight={tabHeight} selected={uuid === activeRootUUID}
                    primaryColor={barColor || '#009bdf'} secondaryColor={theme === 'dark' ? 'white' : 'black'} handlePress={this.handleTabPress} />
                </View>
              );
            })
            : roots.map((root, index) => <View key={typeof root.uuid === 'string' ? root.uuid : String(index)} style={{ height: 0, width: Math.max(0, this.state.lastOffset ?? 0) }} />)}
        </ScrollView>
        <View style={styles.body}>
          <PageStack pages={this.state.pages} renderPage={this.renderPage} transition="rise" routeTransitions testID="nav_tab.stack" />
        </View>
      </View>
    );
  }
}

export default connect(mapNavigationState, mapDispatch)(NavTab);

/**
 * The strip neither grows nor shrinks in the column, so the height set in render, 48 at the root
 * and 0 above it, is the one it gets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  strip: { flexGrow: 0, flexShrink: 0, elevation: 10, zIndex: 9 },
  stripContent: { alignItems: 'stretch' },
  body: { flex: 1 },
});
