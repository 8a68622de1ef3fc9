// The page of route type "more". This platform hands it no roots, so its list is empty.
import { FlatList, StyleSheet, View } from 'react-native';
import type { SettingsAccessor } from '../../../utils/settings/settings_accessor';
import { getBackgroundColor } from '../../../utils/settings/colors';

export interface MoreContainerProps {
  settings: SettingsAccessor;
  roots?: readonly { uuid?: string }[];
}

export default function MoreContainer({ settings }: MoreContainerProps) {
  return (
    <View style={[styles.page, { backgroundColor: getBackgroundColor(settings) }]} testID="more_container">
      <FlatList data={[] as { uuid?: string }[]} renderItem={() => null} keyExtractor={(row, index) => row.uuid ?? String(index)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
