// A row that reads as the name of its action ("Add contact", "Share"): the header is the
// content, in the primary colour, and no header line is drawn above it.
import { Text } from 'react-native';
import { primaryOf } from '../list/templates/row_props';
import { fontOf, textOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { propertyText } from './property_row';
import type { PropertyData } from './property_data';

export default function HeaderLabelProperty(record: PropertyData) {
  const row: PropertyData = { ...record, hideHeader: true };
  return (
    <TouchablePropertyRow record={row}>
      <Text style={[propertyText, fontOf(record.settings), { color: primaryOf(record.settings) }]} testID="property.label">{textOf(record.header)}</Text>
    </TouchablePropertyRow>
  );
}
