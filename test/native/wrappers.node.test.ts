/*
 * Drives the thin wrappers around native modules against a node shell and checks what the shell,
 * the stores or the callbacks receive. Each test starts with a newly bound shell, cleared
 * analytics state and restored spies, because the wrappers keep state in their modules. Some calls
 * leave asynchronous work behind them, so those tests flush or poll before asserting. Several
 * tests swap in a reduced native module or bind a second shell to reach the paths for missing
 * features.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceEventEmitter } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Storage } from '../../app/constants';
import { Alert, Analytics, Audio, Calendar, KeepAwakeAndroid, KeyValueStore, ReceivedMessages, Shell } from '../../app/native/modules';
import { resetAnalyticsForTests } from '../../app/native/modules/analytics';
import { bindNodeShell, setNativeModule } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';
import { convertError } from '../../app/utils/error_util';

let shell: NodeShell;

beforeEach(() => {
  shell = bindNodeShell({ currentBundle: '7' });
  resetAnalyticsForTests();
  // Undoes spies left by the previous test, such as a silenced console.warn or a patched
  // AsyncStorage method.
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that a wrapper
 * started without returning a promise finish before the assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Analytics', () => {
  const config = { app_id: 'app', cognito_id: 'pool', region: 'us-east-1' };

  it('drops events sent before init', async () => {
    Analytics.saveEvent({ event: 'ViewItem', attributes: {} });
    await flush();
    expect(shell.analytics).toEqual([]);
  });

  it('holds events that must not be lost until init, then sends them in order with the attributes of that time', async () => {
    Analytics.saveEventOnceStarted({ event: 'DBUpdate', attributes: { type: 'Refresh' } });
    // This ordinary event sits between two held ones and is dropped, so three calls before init
    // yield two records.
    Analytics.saveEvent({ event: 'ViewItem', attributes: {} });
    Analytics.saveEventOnceStarted({ event: 'DBUpdate', attributes: { type: 'Second' } });
    await flush();
    expect(shell.analytics).toEqual([]);

    // Stored after the events were saved but before init. Its appearance in both records shows
    // that the attributes are added when an event is sent, not when it is handed in.
    await KeyValueStore.setItem(Storage.USER_UUID, 'user-1');
    Analytics.init(config);
    // init is not awaited, so the test polls until both held events have arrived.
    await vi.waitFor(() => expect(shell.analytics).toHaveLength(2));
    expect(shell.analytics).toEqual(['Refresh', 'Second'].map((type) => ({ source: 'aws', config, event: { event: 'DBUpdate', attributes: { type, BundleVersion: '7', UserUUID: 'user-1' } } })));

    // sent once: a later init of the same run finds nothing held, and after it they go at once
    Analytics.init(config);
    Analytics.saveEventOnceStarted({ event: 'DBUpdate', attributes: { type: 'Third' } });
    await flush();
    expect(shell.analytics.map((record) => record.event.attributes?.type)).toEqual(['Refresh', 'Second', 'Third']);
  });

  // Without a stored user, UserUUID is the text 'Null' rather than null or a missing attribute.
  it.each([
    ['no stored user', null, 'Null'],
    ['a stored user', 'user-1', 'user-1'],
  ])('adds BundleVersion and UserUUID with %s', async (_case, user, expected) => {
    if (user) await KeyValueStore.setItem(Storage.USER_UUID, user);
    Analytics.init(config);
    // The caller's own BundleVersion loses to the bound shell's: 'caller' becomes '7', while Type
    // passes through unchanged.
    const event = { event: 'AudioAction', attributes: { Type: 'Play', BundleVersion: 'caller' } };
    Analytics.saveEvent(event);
    await flush();
    expect(shell.analytics).toEqual([{ source: 'aws', config, event: { event: 'AudioAction', attributes: { Type: 'Play', BundleVersion: '7', UserUUID: expected } } }]);
    // The attributes are written into the caller's object, so an event object that is used again
    // already carries them.
    expect(event.attributes).toMatchObject({ BundleVersion: '7', UserUUID: expected });
  });
});

describe('Alert', () => {
  it.each([
    ['one button', [{ text: 'OK' }], { positive: 'OK', negative: undefined }],
    ['two buttons', [{ text: 'View' }, { text: 'Ignore' }], { positive: 'View', negative: 'Ignore' }],
    ['three buttons', [{ text: 'A' }, { text: 'B' }, { text: 'C' }], { positive: 'A', negative: 'B' }],
  ])('with %s shows the first as positive and the second as negative', (_case, buttons, expected) => {
    Alert.alert('Title', 'Message', buttons);
    const shown = shell.dialogs.shown.at(-1)!;
    expect({ positive: shown.positive?.text, negative: shown.negative?.text }).toEqual(expected);
    // Searching the serialised dialog shows that the third button is dropped entirely, not passed
    // on in some other field.
    expect(JSON.stringify(shown)).not.toContain('"C"');
  });

  it('calls the pressed button', () => {
    const onPress = vi.fn();
    Alert.alert('New Message', 'Hello', [{ text: 'View Message', onPress }, { text: 'Ignore' }]);
    shell.dialogs.press('positive');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Shell', () => {
  it('marks a bundle current where the shell can, and reloads on it under "plovant" where it cannot', () => {
    // The shell bound in beforeEach cannot mark bundles, so the call falls back to a recorded
    // reload.
    Shell.markBundleAsCurrent('2');
    expect(shell.reloads).toEqual([{ version: '2', appName: 'plovant' }]);
    expect(Shell.shouldPromptUser).toBe(false);

    // Binding again redirects the wrapper, while shell still points at the earlier one. The
    // following checks therefore read marking, and shouldPromptUser follows the newly bound shell.
    const marking = bindNodeShell({ markBundleAsCurrent: true });
    Shell.markBundleAsCurrent('3');
    expect(marking.markedCurrent).toEqual(['3']);
    expect(marking.reloads).toEqual([]);
    expect(Shell.shouldPromptUser).toBe(true);
  });

  it('passes the native constants through', () => {
    expect(Shell.currentBundle).toBe('7');
    expect(typeof Shell.appVersion).toBe('string');
  });
});

describe('Audio', () => {
  it('reaches the callbacks only while playing and only with the right payloads', async () => {
    const onEnd = vi.fn();
    const onStart = vi.fn();
    const onLostFocus = vi.fn();
    setNativeModule('AudioPlayer', undefined); // no player: the events alone are under test
    const play = Audio.playFromUrl('http://127.0.0.1/a.ogg', onEnd, onStart, undefined, onLostFocus);
    // Playing fails without a player, but the callbacks are registered by then and stay
    // registered, so the events below still reach them.
    await expect(play).rejects.toThrow();
    DeviceEventEmitter.emit('trackStart', 'start');
    // An end event carrying 'pause' does not count as the end of the track, so onEnd stays
    // uncalled.
    DeviceEventEmitter.emit('trackEnd', 'pause');
    DeviceEventEmitter.emit('lostFocus', 'pause');
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(onLostFocus).toHaveBeenCalledTimes(1);
    // With no player, stop may reject too. That is swallowed because the test concerns the
    // callbacks it lets go of.
    await Audio.stop().catch(() => undefined);
    // After the stop the same events are emitted again, and all three counts must stay where they
    // were.
    DeviceEventEmitter.emit('trackEnd', 'stop');
    DeviceEventEmitter.emit('trackStart', 'start');
    DeviceEventEmitter.emit('lostFocus', 'pause');
    expect(onEnd).not.toHaveBeenCalled();
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onLostFocus).toHaveBeenCalledTimes(1);
  });
});

describe('small wrappers', () => {
  it('keeps the keep-awake flag in storage as text', async () => {
    KeepAwakeAndroid.setKeepScreenOn(true);
    expect(shell.keepScreenOn).toBe(true);
    // The shell gets the flag at once, but the write to storage finishes later and needs the
    // flush.
    await flush();
    expect(await KeyValueStore.getItem(Storage.KEEP_AWAKE)).toBe('true');
  });

  it('warns when the shell lacks a pending-messages method', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty module takes the place of an older shell that has neither method.
    setNativeModule('ReceivedMessages', {});
    ReceivedMessages.checkForPending();
    ReceivedMessages.resetPending();
    // Takes the last argument of each warning, so anything logged in front of the message does not
    // matter.
    expect(warn.mock.calls.map((call) => call.at(-1) as unknown)).toEqual([
      'Attempted execute checkForPending with incompatible shell',
      'Attempted execute resetPending with incompatible shell',
    ]);
  });

  it('asks the pending list to be posted', () => {
    const seen: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener('fetch_pending_messages', (payload: unknown) => seen.push(payload));
    shell.pending.push('m1', 'm2');
    ReceivedMessages.checkForPending();
    // Removing the listener straight after the call is possible because the event is delivered
    // synchronously. The two pending ids arrive joined by a comma in one string.
    subscription.remove();
    expect(seen).toEqual([{ pending_messages: 'm1,m2' }]);
  });

  it('turns calendar times into epoch seconds', async () => {
    // The module reports through a callback of error and result, and the wrapper turns that result
    // into the promise's value.
    const createEvent = vi.fn((_event: unknown, cb: (error: null, saved: boolean) => void) => cb(null, true));
    setNativeModule('ShellCalendar', { createEvent });
    await expect(Calendar.createEvent({ title: 'T', start_time: '2026-01-02T03:04:05.000Z', end_time: '2026-01-02T04:04:05.000Z' })).resolves.toBe(true);
    // The milliseconds of the ISO times are divided away: 03:04:05 UTC on 2 January 2026 is
    // 1767323045, and the end an hour later is 3600 more.
    expect(createEvent.mock.calls[0][0]).toEqual({ title: 'T', start_time: 1767323045, end_time: 1767326645 });
  });
});

describe('the key-value store', () => {
  it('keeps AUTH_TOKEN out of the plain store', async () => {
    await KeyValueStore.setItem(Storage.AUTH_TOKEN, 'secret-token');
    await KeyValueStore.setItem(Storage.USER_EMAIL, 'a@example.org');
    // The email shows that ordinary keys do reach AsyncStorage. The token is missing there yet can
    // be read back through the wrapper, so it is kept elsewhere.
    expect(await AsyncStorage.getItem(Storage.AUTH_TOKEN)).toBeNull();
    expect(await AsyncStorage.getItem(Storage.USER_EMAIL)).toBe('a@example.org');
    expect(await KeyValueStore.getItem(Storage.AUTH_TOKEN)).toBe('secret-token');
    await KeyValueStore.removeItem(Storage.AUTH_TOKEN);
    expect(await KeyValueStore.getItem(Storage.AUTH_TOKEN)).toBeNull();
  });
});

describe('convertError', () => {
  // An empty description counts as absent and gives way to the message. For an operational error,
  // both text and code come from the cause, here 'inner' and 5.
  it.each([
    ['description over message', { description: 'disk full', message: 'x', code: 'E1' }, 'disk full', 'E1'],
    ['message when description is empty', { description: '', message: 'no file' }, 'no file', undefined],
    ['the cause of an operational error', { isOperational: true, cause: { message: 'inner', code: 5 } }, 'inner', 5],
  ])('takes %s', (_case, input, message, code) => {
    try {
      convertError(input);
      // If convertError returned, this would throw into the catch below, where its message would
      // not match the expected one, so the test still fails.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      expect((error as { code?: unknown }).code).toBe(code);
    }
  });
});

describe('KeyValueStore and the waiting version it keeps in memory', () => {
  it('reads TEMP_DB from the store once, then answers from memory until it is written', async () => {
    // Writes past the wrapper, so the store holds '2' while the wrapper's memory knows nothing of
    // it.
    await AsyncStorage.setItem(Storage.TEMP_DB, '2');
    const read = vi.spyOn(AsyncStorage, 'getItem');
    // not known at once before the first read
    expect(KeyValueStore.knownItem(Storage.TEMP_DB)).toBeUndefined();
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2');
    expect(KeyValueStore.knownItem(Storage.TEMP_DB)).toBe('2');
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2');
    // Two reads through the wrapper cost one read of the store. The count is checked before the
    // removal, so later reads cannot affect it.
    expect(read).toHaveBeenCalledTimes(1);
    await KeyValueStore.removeItem(Storage.TEMP_DB);
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBeNull();
    expect(await AsyncStorage.getItem(Storage.TEMP_DB)).toBeNull();
  });

  it('keeps no value from a read that a write overtook', async () => {
    // the store answers the read only after the write has landed
    vi.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve('old'), 20)));
    // Left pending on purpose, so that the write below completes while this read is still waiting
    // for its 20 ms answer.
    const reading = KeyValueStore.getItem(Storage.TEMP_DB);
    await KeyValueStore.setItem(Storage.TEMP_DB, 'new');
    // The overtaken reader still gets 'old', but that late answer must not replace 'new' in
    // memory, or later reads would return a stale version.
    expect(await reading).toBe('old');
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('new');
  });

  it('reads the store again after a failed write', async () => {
    await KeyValueStore.setItem(Storage.TEMP_DB, '2');
    vi.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(KeyValueStore.removeItem(Storage.TEMP_DB)).rejects.toThrow('disk full');
    // After a failed write the remembered value is dropped, as memory can no longer be sure to
    // match the store. The next read finds '2', since the removal never took place.
    expect(KeyValueStore.knownItem(Storage.TEMP_DB)).toBeUndefined();
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBe('2');
  });

  it('forgets what it kept when another shell is bound', async () => {
    await KeyValueStore.setItem(Storage.TEMP_DB, '2');
    bindNodeShell();
    // The new shell's store is empty. A value surviving in memory would show here as '2'.
    expect(await KeyValueStore.getItem(Storage.TEMP_DB)).toBeNull();
  });
});
