import type { AnyAction } from './types';

export type NavigationState = { navigationStyle: string | undefined; defaultIndex: number; activeRootUUID: string | undefined };

export function initialNavigationState(): NavigationState {
  return { navigationStyle: undefined, defaultIndex: 0, activeRootUUID: undefined };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function navigationReducer(state: NavigationState = initialNavigationState(), _action: AnyAction): NavigationState {
  return state;
}
