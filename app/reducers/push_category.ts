import type { AnyAction } from './types';

export type PushCategoryState = { excluded: string[] };

export function initialPushCategoryState(): PushCategoryState {
  return { excluded: [] };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function pushCategoryReducer(state: PushCategoryState = initialPushCategoryState(), _action: AnyAction): PushCategoryState {
  return state;
}
