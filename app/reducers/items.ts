import type { AnyAction } from './types';

export type ItemsState = Record<string, unknown>;

export function initialItemsState(): ItemsState {
  return {};
}

/** Handles no record yet: every record leaves the slice as it is. */
export function itemsReducer(state: ItemsState = initialItemsState(), _action: AnyAction): ItemsState {
  return state;
}
