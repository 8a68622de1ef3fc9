// The access objects of the content database.
export { SettingsDao } from './settings_dao';
export { ItemDao } from './item_dao';
export { PlaceDao } from './place_dao';
export { FavoriteItemTypeDao } from './favorite_item_type_dao';
export { ContainerDao } from './container_dao';
export { ContainerChildrenDao } from './container_children_dao';
export { CampusDao } from './campus_dao';
export { SearchItemsDao } from './search_items_dao';
export { ItemPropertiesDao } from './item_properties_dao';
export { PushCategoryDao } from './push_category_dao';
export { EventDao } from './event_dao';
export { PassportsDao } from './passports_dao';
export type * from './content_rows';
export type { NearestPlacesQuery, MapRegion } from './place_dao';
export type { ChildPageKey } from './container_children_dao';
export type { DayCountOptions } from './event_dao';
