// The side-drawer navigation: a drawer listing the roots beside a page stack of its
// own whose bottom page is the active root. The stack is not kept in the store.
import { Component } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { RootState, Route } from '../reducers';
import type { Dispatch } from '../actions/types';
import { NavigationActions } from '../actions/navigation_actions';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import { getBackgroundColor, getPrimaryColor } from '../utils/settings/colors';
import { deepEqual } from '../utils/deep_equal';
import { Analytics, BackHandler, type BackHandlerSubscription } from '../native/modules';
import { takesBackPress } from './navigation_back';
import PageStack, { newPage, type StackPage } from '../components/navigation/page_stack';
import ContentView from '../components/content_view';
import Drawer from '../components/navigation/side/drawer';
import DrawerLayout from '../components/navigation/side/drawer_layout';
import { settingText } from '../components/navigation/setting_text';
import ComponentLookup from './component_lookup';
import { activeRoot, emptyRoute, runNavAction } from './nav_actions';

export interface NavContainerProps {
  activeRootUUID: string | undefined;
  roots: Record<string, unknown>[];
  settings: SettingsAccessor;
  navigator: Route[];
  dispatch: Dispatch;
}

interface NavSideState {
  pages: StackPage[];
  drawerShown: boolean;
}

/**
 * The layout and the drawer inside it both take this width, so they have to change together.
 */
export const drawerWidth = 300;

export class NavSide extends Component<NavContainerProps, NavSideState> {
  /** Whether the drawer is open as far as the last opening or closing said, whatever is drawn. */
  private drawerOpen = false;
  private backSubscription: BackHandlerSubscription | null = null;

  constructor(props: NavContainerProps) {
    super(props);
    // Roots may not have loaded yet; the empty route then holds the bottom place, so pages has at
    // least one entry from the start.
    this.state = { pages: [newPage(activeRoot(props.roots, props.activeRootUUID) ?? emptyRoute())], drawerShown: false };
  }

  get isRoot(): boolean {
    return this.state.pages.length <= 1;
  }

  override componentDidMount(): void {
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.androidBack);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  /**
   * Only a new roots array is acted on. A changed activeRootUUID alone leaves the stack as it is,
   * because setRoute has already put the new root in place before it dispatches.
   */
  override componentDidUpdate(previous: NavContainerProps): void {
    const { roots, activeRootUUID } = this.props;
    if (roots === previous.roots) return;
    const root = activeRoot(roots, activeRootUUID) ?? emptyRoute();
    // The first roots to arrive replace the whole stack, pushed pages included. Later reloads go
    // on to the update below, which swaps only the bottom page and keeps the pages above it.
    if (previous.roots.length === 0 && roots.length > 0) {
      this.setState({ pages: [newPage(root)] });
      return;
    }
    // A reload that brings the same root again leaves its screen as it is.
    this.setState(({ pages }) => (deepEqual(pages[0]?.route, root) ? null : { pages: [newPage(root), ...pages.slice(1)] }));
  }

  /**
   * The updater form builds on the latest pages, so two openings in one batch both land on the
   * stack.
   */
  open = (route: Route): void => {
    this.setState(({ pages }) => ({ pages: [...pages, newPage(route)] }));
  };

  back = (): void => {
    // The bottom page is never removed: with one page left the updater returns null, which tells
    // React to change nothing.
    this.setState(({ pages }) => (pages.length > 1 ? { pages: pages.slice(0, -1) } : null));
  };

  /**
   * The drawer closes first, so it also closes when the uuid is already at the bottom or matches
   * no root. In both cases the stack stays as it was, pages pushed above the root included;
   * choosing another root drops them all.
   */
  setRoute = (uuid: string): void => {
    this.closeDrawer();
    if (this.state.pages[0]?.route.uuid === uuid) return;
    const root = activeRoot(this.props.roots, uuid);
    if (!root) return;
    // The stack is local, so it is set here and the store is told afterwards. The dispatch changes
    // the selected uuid that the drawer marks, and componentDidUpdate does not rebuild the stack
    // for it.
    this.setState({ pages: [newPage(root)] });
    this.props.dispatch(NavigationActions.selectRoot(uuid));
  };

  toggleDrawer = (): void => {
    Analytics.saveEvent({ event: 'SideNavClick', attributes: {} });
    // The field is read rather than drawerShown because setState may be applied later: a second
    // toggle before the redraw must already see the result of the first.
    if (this.drawerOpen) this.closeDrawer();
    else this.onDrawerOpen();
  };

  /**
   * Called both by toggleDrawer and by DrawerLayout. The field and the state are set together so
   * that the next toggle goes the right way, whichever side opened the drawer.
   */
  onDrawerOpen = (): void => {
    this.drawerOpen = true;
    this.setState({ drawerShown: true });
  };

  onDrawerClose = (): void => {
    this.drawerOpen = false;
    this.setState({ drawerShown: false });
  };

  private closeDrawer(): void {
    this.onDrawerClose();
  }

  /**
   * With two entries in navigator the press is taken and nothing moves here. With one entry and
   * two pages, back runs and the press is taken; with one entry and one page the answer is false.
   */
  androidBack = (): boolean => takesBackPress(this.props.navigator.length, this.isRoot, this.back);

  private renderPage = (route: Route, _key: string, index: number) => {
    const { settings, dispatch } = this.props;
    // Decided by the page's own place in the stack, not by the isRoot getter: the bottom page
    // keeps its drawer button while another page lies above it.
    const isRoot = index === 0;
    return (
      <ContentView settings={settings} route={route} onBack={this.back} onToggleDrawer={isRoot ? this.toggleDrawer : undefined}
        onActionSelected={(action) => runNavAction(route, action, { open: this.open, dispatch })} toolbarHeight={56} isRoot={isRoot}
        testID="nav_side.page">
        <ComponentLookup open={this.open} dispatch={dispatch} settings={settings} route={route} />
      </ContentView>
    );
  };

  override render() {
    const { settings, roots, activeRootUUID } = this.props;
    const drawer = () => (
      <Drawer list={roots} selected={activeRootUUID} setRoute={this.setRoute} navigationBarHeight={56} width={drawerWidth}
        height={Dimensions.get('window').height} primaryColor={getPrimaryColor(settings)} titlebarColor={settingText(settings, 'ui.titlebar.color')}
        bgColor={getBackgroundColor(settings)} shadeColor="rgba(128, 128, 128, 0.1)" />
    );
    // The layout is told to take the back press only while navigator has at most one entry, the
    // same limit that takesBackPress uses.
    return (
      <View style={styles.page} testID="nav_side">
        <DrawerLayout open={this.state.drawerShown} drawerWidth={drawerWidth} renderNavigationView={drawer}
          onDrawerOpen={this.onDrawerOpen} onDrawerClose={this.onDrawerClose} takesBack={this.props.navigator.length <= 1}>
          <PageStack pages={this.state.pages} renderPage={this.renderPage} transition="rise" routeTransitions testID="nav_side.stack" />
        </DrawerLayout>
      </View>
    );
  }
}

/**
 * Shared with the tabbed navigation, so a change here reaches both. A missing collection becomes
 * an empty list, which the two components read as roots that have not arrived yet.
 */
export const mapNavigationState = (state: RootState) => ({
  activeRootUUID: state.navigation.activeRootUUID,
  roots: state.roots.collection ?? [],
  settings: state.settings.current,
  navigator: state.navigator,
});

export const mapDispatch = (dispatch: unknown) => ({ dispatch: dispatch as Dispatch });

export default connect(mapNavigationState, mapDispatch)(NavSide);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
