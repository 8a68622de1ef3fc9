/*
 * Sends taps on audio entries through the `play_audio` action handler, with a fake player behind
 * it and the real reducer after it, and checks the statuses the view would show. A tap hands the
 * current `store` to the handler; what the handler dispatches is folded back into `store`, which
 * the next tap then sees. Events posted on `DeviceEventEmitter` change the statuses without a tap.
 * The helpers share `shell`, `player` and `store`, which are made anew before each test, so the
 * order of taps, answers and events in a test decides its outcome.
 */
import { DeviceEventEmitter } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { actionHandlerFor } from '../../../../app/components/item/actions';
import { audioStep } from '../../../../app/components/item/actions/play_audio';
import type { AnyAction } from '../../../../app/reducers';
import { audioPlayerReducer, initialAudioPlayerState, type AudioPlayerState } from '../../../../app/reducers/audio_player';
import type { AudioStatus, NodeCallback } from '../../../../app/native/contracts';
import { bindNodeShell, setNativeModule } from '../../../helpers/node_shell';
import type { NodeShell } from '../../../../shell/node/create_node_shell';
import { settle } from './action_fixture';

/**
 * A player as the shell's: its state moves at once, its answers come when the test lets
 * them (`answerStart`), and its events are posted by the test.
 */
function fakePlayer() {
  const calls: string[] = [];
  // Start calls that wait for their answer, oldest first. Holding the callbacks lets a test put a
  // second tap or a `trackStart` between a start and its answer.
  const pendingStarts: NodeCallback<AudioStatus>[] = [];
  let state: AudioStatus = false;
  const module = {
    isPlaying: (cb: NodeCallback<AudioStatus>) => cb(null, state),
    pause: (cb: NodeCallback<AudioStatus>) => {
      calls.push('pause');
      state = false;
      cb(null, state);
    },
    continuePlay: (cb: NodeCallback<AudioStatus>) => {
      calls.push('continue');
      state = true;
      cb(null, state);
    },
    stop: (cb: NodeCallback<AudioStatus>) => {
      calls.push('stop');
      state = false;
      cb(null, state);
    },
    playFromUrl: (url: string, cb: NodeCallback<AudioStatus>) => {
      calls.push(`play ${url}`);
      // The state moves before the callback runs, so an `isPlaying` call made in between already
      // sees 'preparing'.
      state = 'preparing';
      pendingStarts.push(cb);
    },
  };
  return {
    module,
    calls,
    /** The stream has loaded: the player plays and says so on the bus. */
    trackStarts() {
      state = true;
      DeviceEventEmitter.emit('trackStart', 'start');
    },
    /** The oldest start call answers with the state it saw when it began. */
    answerStart() {
      // The answer is a fixed 'preparing' and not `state`, so after `trackStarts` it is out of
      // date on purpose. With no start waiting, `shift` gives undefined and nothing happens.
      pendingStarts.shift()?.(null, 'preparing');
    },
  };
}

let shell: NodeShell;
let player: ReturnType<typeof fakePlayer>;
let store: AudioPlayerState;
/**
 * Stands in for a redux store: the reducer runs at once, so `store` is up to date when the
 * dispatch returns.
 */
const dispatch = (action: AnyAction) => {
  store = audioPlayerReducer(store, action);
  return action;
};

/** A tap on an audio entry, with the statuses the view shows at that moment. */
async function tap(uuid: string) {
  actionHandlerFor({ click: 'play_audio' })({ uuid, url: `https://media.example/${uuid}.mp3`, dispatch, audio_player: store });
  await settle();
}

beforeEach(() => {
  shell = bindNodeShell();
  player = fakePlayer();
  setNativeModule('AudioPlayer', player.module);
  store = initialAudioPlayerState();
});

