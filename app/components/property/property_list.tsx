// The property rows of an item, or of one tab of a directory profile: which properties
// get a row, in which order, drawn by the renderer of their type.
import { View } from 'react-native';
import { overlayContent } from '../../utils/content_json';
import DefaultProperty from './default_property';
import FavoriteProperty, { type FavoriteRowRecord } from './favorite_property';
import { propertyRenderers, type PropertyRenderer } from './renderers';
import type { Profile } from '../../utils/profile_data';
import { profilePropertyData, profileRowUuid, propertyData, showsProfileRow, showsRow, type PropertyContext, type PropertyRowRecord } from './property_data';

export type { PropertyRenderer };

export function PropertyLookup(type: unknown): PropertyRenderer {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(propertyRenderers, type) ? propertyRenderers[type] : DefaultProperty;
}

export interface PropertyListProps extends PropertyContext {
  properties?: PropertyRowRecord[] | null;
  /** A directory profile: the properties are a stencil tab's, filled from this person. */
  profile?: Profile | null;
  showFavorite?: Record<string, unknown> | false;
  isOnline?: boolean;
  eventData?: Record<string, unknown> | null;
}

export function propertyRows(properties: PropertyRowRecord[], context: PropertyContext, profile?: Profile | null) {
  if (profile) {
    return properties
      .filter((property) => showsProfileRow(property, profile))
      .map((property) => {
        const Renderer = PropertyLookup(property.type);
        return <Renderer key={profileRowUuid(profile, property)} {...profilePropertyData(property, profile, context)} />;
      });
  }
  return properties
    .filter((property) => showsRow(property, context.passport))
    .map((property, index) => {
      const Renderer = PropertyLookup(property.type);
      const record = propertyData(property, context);
      const key = typeof property.uuid === 'string' ? property.uuid : `row-${index}`;
      return <Renderer key={key} {...record} />;
    });
}

/** The favourite row's record: the list's wiring, then every field of the item over it. */
export function favoriteRowRecord(item: Record<string, unknown>, { settings, dispatch, passport, isOnline, eventData }: PropertyListProps): FavoriteRowRecord {
  return overlayContent({ settings, dispatch, passport: passport ?? undefined, isOnline, eventData: eventData ?? null }, item) as FavoriteRowRecord;
}

export default function PropertyList(props: PropertyListProps) {
  const { properties, profile, showFavorite, isOnline: _online, eventData: _event, ...context } = props;
  const list = Array.isArray(properties) ? properties : [];
  const item = showFavorite && typeof showFavorite === 'object' ? showFavorite : null;
  if (list.length === 0 && !item) return null;
  return (
    <View testID="property_list">
      {item && <FavoriteProperty key="favorite" {...favoriteRowRecord(item, props)} />}
      {propertyRows(list, context, profile)}
    </View>
  );
}
