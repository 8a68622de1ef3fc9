// The access objects the start-up tasks share for every run. The settings one is also
// closed by the bundle prompt before a reload.
import { SettingsDao } from '../../daos/settings_dao';
import { ContainerChildrenDao } from '../../daos/container_children_dao';
import { FavoriteItemTypeDao } from '../../daos/favorite_item_type_dao';

let settings: SettingsDao | null = null;
let containerChildren: ContainerChildrenDao | null = null;
let favoriteTypes: FavoriteItemTypeDao | null = null;

export function sharedSettingsDao(): SettingsDao {
  return (settings ??= new SettingsDao());
}

export function sharedContainerChildrenDao(): ContainerChildrenDao {
  return (containerChildren ??= new ContainerChildrenDao());
}

export function sharedFavoriteItemTypeDao(): FavoriteItemTypeDao {
  return (favoriteTypes ??= new FavoriteItemTypeDao());
}
