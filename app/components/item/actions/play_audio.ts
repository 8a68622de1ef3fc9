// Starts, pauses or resumes the entry's audio stream; the entry's status in the store
// follows the player.
//
// A player call answers with the state the player had when it took the call, and the
// player's own events may arrive before that answer: the start call answers "preparing"
// after "trackStart" has already marked the entry playing. So every status change, by a
// tap or by the player, takes a new turn, and a call's answer is stored only while its
// turn is still the latest: an answer that the player has overtaken never replaces what
// the player said since.
import { AudioPlayerActions } from '../../../actions';
import type { Dispatch } from '../../../actions/types';
import type { AudioStatus } from '../../../native/contracts';
import { Audio } from '../../../native/modules';
import { dispatchOf, textField, type ActionRequest } from './types';

let latestTurn = 0;

function takeTurn(): number {
  latestTurn += 1;
  return latestTurn;
}

export type AudioStep = 'pause' | 'resume' | 'wait' | 'start';

/** What a tap does, from the player's state and the entry's stored status. */
export function audioStep(player: unknown, status: unknown): AudioStep {
  if (player === true && status === true) return 'pause';
  if (player === false && status === false) return 'resume';
  if (player === 'preparing' && status === 'preparing') return 'wait';
  return 'start';
}

function statusOf(request: ActionRequest, uuid: string): unknown {
  const slice = request.audio_player;
  if (!slice || typeof slice !== 'object') return undefined;
  const statuses = (slice as { playingStatuses?: unknown }).playingStatuses;
  return statuses && typeof statuses === 'object' ? (statuses as Record<string, unknown>)[uuid] : undefined;
}

function start(dispatch: Dispatch, uuid: string, url: string): Promise<AudioStatus> {
  // the player's events are news newer than any answer still on its way
  const report = (action: ReturnType<typeof AudioPlayerActions.resetAll>) => {
    takeTurn();
    dispatch(action);
  };
  return Audio.playFromUrl(
    url,
    () => report(AudioPlayerActions.resetPlayingStatus(uuid)),
    () => report(AudioPlayerActions.setPlayingStatus(uuid, true)),
    () => report(AudioPlayerActions.resetPlayingStatus(uuid)),
    () => report(AudioPlayerActions.setPlayingStatus(uuid, false)),
  );
}

async function play(request: ActionRequest): Promise<void> {
  const dispatch = dispatchOf(request);
  if (!dispatch) throw new Error('No dispatch was handed to the audio action');
  const uuid = textField(request.uuid);
  const step = audioStep(await Audio.isPlaying(), statusOf(request, uuid));
  const turn = takeTurn();
  let answer: AudioStatus;
  switch (step) {
    case 'pause':
      answer = await Audio.pause();
      break;
    case 'resume':
      answer = await Audio.continuePlay();
      break;
    case 'wait':
      answer = 'preparing';
      break;
    case 'start':
      dispatch(AudioPlayerActions.resetAll());
      await Audio.stop();
      answer = await start(dispatch, uuid, textField(request.url));
      break;
  }
  if (turn === latestTurn) dispatch(AudioPlayerActions.setPlayingStatus(uuid, answer));
}

/** Stops any audio and drops every entry's status, as another player takes the screen. */
export async function stopAudio(dispatch: Dispatch | undefined): Promise<void> {
  takeTurn();
  dispatch?.(AudioPlayerActions.resetAll());
  await Audio.stop();
}

export function playAudioAction(request: ActionRequest): void {
  play(request).catch((error: unknown) => console.warn('Audio action failed', error instanceof Error ? error.message : error));
}
