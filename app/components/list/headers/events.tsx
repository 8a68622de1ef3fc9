// The header of one day of events: its weekday on the left and its date on the right.
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';
import type { SettingsAccessor } from '../../../utils/settings/settings_accessor';
import { fontFamilyOf, settingOr } from '../templates/row_props';

/**
 * Only the first row of `sectionData` is read, so the header relies on all rows of a section
 * falling on the same day.
 */
export interface SectionHeaderProps {
  sectionData: readonly Record<string, unknown>[];
  settings: SettingsAccessor;
}

/**
 * Unix seconds, used when the section is empty or its first row has no numeric `start_time`, so
 * the header still shows a valid date.
 */
const fallbackStart = 1448478140;

export default function EventsHeader({ sectionData, settings }: SectionHeaderProps) {
  const start = sectionData[0]?.start_time;
  // Rows carry seconds while dayjs takes milliseconds.
  const instant = dayjs((typeof start === 'number' ? start : fallbackStart) * 1000);
  // The configured background applies only while that setting is enabled; otherwise the bar is
  // white, even if a colour is stored.
  const background = settings.getEnabled('ui.background.color') ? settingOr(settings, 'ui.background.color', 'white') : 'white';
  const separator = settingOr(settings, 'ui.color.separator', '#d9d9d9');
  const text = [styles.text, { fontFamily: fontFamilyOf(settings) }];
  return (
    <View style={[styles.bar, { backgroundColor: background, borderBottomColor: separator, borderTopColor: separator }]} testID="events_header">
      <Text style={[text, styles.left]}>{instant.format('ddd')}</Text>
      <Text style={[text, styles.right]}>{instant.format('MMM D, YYYY')}</Text>
    </View>
  );
}

/**
 * Both texts are absolute, so neither affects the fixed height of 22 or pushes the other aside.
 * The negative top margin pulls the bar up by one hairline, laying its top border over the edge
 * above instead of doubling it.
 */
const styles = StyleSheet.create({
  bar: { height: 22, borderBottomWidth: StyleSheet.hairlineWidth, borderTopWidth: StyleSheet.hairlineWidth, marginTop: -StyleSheet.hairlineWidth },
  text: { position: 'absolute', top: 1, fontSize: 15, color: '#808080' },
  left: { left: 15 },
  right: { right: 15 },
});
