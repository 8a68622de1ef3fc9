// Audio playback through the shell's player. One playback at a time: callers stop
// before they play, and stopping ends every subscription of the playback.
import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';
import type { AudioStatus } from '../contracts';
import { callbackToPromise, requireNativeModule } from '../native_modules';
import { Analytics } from './analytics';
import { Alert } from './alert';
import { convertError } from '../../utils/error_util';

type Callback = (() => void) | undefined;

/**
 * True from playFromUrl until stop, and unchanged by pause or by a track's end. The start, end and
 * error listeners do nothing while it is false.
 */
let playing = false;
let subscriptions: EmitterSubscription[] = [];

function call(fn: Callback): void {
  if (typeof fn === 'function') fn();
}

/**
 * Removes every listener of the current playback and empties the list, so calling it again does
 * nothing.
 */
function dropSubscriptions(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
}

const player = () => requireNativeModule('AudioPlayer');

export const Audio = {
  playFromUrl(url: string, onEnd?: Callback, onStart?: Callback, onError?: Callback, onLostFocus?: Callback): Promise<AudioStatus> {
    playing = true;
    dropSubscriptions();
    // The listeners are in place before the player is asked to play, so an event it sends straight
    // away still reaches the callbacks.
    subscriptions = [
      DeviceEventEmitter.addListener('trackEnd', (payload: unknown) => {
        if (playing && payload === 'stop') call(onEnd);
      }),
      DeviceEventEmitter.addListener('trackStart', (payload: unknown) => {
        if (playing && payload === 'start') call(onStart);
      }),
      DeviceEventEmitter.addListener('audioError', () => {
        if (!playing) return;
        Alert.alert('Unable to play audio', '', [{ text: 'OK' }]);
        // stop clears the flag and the listeners before it returns its promise, so onError runs
        // after that. An onError that starts another playback therefore keeps its new listeners;
        // called before stop, it would lose them.
        Audio.stop().catch((error: unknown) => console.warn('Failed to stop audio', error));
        call(onError);
      }),
      DeviceEventEmitter.addListener('lostFocus', (payload: unknown) => {
        if (payload === 'pause') call(onLostFocus);
      }),
    ];
    Analytics.saveEvent({ event: 'AudioAction', attributes: { Type: 'Play' } });
    return callbackToPromise<AudioStatus>((cb) => player().playFromUrl(url, cb)).catch(convertError);
  },
  stop(): Promise<AudioStatus> {
    playing = false;
    dropSubscriptions();
    return callbackToPromise<AudioStatus>((cb) => player().stop(cb)).catch(convertError);
  },
  pause(): Promise<AudioStatus> {
    Analytics.saveEvent({ event: 'AudioAction', attributes: { Type: 'Pause' } });
    return callbackToPromise<AudioStatus>((cb) => player().pause(cb)).catch(convertError);
  },
  continuePlay(): Promise<AudioStatus> {
    Analytics.saveEvent({ event: 'AudioAction', attributes: { Type: 'Play' } });
    return callbackToPromise<AudioStatus>((cb) => player().continuePlay(cb)).catch(convertError);
  },
  // Asks the player instead of reading `playing`, which stays true during a pause.
  isPlaying(): Promise<AudioStatus> {
    return callbackToPromise<AudioStatus>((cb) => player().isPlaying(cb)).catch(convertError);
  },
};
