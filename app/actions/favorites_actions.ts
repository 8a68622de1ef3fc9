// Favourites creators; their users import them directly, outside the action namespace.
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { FavoriteItemType } from '../reducers/favorites';

export function init(favoriteItemTypes: FavoriteItemType[] = []): AnyAction {
  return { type: Actions.FAVORITES_INIT, favoriteItemTypes };
}

export function shouldUpdate(flag: boolean): AnyAction {
  return { type: Actions.FAVORITES_SHOULD_UPDATE, shouldUpdate: flag };
}
