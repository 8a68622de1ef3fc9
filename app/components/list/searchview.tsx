// The search bar: magnifier, the text field and "Cancel".
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import Icon from '../icons';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { settingOr } from './templates/row_props';

export interface SearchViewProps {
  /**
   * Applied before the bar's own background colour, so a `backgroundColor` given here is
   * overridden by the setting or its fallback.
   */
  style?: StyleProp<ViewStyle>;
  settings: SettingsAccessor;
  onChangeText: (text: string) => void;
  /**
   * Called after the field empties itself; `onChangeText` is not called with '' then, so the owner
   * has to drop its own query here.
   */
  onCancel: () => void;
  focus?: boolean;
}

export default function SearchView({ style, settings, onChangeText, onCancel }: SearchViewProps) {
  // The typed text lives here and is never read from props: the owner hears of changes but cannot
  // preset or clear the field, and a remount starts it empty.
  const [text, setText] = useState('');
  return (
    <View style={[style, { backgroundColor: settingOr(settings, 'ui.color.search.bar', '#e0e0e0') }]} testID="search">
      <View style={styles.row}>
        <Icon name="magnifier" filled size={16} style={styles.magnifier} />
        <TextInput
          style={styles.field}
          placeholder="Search"
          value={text}
          onChangeText={(next) => {
            // The field is controlled, so without this the typed text would not stay in it.
            setText(next);
            // Passed on at every change, undelayed and untrimmed: typing "ab" reports "a", then
            // "ab".
            onChangeText(next);
          }}
          testID="search.field"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setText('');
            onCancel();
          }}
          testID="search.cancel"
        >
          <Text style={[styles.cancel, { color: settingOr(settings, 'ui.color.search.tint', '#009bdf') }]}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  magnifier: { color: 'grey', marginRight: 6 },
  field: { flex: 1, height: 38, fontSize: 13, backgroundColor: 'white', paddingHorizontal: 8, borderRadius: 4 },
  cancel: { marginLeft: 10, marginRight: 10, fontSize: 15 },
});
