// The node shell's audio player: the web player's states and answers, with a stand-in
// for the sound that a test moves along, as the network and the speaker would.
import type { DeviceEventBus } from '../../web/device_event_bus';
import { createAudioMachine, type AudioMachine, type AudioState } from '../../web/modules/audio_machine';

export interface AudioRecords {
  readonly state: AudioState;
  /** Every address loaded, oldest first. */
  loaded: string[];
  /** Pause and rewind calls the player made on its media. */
  readonly pauses: number;
  /** The loading track has loaded and starts, as the media's "playing" would say. */
  start(): void;
  /** The browser refuses to start the loading track until the person acts. */
  refuseStart(): void;
  /** The track plays to its end. */
  end(): void;
  /** The media fails (a network or decoding error). */
  fail(message?: string): void;
  /** Another player takes the audio. */
  loseFocus(): void;
}

function named(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

export function createRecordingAudioPlayer(bus: DeviceEventBus): { machine: AudioMachine; records: AudioRecords } {
  let loaded = false;
  let pauses = 0;
  let waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const urls: string[] = [];

  const settle = (error?: Error): void => {
    const pending = waiting;
    waiting = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  };

  const machine = createAudioMachine({
    load(url) {
      settle(named('AbortError', 'A new load replaced the old one'));
      urls.push(url);
      loaded = false;
    },
    play() {
      if (loaded) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        waiting = { resolve, reject };
      });
    },
    pause() {
      pauses++;
      settle(named('AbortError', 'Paused before it started'));
    },
    rewind() {},
  }, bus, 'http://127.0.0.1/');

  const records: AudioRecords = {
    get state() {
      return machine.state;
    },
    loaded: urls,
    get pauses() {
      return pauses;
    },
    start() {
      loaded = true;
      // only a track the player asked to play starts
      if (!waiting) return;
      machine.reports.playing();
      settle();
    },
    refuseStart() {
      settle(named('NotAllowedError', 'play() needs a user gesture'));
    },
    end: () => machine.reports.ended(),
    fail: (message = 'A network error stopped the audio') => machine.reports.failed({ code: 2, message }),
    loseFocus: () => machine.reports.pausedElsewhere(),
  };
  return { machine, records };
}
