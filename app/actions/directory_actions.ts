// The people directory: its layout and its people, fetched when the directory screen asks.
// Each fetch is guarded by its own flag, so a second tap while one runs sends nothing.
// A fetch that yields nothing is received without data: the slice keeps what it had.
import { Actions } from '../constants';
import { DirectoryService } from '../services';
import type { DirectoryProfile } from '../services/directory_service';
import type { ActionFn } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The row templates show image "0": the company image, or an empty square when there is none. */
export function profileForRows(profile: DirectoryProfile): DirectoryProfile {
  if (!isRecord(profile.images)) return { ...profile, images: { 0: { lmw: '', sqr: '' } } };
  const images: Record<string, unknown> = { ...profile.images };
  images[0] = isRecord(images.company) ? (images.company) : { sqr: '' };
  return { ...profile, images };
}

function fetchStencil(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().directory.stencil.isFetching) return;
    dispatch({ type: Actions.REQUEST_STENCIL });
    const data = await new DirectoryService().fetchStencil();
    dispatch(data ? { type: Actions.RECEIVE_STENCIL, data } : { type: Actions.RECEIVE_STENCIL });
  };
}

function fetchProfiles(): ActionFn<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().directory.isFetching) return;
    dispatch({ type: Actions.REQUEST_PROFILES });
    const profiles = await new DirectoryService().fetchProfiles();
    dispatch(profiles ? { type: Actions.RECEIVE_PROFILES, data: profiles.map(profileForRows) } : { type: Actions.RECEIVE_PROFILES });
  };
}

export const DirectoryActions = { fetchStencil, fetchProfiles };
