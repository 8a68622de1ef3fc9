// The time range of an event, in one or two lines.
import { Text } from 'react-native';
import { formatTime, type InstantInput } from '../../utils/format';
import { fontOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { propertyText } from './property_row';
import type { PropertyData } from './property_data';

// Content may hold anything in these fields; only text and numbers can name a time.
const instant = (value: unknown): InstantInput => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

export function timeframeText(record: Record<string, unknown>): string {
  return formatTime({ all_day: record.all_day, start_time: instant(record.start_time), end_time: instant(record.end_time) });
}

export default function TimeframeProperty(record: PropertyData) {
  return (
    <TouchablePropertyRow record={record}>
      <Text style={[propertyText, fontOf(record.settings)]} testID="property.timeframe">{timeframeText(record)}</Text>
    </TouchablePropertyRow>
  );
}
