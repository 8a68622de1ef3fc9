// Plain text, and every property type without a renderer of its own.
import { Text } from 'react-native';
import { fontOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { propertyText } from './property_row';
import type { PropertyData } from './property_data';

/**
 * A number is shown as its digits, so 0 gives "0"; null, objects and booleans give an empty
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The title wins over `data`, which shows only when the title's text is empty: a title of 0 still
 * hides it.
 */
export default function DefaultProperty(record: PropertyData) {
  const title = text(record.title);
  return (
    <TouchablePropertyRow record={record}>
      <Text style={[propertyText, fontOf(record.settings)]} testID="property.text">{title !== '' ? title : text(record.data)}</Text>
    </TouchablePropertyRow>
  );
}
