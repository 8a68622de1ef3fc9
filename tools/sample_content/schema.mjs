// The content database's tables, as the app's access objects read them.
export const contentSchema = [
  'CREATE TABLE settings (id TEXT PRIMARY KEY, val TEXT, val_type TEXT, enabled INTEGER)',
  'CREATE TABLE containers (uuid TEXT PRIMARY KEY, name TEXT, icon TEXT, template TEXT, images TEXT, type TEXT, nav_action TEXT, calendar TEXT, passport TEXT, campus TEXT, child_item_count INTEGER, child_container_count INTEGER)',
  'CREATE TABLE items (uuid TEXT PRIMARY KEY, name TEXT, icon TEXT, template TEXT, images TEXT, subtitle TEXT, v1_id INTEGER, type TEXT)',
  'CREATE TABLE container_children (parent TEXT, child TEXT, position INTEGER, type TEXT)',
  // A page of children is read in (position, child) order under one parent; the ancestor
  // walk goes from a child to its parents.
  'CREATE INDEX container_children_parent ON container_children (parent, position, child)',
  'CREATE INDEX container_children_child ON container_children (child, parent)',
  'CREATE TABLE item_properties (uuid TEXT PRIMARY KEY, item TEXT, type TEXT, position INTEGER, header TEXT, icon TEXT, actions TEXT, bos TEXT, action_bar INTEGER, hide INTEGER, action_bar_dup INTEGER)',
  'CREATE INDEX item_properties_item ON item_properties (item, position)',
  'CREATE TABLE places (uuid TEXT, parent TEXT, latitude REAL, longitude REAL, cos_latitude REAL, sin_latitude REAL, cos_longitude REAL, sin_longitude REAL)',
  'CREATE INDEX places_parent ON places (parent)',
  'CREATE TABLE events (uuid TEXT, parent TEXT, start_time INTEGER, end_time INTEGER, all_day INTEGER)',
  // Events of a day, the next event and the day counts all read one parent's start times.
  'CREATE INDEX events_parent_start ON events (parent, start_time)',
  'CREATE TABLE favorite_item_type (item_type TEXT, alias TEXT, position INTEGER)',
  'CREATE TABLE push_category (uuid TEXT PRIMARY KEY, name TEXT, position INTEGER)',
  'CREATE TABLE campus (uuid TEXT PRIMARY KEY, name TEXT, code TEXT, position INTEGER)',
  'CREATE TABLE search_items (parent TEXT, item TEXT, name TEXT, bos TEXT, campus TEXT)',
  'CREATE INDEX search_items_parent ON search_items (parent)',
  'CREATE TABLE passports (uuid TEXT PRIMARY KEY, form TEXT, levels TEXT)',
];

const radians = (degrees) => (degrees * Math.PI) / 180;

/** A places row with the cosines and sines the nearest-places query reads. */
export function placeRow(uuid, parent, latitude, longitude) {
  if (latitude === null || longitude === null) {
    return { uuid, parent, latitude, longitude, cos_latitude: null, sin_latitude: null, cos_longitude: null, sin_longitude: null };
  }
  return {
    uuid, parent, latitude, longitude,
    cos_latitude: Math.cos(radians(latitude)), sin_latitude: Math.sin(radians(latitude)),
    cos_longitude: Math.cos(radians(longitude)), sin_longitude: Math.sin(radians(longitude)),
  };
}
