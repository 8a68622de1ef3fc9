// The audio player of the browser: one audio element, loaded with one track at a time.
// Its media events move the player's states and become the device events the app's
// Audio wrapper listens to.
import type { DeviceEventBus } from '../device_event_bus';
import { createAudioMachine, type AudioMachine } from './audio_machine';

export interface WebAudioPlayer extends AudioMachine {
  /** The element that plays; kept out of the page's layout. */
  element: HTMLAudioElement;
}

const mediaErrorTexts: Record<number, string> = {
  1: 'Loading the audio was aborted',
  2: 'A network error stopped the audio',
  3: 'The audio could not be decoded',
  4: 'The audio format or address is not supported',
};

export function createAudioPlayer(win: Window, bus: DeviceEventBus): WebAudioPlayer {
  const doc = win.document;
  const element = doc.createElement('audio');
  element.preload = 'auto';

  const machine = createAudioMachine({
    load(url) {
      element.src = url;
    },
    play: () => element.play(),
    pause: () => element.pause(),
    rewind() {
      try {
        element.currentTime = 0;
      } catch {
        // nothing loaded yet: it starts at the beginning anyway
      }
    },
  }, bus, doc.baseURI);

  const { reports } = machine;
  element.addEventListener('playing', () => {
    if (!element.paused) reports.playing();
  });
  element.addEventListener('pause', () => {
    // the element pauses itself at the end of the track too; that is reported as its end
    if (element.paused && !element.ended) reports.pausedElsewhere();
  });
  element.addEventListener('ended', () => {
    if (element.ended) reports.ended();
  });
  element.addEventListener('error', () => {
    const error = element.error;
    if (!error) return;
    reports.failed({ code: error.code, message: error.message || mediaErrorTexts[error.code] || 'The audio could not be played' });
  });

  return Object.assign(machine, { element });
}
