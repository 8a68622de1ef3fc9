// The frame of a page inside the side-drawer navigation: the app bar above the screen.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import NativeToolbar from '../navigation/toolbar/native_toolbar';
import { settingText } from '../navigation/setting_text';

/**
 * `onBack`, `onToggleDrawer` and `isRoot` all go to the toolbar as they are; the frame makes no
 * choice between them. It holds no state, so what it shows follows from the props and settings of
 * each draw.
 */
export interface ContentViewProps {
  settings: SettingsAccessor;
  route: Route;
  onBack: () => void;
  onToggleDrawer?: () => void;
  onActionSelected: (action: string) => void;
  toolbarHeight: number;
  isRoot: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * A route name that is not text gives an empty title. The toolbar's test id is built from
 * `testID`, so frames with different ids can be told apart down to their bars.
 */
export default function ContentView({ settings, route, onBack, onToggleDrawer, onActionSelected, toolbarHeight, isRoot, children, testID = 'content_view' }: ContentViewProps) {
  return (
    <View style={styles.page} testID={testID}>
      <NativeToolbar
        theme={settingText(settings, 'ui.titlebar.theme')}
        title={typeof route.name === 'string' ? route.name : ''}
        backgroundColor={settingText(settings, 'ui.titlebar.color')}
        height={toolbarHeight}
        elevation={10}
        action={route.nav_action}
        onToggleDrawer={onToggleDrawer}
        onActionSelected={onActionSelected}
        onBack={onBack}
        root={isRoot}
        testID={`${testID}.toolbar`}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The body takes the height the toolbar leaves, so the screen inside can fill it with its own
 * `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