describe('the step a tap takes', () => {
  // The first value is the player's state, the second the tapped entry's own status. Pause, resume
  // and wait need the two to agree; a playing player with an undefined status is busy with
  // something else, so the tap starts this entry.
  it.each([
    [true, true, 'pause'],
    [false, false, 'resume'],
    ['preparing', 'preparing', 'wait'],
    [true, undefined, 'start'],
    [false, undefined, 'start'],
    [true, false, 'start'],
    ['preparing', undefined, 'start'],
  ])('player %j with status %j: %s', (state, status, step) => {
    expect(audioStep(state, status)).toBe(step);
  });
});

describe('playing an audio entry', () => {
  it('starts a stream as preparing, then plays when the track starts', async () => {
    await tap('a');
    // The start goes through `stop` even here, where nothing was playing before.
    expect(player.calls).toEqual(['stop', 'play https://media.example/a.mp3']);
    player.answerStart();
    await settle();
    expect(store.playingStatuses).toEqual({ a: 'preparing' });
    player.trackStarts();
    expect(store.playingStatuses).toEqual({ a: true });
  });

  it('keeps "playing" when the track starts before the start call answers "preparing"', async () => {
    await tap('a');
    player.trackStarts();
    expect(store.playingStatuses).toEqual({ a: true });
    // The late 'preparing' must not overwrite `true`: no second `trackStart` follows, so the entry
    // would look as if it were loading while it plays.
    player.answerStart();
    await settle();
    expect(store.playingStatuses).toEqual({ a: true });
  });

  it('pauses a playing entry, resumes it, and a second entry takes over alone', async () => {
    await tap('a');
    player.answerStart();
    player.trackStarts();
    await tap('a');
    // A paused entry keeps its key with `false`, which is what lets the next tap resume it; an
    // entry that ended or was replaced has no key.
    expect(store.playingStatuses).toEqual({ a: false });
    await tap('a');
    expect(store.playingStatuses).toEqual({ a: true });
    await tap('b');
    // The tap on b removes a's status at once, but b gets none until its start answers or its
    // track starts.
    expect(store.playingStatuses).toEqual({});
    player.answerStart();
    await settle();
    player.trackStarts();
    expect(store.playingStatuses).toEqual({ b: true });
    expect(player.calls).toEqual([
      'stop', 'play https://media.example/a.mp3', 'pause', 'continue', 'stop', 'play https://media.example/b.mp3',
    ]);
    expect(shell.analytics).toEqual([]); // analytics not initialised: nothing is sent
  });

  it('drops the late answer of a start that another entry has overtaken', async () => {
    await tap('a');
    await tap('b');
    player.answerStart(); // a's start answers only now
    await settle();
    // The first answer belonged to a and must not bring a's status back. The second one is b's,
    // and is taken.
    expect(store.playingStatuses).toEqual({});
    player.answerStart();
    await settle();
    expect(store.playingStatuses).toEqual({ b: 'preparing' });
  });

  it('leaves a preparing entry preparing without calling the player', async () => {
    await tap('a');
    player.answerStart();
    await settle();
    await tap('a');
    expect(store.playingStatuses).toEqual({ a: 'preparing' });
    expect(player.calls).toEqual(['stop', 'play https://media.example/a.mp3']);
  });

  it('drops the status when the track ends, and shows the alert when the stream fails', async () => {
    await tap('a');
    player.answerStart();
    player.trackStarts();
    DeviceEventEmitter.emit('trackEnd', 'stop');
    expect(store.playingStatuses).toEqual({});
    await tap('b');
    player.answerStart();
    player.trackStarts();
    DeviceEventEmitter.emit('audioError', 'boom');
    await settle();
    expect(store.playingStatuses).toEqual({});
    expect(shell.dialogs.shown).toMatchObject([{ title: 'Unable to play audio', positive: { text: 'OK' } }]);
  });

  it('marks the entry paused when the audio focus is lost', async () => {
    await tap('a');
    player.answerStart();
    player.trackStarts();
    // Only the event is posted here; the fake's own state stays `true`, so the `false` below comes
    // from the event alone.
    DeviceEventEmitter.emit('lostFocus', 'pause');
    expect(store.playingStatuses).toEqual({ a: false });
  });
});
