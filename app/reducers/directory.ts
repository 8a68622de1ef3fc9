import type { AnyAction } from './types';

export type DirectoryState = { stencil: { isFetching: boolean; structure: unknown }; isFetching: boolean; profiles: unknown[] };

export function initialDirectoryState(): DirectoryState {
  return { stencil: { isFetching: false, structure: undefined }, isFetching: false, profiles: [] };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function directoryReducer(state: DirectoryState = initialDirectoryState(), _action: AnyAction): DirectoryState {
  return state;
}
