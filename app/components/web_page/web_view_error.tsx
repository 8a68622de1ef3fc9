// The view of a web page that could not be shown.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '../icons';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { primaryOf } from '../list/templates/row_props';

/**
 * Draws a centred icon, a line of text and a button that calls `reload`; it holds no state, so the
 * parent must take it off the screen. In `WebPageView`, `reload` raises the attempt count, the
 * stored outcome no longer matches the current key, and the state falls back to loading.
 */
export default function WebViewError({ reload, settings }: { reload: () => void; settings: SettingsAccessor }) {
  return (
    <View style={styles.page} testID="web_page.error">
      <Icon name="cloud-delete" size={98} style={styles.icon} />
      <Text style={styles.text}>{"Can't load webpage"}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="TRY AGAIN" onPress={reload} style={styles.button}>
        <Text style={{ color: primaryOf(settings) }}>{'TRY AGAIN'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  icon: { color: '#cccccc' },
  text: { color: '#808080' },
  button: { marginTop: 15, width: 90, height: 36, alignItems: 'center', justifyContent: 'center' },
});
