/*
 * Keeps favorite item types in position order, beside an update flag. An init action replaces the
 * whole list. The flag is set by its own action and survives an init.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

export interface FavoriteItemType {
  item_type?: string;
  alias?: string;
  /**
   * Sort key; a missing position counts as 0.
   */
  position?: number;
  [field: string]: unknown;
}

export interface FavoritesState {
  itemTypes: FavoriteItemType[];
  shouldUpdate: boolean;
}

export function initialFavoritesState(): FavoritesState {
  return { itemTypes: [], shouldUpdate: false };
}

export function favoritesReducer(state: FavoritesState = initialFavoritesState(), action: AnyAction): FavoritesState {
  switch (action.type) {
    case Actions.FAVORITES_INIT: {
      const rows = action.favoriteItemTypes as FavoriteItemType[] | undefined;
      // An empty or missing list keeps the rows already held, so init cannot clear them.
      if (!Array.isArray(rows) || rows.length === 0) return state;
      // a stable sort: rows of one position keep their order
      const itemTypes = rows.map((row, index) => ({ row, index }))
        .sort((a, b) => (Number(a.row.position ?? 0) - Number(b.row.position ?? 0)) || a.index - b.index)
        .map(({ row }) => row);
      return { ...state, itemTypes };
    }
    case Actions.FAVORITES_SHOULD_UPDATE:
      return { ...state, shouldUpdate: action.shouldUpdate === true };
    default:
      return state;
  }
}
