// The platform's side drawer: a panel that slides in from the left edge over a shade.
// It opens when told to or when the user drags from the left edge, closes on a tap of
// the shade, a drag back or the back key, and reports every opening and closing.
import { Component, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { BackHandler, type BackHandlerSubscription } from '../../../native/modules';

export interface DrawerLayoutProps {
  open: boolean;
  drawerWidth: number;
  renderNavigationView: () => ReactNode;
  onDrawerOpen: () => void;
  onDrawerClose: () => void;
  /** false while a page stands above the drawer: the back key is that page's then */
  takesBack?: boolean;
  children?: ReactNode;
}

interface DrawerLayoutState {
  visible: boolean;
}

const dragToOpen = 40;

export default class DrawerLayout extends Component<DrawerLayoutProps, DrawerLayoutState> {
  override state: DrawerLayoutState = { visible: this.props.open };
  private readonly progress = new Animated.Value(this.props.open ? 1 : 0);
  private readonly edge: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx > 8 && Math.abs(gesture.dy) < Math.abs(gesture.dx),
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dx > dragToOpen && !this.props.open) this.props.onDrawerOpen();
    },
  });
  private readonly panel: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx < -8 && Math.abs(gesture.dy) < Math.abs(gesture.dx),
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dx < -dragToOpen && this.props.open) this.props.onDrawerClose();
    },
  });

  private backSubscription: BackHandlerSubscription | null = null;

  override componentDidMount(): void {
    this.listenForBack();
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  // An open drawer is drawn over the page, so the back key closes it before the page sees the press.
  private listenForBack(): void {
    if (this.props.open && this.backSubscription === null) {
      this.backSubscription = BackHandler.addOverlayListener(() => {
        if (this.props.takesBack === false) return false;
        this.props.onDrawerClose();
        return true;
      });
    } else if (!this.props.open && this.backSubscription !== null) {
      this.backSubscription.remove();
      this.backSubscription = null;
    }
  }

  override componentDidUpdate(previous: DrawerLayoutProps): void {
    if (previous.open === this.props.open) return;
    this.listenForBack();
    if (this.props.open) this.setState({ visible: true });
    Animated.timing(this.progress, { toValue: this.props.open ? 1 : 0, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false })
      .start(({ finished }) => {
        if (finished && !this.props.open) this.setState({ visible: false });
      });
  }

  override render() {
    const { drawerWidth, renderNavigationView, children, onDrawerClose, open } = this.props;
    const translateX = this.progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
    return (
      <View style={styles.layout}>
        {children}
        {!open && <View style={styles.edge} {...this.edge.panHandlers} testID="drawer.edge" />}
        {this.state.visible && (
          <>
            <Animated.View style={[styles.shade, { opacity: this.progress }]}>
              <Pressable style={styles.fill} onPress={onDrawerClose} accessibilityLabel="Close menu" testID="drawer.shade" />
            </Animated.View>
            <Animated.View style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]} {...this.panel.panHandlers}>
              {renderNavigationView()}
            </Animated.View>
          </>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layout: { flex: 1 },
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 20 },
  shade: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, elevation: 16, backgroundColor: 'white' },
});
