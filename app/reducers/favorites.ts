import type { AnyAction } from './types';

export type FavoritesState = { itemTypes: unknown[]; shouldUpdate: boolean };

export function initialFavoritesState(): FavoritesState {
  return { itemTypes: [], shouldUpdate: false };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function favoritesReducer(state: FavoritesState = initialFavoritesState(), _action: AnyAction): FavoritesState {
  return state;
}
