// The app bar: navigation icon, title, action icons and an overflow menu.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Image from '../../../native/components/image/image';
import { BackHandler } from '../../../native/modules';
import { navigationIcon, startCase, toolbarActions, toolbarIconName } from './toolbar_icons';

export interface NativeToolbarProps {
  theme?: string;
  title?: string;
  backgroundColor?: string;
  height?: number;
  /**
   * Read by toolbarActions: false gives a bar without items, "map" gives map and settings, and a
   * missing value gives settings alone.
   */
  action?: unknown;
  onToggleDrawer?: () => void;
  onActionSelected?: (action: string) => void;
  /**
   * Only false removes the navigation icon, and it does so even when a drawer toggle is given.
   * Leaving it out does not count as false.
   */
  onBack?: (() => void) | false;
  /**
   * A root page has no back icon; it shows a navigation icon only when it can toggle the drawer.
   */
  root?: boolean;
  elevation?: number;
  testID?: string;
}

const iconSize = 27;

/**
 * An icon name that toolbarIconName doesn't know is drawn with the menu image, so a new action
 * needs its own entry there.
 */
function ToolbarIcon({ icon, theme }: { icon: string; theme: string }) {
  return <Image source={{ uri: toolbarIconName(icon, theme) }} style={styles.icon} />;
}

/**
 * Holds the menu's open state, while NativeToolbar around it settles the defaults for theme and
 * test id and decides when this state is thrown away.
 */
function ToolbarBody(props: NativeToolbarProps & { theme: string; testID: string }) {
  const { theme, title, backgroundColor, height = 56, action, onToggleDrawer, onActionSelected, onBack, root = false, elevation = 0, testID } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  // An open menu is closed by the back key before the page underneath sees the press.
  useEffect(() => {
    // With the menu closed no listener is registered, so the bar takes no part in handling the
    // back key.
    if (!menuOpen) return undefined;
    const subscription = BackHandler.addOverlayListener(() => {
      setMenuOpen(false);
      // True marks the press as used up; otherwise closing the menu could also leave the page.
      return true;
    });
    // Runs when the menu closes and when the bar unmounts, so the listener never outlasts the open
    // menu.
    return () => subscription.remove();
  }, [menuOpen]);
  const nav = navigationIcon(onBack, onToggleDrawer, root);
  const items = toolbarActions(action);
  // Settings goes to the overflow menu and everything else becomes an icon on the bar: for "map"
  // the items are map and settings, so shown holds map and overflow holds settings. For false both
  // are empty and the overflow button is not drawn either.
  const shown = items.filter((item) => item !== 'settings');
  const overflow = items.filter((item) => item === 'settings');
  // Same test as in toolbarIconName, so the title and the icons share a colour: any theme other
  // than "dark" gives black.
  const titleColor = theme === 'dark' ? '#ffffff' : '#000000';

  const onNavigationPress = () => {
    // The drawer comes first, in the same order as in navigationIcon, so the menu icon toggles the
    // drawer and the back icon goes back. Change the two together, or the icon will promise
    // something other than what the press does.
    if (typeof onToggleDrawer === 'function') onToggleDrawer();
    else if (!root && typeof onBack === 'function') onBack();
  };
  // Action icons and menu entries both end here, so pressing an icon while the menu is open closes
  // the menu too.
  const choose = (item: string) => {
    setMenuOpen(false);
    onActionSelected?.(item);
  };

  // The open menu starts 8 above the bar's lower edge, at 48 for a bar of 56, and hangs out below
  // it over the page.
  return (
    <View style={[styles.bar, { height, backgroundColor: backgroundColor || '#009bdf', elevation, zIndex: elevation }, elevation > 0 && styles.raised]}
      testID={testID}>
      {nav !== null && (
        <Pressable onPress={onNavigationPress} style={styles.button} accessibilityRole="button" accessibilityLabel={nav === 'menu' ? 'Menu' : 'Back'}
          testID={`${testID}.navigation.${nav}`}>
          <ToolbarIcon icon={nav} theme={theme} />
        </Pressable>
      )}
      <Text style={[styles.title, { color: titleColor }, nav === null && styles.titleAlone]} numberOfLines={1} testID={`${testID}.title`}>
        {title ?? ''}
      </Text>
      {shown.map((item) => (
        <Pressable key={item} onPress={() => choose(item)} style={styles.button} accessibilityRole="button" accessibilityLabel={startCase(item)}
          testID={`${testID}.action.${item}`}>
          <ToolbarIcon icon={item} theme={theme} />
        </Pressable>
      ))}
      {overflow.length > 0 && (
        <Pressable onPress={() => setMenuOpen((open) => !open)} style={styles.button} accessibilityRole="button" accessibilityLabel="More options"
          testID={`${testID}.overflow`}>
          <ToolbarIcon icon="more" theme={theme} />
        </Pressable>
      )}
      {menuOpen && (
        <View style={[styles.menu, { top: height - 8 }]} testID={`${testID}.overflow_menu`}>
          {overflow.map((item) => (
            <Pressable key={item} onPress={() => choose(item)} style={styles.menuItem} accessibilityRole="menuitem" testID={`${testID}.overflow.${item}`}>
              <Text style={styles.menuText}>{startCase(item)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

export default function NativeToolbar(props: NativeToolbarProps) {
  const theme = props.theme ?? 'dark';
  // Uses the same function as the body, so the key always agrees with the icon drawn. A changed
  // key also drops the body's state, closing an open menu; going from menu to back keeps the key
  // and the state.
  const hasNavigation = navigationIcon(props.onBack, props.onToggleDrawer, props.root ?? false) !== null;
  // A bar that gains or loses its navigation icon is made anew rather than updated.
  return <ToolbarBody key={hasNavigation ? 'with-navigation' : 'without-navigation'} {...props} theme={theme} testID={props.testID ?? 'toolbar'} />;
}

/**
 * Beside a navigation icon the title starts at 4 + 48 + 12 = 64 from the left; alone it starts at
 * 4 + 16 = 20.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  raised: { shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: iconSize, height: iconSize },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 12 },
  titleAlone: { marginLeft: 16 },
  menu: {
    position: 'absolute', right: 8, minWidth: 160, backgroundColor: '#ffffff', borderRadius: 2, paddingVertical: 8,
    elevation: 8, shadowColor: '#000000', shadowOpacity: 0.3, shadowRadius: 8, shadowOffset: { width: 0, height: 3 },
  },
  menuItem: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  menuText: { fontSize: 16, color: '#212121' },
});
