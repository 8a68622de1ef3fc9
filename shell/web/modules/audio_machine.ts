// The audio player's states and answers, apart from what actually makes the sound: the
// web shell drives it with an audio element, the node shell with a stand-in a test
// moves along. One track at a time.
//
//   idle ──playFromUrl──▶ preparing ──starts──▶ playing ◀──continuePlay── paused
//                                               │  └──pause / focus lost──▶ ┘
//                                               └──ends──▶ idle (the track stays loaded)
// stop goes to idle from anywhere; a media failure goes to idle and posts "audioError".
import type { AudioPlayerModule, AudioStatus } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';

export type AudioState = 'idle' | 'preparing' | 'playing' | 'paused';

/** What makes the sound. `play` resolves once playback runs and rejects when it cannot. */
export interface AudioMedia {
  load(url: string): void;
  play(): Promise<void>;
  pause(): void;
  /** Back to the start of the loaded track. */
  rewind(): void;
}

/** What the media reports back, whenever it happens. */
export interface AudioMediaReports {
  playing(): void;
  /** Paused by someone else: another player took the audio, a headset was pulled. */
  pausedElsewhere(): void;
  ended(): void;
  failed(detail: { code?: number; message: string }): void;
}

export interface AudioMachine {
  module: AudioPlayerModule;
  reports: AudioMediaReports;
  readonly state: AudioState;
  /** The address of the loaded track, or null before the first one. */
  readonly source: string | null;
}

function statusOf(state: AudioState): AudioStatus {
  if (state === 'playing') return true;
  if (state === 'preparing') return 'preparing';
  return false;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Only web addresses are played; a relative one is read against `base`. */
function playableAddress(url: unknown, base: string | undefined): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const address = new URL(url.trim(), base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : null;
  } catch {
    return null;
  }
}

export function createAudioMachine(media: AudioMedia, bus: DeviceEventBus, base?: string): AudioMachine {
  let state: AudioState = 'idle';
  let source: string | null = null;
  // Each load and each stop starts a new generation; answers of an older one are dropped.
  let generation = 0;

  const toPlaying = (): void => {
    if (state !== 'preparing' && state !== 'paused') return;
    state = 'playing';
    bus.post('trackStart', 'start');
  };

  /** A refused start: the browser held playback back until the person acts. */
  const held = (): void => {
    if (state !== 'preparing' && state !== 'playing') return;
    state = 'paused';
    bus.post('lostFocus', 'pause');
  };

  const reports: AudioMediaReports = {
    playing: toPlaying,
    pausedElsewhere() {
      if (state !== 'playing') return;
      state = 'paused';
      bus.post('lostFocus', 'pause');
    },
    ended() {
      if (state !== 'playing') return;
      state = 'idle';
      bus.post('trackEnd', 'stop');
    },
    failed(detail) {
      if (state === 'idle') return;
      state = 'idle';
      bus.post('audioError', detail);
    },
  };

  const module: AudioPlayerModule = {
    playFromUrl(url, cb) {
      const address = playableAddress(url, base);
      if (address === null) {
        cb({ message: 'This address cannot be played', code: 'E_AUDIO_ADDRESS' });
        return;
      }
      const current = ++generation;
      source = address;
      state = 'preparing';
      media.load(address);
      media.play().then(
        () => {
          if (current === generation) toPlaying();
        },
        (error: unknown) => {
          if (current !== generation) return;
          const name = errorName(error);
          // a pause or another load came first: nothing went wrong
          if (name === 'AbortError') return;
          if (name === 'NotAllowedError') held();
          else reports.failed({ message: errorText(error) });
        },
      );
      cb(null, statusOf(state));
    },
    stop(cb) {
      generation++;
      if (source !== null) {
        media.pause();
        media.rewind();
      }
      state = 'idle';
      cb(null, statusOf(state));
    },
    pause(cb) {
      if (state === 'playing' || state === 'preparing') {
        media.pause();
        state = 'paused';
      }
      cb(null, statusOf(state));
    },
    continuePlay(cb) {
      if (source === null) {
        cb({ message: 'Nothing has been played yet', code: 'E_AUDIO_NOTHING_LOADED' });
        return;
      }
      if (state === 'playing' || state === 'preparing') {
        cb(null, statusOf(state));
        return;
      }
      const current = generation;
      const from = state;
      media.play().then(
        () => {
          if (current !== generation) {
            cb(null, statusOf(state));
            return;
          }
          // an ended or stopped track starts again from its beginning
          if (state === 'idle' && from === 'idle') state = 'paused';
          toPlaying();
          cb(null, statusOf(state));
        },
        (error: unknown) => cb({ message: `Playback could not continue: ${errorText(error)}`, code: errorName(error) || 'E_AUDIO_PLAY' }),
      );
    },
    isPlaying(cb) {
      cb(null, statusOf(state));
    },
  };

  return {
    module,
    reports,
    get state() {
      return state;
    },
    get source() {
      return source;
    },
  };
}
