// The property rows of an item: which properties get a row, in which order, drawn by
// the renderer of their type.
import { View } from 'react-native';
import DefaultProperty from './default_property';
import { propertyRenderers, type PropertyRenderer } from './renderers';
import { propertyData, showsRow, type PropertyContext, type PropertyRowRecord } from './property_data';

export type { PropertyRenderer };

export function PropertyLookup(type: unknown): PropertyRenderer {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(propertyRenderers, type) ? propertyRenderers[type] : DefaultProperty;
}

export interface PropertyListProps extends PropertyContext {
  properties?: PropertyRowRecord[] | null;
  showFavorite?: Record<string, unknown> | false;
  isOnline?: boolean;
  eventData?: Record<string, unknown> | null;
}

export function propertyRows(properties: PropertyRowRecord[], context: PropertyContext) {
  return properties
    .filter((property) => showsRow(property, context.passport))
    .map((property, index) => {
      const Renderer = PropertyLookup(property.type);
      const record = propertyData(property, context);
      const key = typeof property.uuid === 'string' ? property.uuid : `row-${index}`;
      return <Renderer key={key} {...record} />;
    });
}

export default function PropertyList({ properties, showFavorite: _favorite, isOnline: _online, eventData: _event, ...context }: PropertyListProps) {
  const list = Array.isArray(properties) ? properties : [];
  if (list.length === 0) return null;
  return <View testID="property_list">{propertyRows(list, context)}</View>;
}
