/*
 * Builds the plain records that set or reset the playing status of one item property, or reset all
 * of them; each takes effect only once dispatched.
 */
import { Actions } from '../constants';
import type { AnyAction } from '../reducers';
import type { PlayingStatus } from '../reducers/audio_player';

export const AudioPlayerActions = {
  setPlayingStatus: (itemPropertyUUID: string, playingStatus: PlayingStatus): AnyAction =>
    ({ type: Actions.AUDIO_PLAYER_SET_PLAY_STATUS, itemPropertyUUID, playingStatus }),
  resetPlayingStatus: (itemPropertyUUID: string): AnyAction => ({ type: Actions.AUDIO_PLAYER_RESET_PLAY_STATUS, itemPropertyUUID }),
  resetAll: (): AnyAction => ({ type: Actions.AUDIO_PLAYER_RESET_ALL }),
};
