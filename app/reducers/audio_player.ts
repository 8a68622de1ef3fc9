import type { AnyAction } from './types';

export type AudioPlayerState = { playingStatuses: Record<string, unknown> };

export function initialAudioPlayerState(): AudioPlayerState {
  return { playingStatuses: {} };
}

/** Handles no record yet: every record leaves the slice as it is. */
export function audioPlayerReducer(state: AudioPlayerState = initialAudioPlayerState(), _action: AnyAction): AudioPlayerState {
  return state;
}
