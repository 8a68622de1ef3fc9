// An address row: street on the first line, then city, state and zip.
import { Text } from 'react-native';
import { fieldText } from '../../utils/format';
import { fontOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { propertyText } from './property_row';
import type { PropertyData } from './property_data';

/** The address as the row shows it; a part that is absent or empty is left out. */
export function getAddress(record: Record<string, unknown>): string {
  const street = fieldText(record.street);
  const city = fieldText(record.city);
  const state = fieldText(record.state);
  const zip = fieldText(record.zip);
  let text = '';
  if (street) text += `${street} \n`;
  if (city) text += city;
  if (state) text += `, ${state}`;
  if (zip) text += ` ${zip}`;
  return text;
}

export default function AddressProperty(record: PropertyData) {
  return (
    <TouchablePropertyRow record={record}>
      <Text style={[propertyText, fontOf(record.settings)]} testID="property.address">{getAddress(record)}</Text>
    </TouchablePropertyRow>
  );
}
