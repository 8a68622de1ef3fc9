/*
 * Tracks playback per audio uuid in one map. Setting a status replaces a single entry, and the
 * resets remove one entry or all of them. Changes build new objects, so the earlier state stays
 * intact.
 */
import { Actions } from '../constants';
import type { AnyAction } from './types';

/** true playing, false paused, "preparing"; an audio without an entry is stopped. */
export type PlayingStatus = boolean | 'preparing';

export interface AudioPlayerState {
  playingStatuses: Record<string, PlayingStatus>;
}

export function initialAudioPlayerState(): AudioPlayerState {
  return { playingStatuses: {} };
}

export function audioPlayerReducer(state: AudioPlayerState = initialAudioPlayerState(), action: AnyAction): AudioPlayerState {
  const uuid = action.itemPropertyUUID as string;
  switch (action.type) {
    case Actions.AUDIO_PLAYER_SET_PLAY_STATUS:
      return { playingStatuses: { ...state.playingStatuses, [uuid]: action.playingStatus as PlayingStatus } };
    case Actions.AUDIO_PLAYER_RESET_PLAY_STATUS: {
      // Removing the key, rather than storing false, keeps stopped distinct from paused.
      const { [uuid]: _removed, ...rest } = state.playingStatuses;
      return { playingStatuses: rest };
    }
    case Actions.AUDIO_PLAYER_RESET_ALL:
      return { playingStatuses: {} };
    default:
      return state;
  }
}
