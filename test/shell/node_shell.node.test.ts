/*
 * Checks the shell that stands in for the device under Node, along with its event bus and its
 * key-value store. Most tests follow one pattern: call a module as the app would, then read what
 * the shell recorded, or set a field on the shell and see the module answer accordingly. Shells
 * are created per test and start with empty records, but the key-value store is shared by the
 * whole file and has to be reset before use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStorage, failReadsOf, resetMemoryStorage } from '../../shell/node/async_storage';
import { createNodeShell } from '../../shell/node/create_node_shell';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';

/**
 * Turns an error-first callback into a promise that never rejects for a reported error: the error
 * comes back as data beside the result, so a test can compare both at once.
 */
function answer<T>(call: (cb: (error: unknown, result?: T) => void) => void): Promise<{ error: unknown; result: T | undefined }> {
  return new Promise((resolve) => call((error, result) => resolve({ error, result })));
}

describe('the device event bus', () => {
  it('delivers to every listener even when one throws, then reports the failure', () => {
    const bus = createDeviceEventBus();
    const seen: string[] = [];
    // The failing listener is subscribed first on purpose; a bus that stopped at the first throw
    // would never reach the second one.
    bus.subscribe(() => {
      throw new Error('listener failed');
    });
    const stop = bus.subscribe((name, payload) => seen.push(`${name}:${String(payload)}`));
    expect(() => bus.post('pause', 'background')).toThrow('listener failed');
    stop();
    // The throw shows that the first listener is still subscribed, while the unchanged list shows
    // that the stopped one is not.
    expect(() => bus.post('resume', 'active')).toThrow('listener failed');
    expect(seen).toEqual(['pause:background']);
  });
});

describe('the node shell', () => {
  // Leaving the option out counts the same as false: the method is then absent altogether, which
  // callers detect by its type.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with markBundleAsCurrent %s has the method: %s', (option, present) => {
    const shell = createNodeShell({ markBundleAsCurrent: option });
    expect(typeof shell.modules.BundleManagement.markBundleAsCurrent === 'function').toBe(present);
    shell.modules.BundleManagement.markBundleAsCurrent?.('5');
    expect(shell.markedCurrent).toEqual(present ? ['5'] : []);
  });

  it('records the bundle work it is asked for, answering on a later turn', async () => {
    const shell = createNodeShell({ currentBundle: '7', apiLevel: 29 });
    const bundles = shell.modules.BundleManagement;
    expect([bundles.currentBundle, shell.modules.ShellInfo]).toEqual(['7', { platform: 'android', apiLevel: 29 }]);
    bundles.invalidateBundle();
    bundles.validateBundle();
    // Nothing has been installed yet, so the answer is null, although currentBundle is '7'.
    await expect(answer<string | null>((cb) => bundles.currentBundleWithCallback(cb))).resolves.toEqual({ error: null, result: null });
    let answered = false;
    bundles.installBundle('http://127.0.0.1/b8.zip', '8', () => {
      answered = true;
    });
    // No await stands between the call and this check, so it fails if the callback runs inside
    // installBundle.
    expect(answered).toBe(false);
    // The version just installed is now the answer, while the bundle has not been reloaded.
    await expect(answer<string | null>((cb) => bundles.currentBundleWithCallback(cb))).resolves.toEqual({ error: null, result: '8' });
    bundles.reloadBundle('8', 'plovant');
    expect(shell.bootMarks).toEqual(['invalidate', 'validate']);
    expect(shell.installs).toEqual([{ url: 'http://127.0.0.1/b8.zip', version: '8' }]);
    expect(shell.reloads).toEqual([{ version: '8', appName: 'plovant' }]);
  });

  describe('dialogs', () => {
    it.each(['positive', 'negative'] as const)('press the %s button of the latest one still up', (which) => {
      const shell = createNodeShell();
      // Both dialogs share this one spy, so its calls show the order of presses but not the
      // dialog; that is read from the shown list.
      const pressed = vi.fn((_which: string) => undefined);
      const buttons = { positive: { text: 'OK', onPress: () => pressed('positive') }, negative: { text: 'No', onPress: () => pressed('negative') } };
      shell.modules.NativeDialog.show({ title: 'first', message: '', ...buttons });
      shell.modules.NativeDialog.show({ title: 'second', message: 'm', ...buttons });
      shell.dialogs.press(which);
      // The second dialog came down with the first press, so this one reaches the dialog beneath.
      // With 'negative' as the first press, the calls are negative then positive, and the dialogs
      // end as first: positive, second: negative.
      shell.dialogs.press('positive');
      expect(shell.dialogs.shown.map((dialog) => [dialog.title, dialog.pressed])).toEqual([['first', 'positive'], ['second', which]]);
      expect(pressed.mock.calls).toEqual([[which], ['positive']]);
    });

    // In the second case a dialog is up but has only a positive button, so the error must name the
    // missing button and not claim that no dialog is there.
    it.each([
      ['no dialog is up', [], /No dialog/],
      ['the button is missing', [{ title: 'only ok', message: '', positive: { text: 'OK' } }], /no negative button/],
    ])('refuse a press when %s', (_case, dialogs, error) => {
      const shell = createNodeShell();
      for (const dialog of dialogs) shell.modules.NativeDialog.show(dialog);
      expect(() => shell.dialogs.press('negative')).toThrow(error);
    });
  });

  it('records analytics with their config, Flurry ones only once started', () => {
    const shell = createNodeShell();
    const config = { app_id: 'a', cognito_id: 'c', region: 'r' };
    const event = { event: 'ViewItem', attributes: { ItemID: '3' } };
    // Sent before init, this event is dropped and not queued: three saves lead to two records, the
    // AWS one and the Flurry one sent after init.
    shell.modules.FlurryAnalytics.saveEvent?.(event);
    shell.modules.AWSAnalytics.saveEvent(event, config);
    shell.modules.FlurryAnalytics.init({ api_key: 'k' });
    shell.modules.FlurryAnalytics.saveEvent?.(event);
    expect(shell.analytics).toEqual([{ source: 'aws', event, config }, { source: 'flurry', event }]);
  });

  it('records what the small modules were asked to do', async () => {
    const shell = createNodeShell();
    const { modules } = shell;
    modules.ToastAndroid.show('Saved', modules.ToastAndroid.LONG);
    modules.Share.show({ text: 't', url: 'https://example.org' });
    modules.KeepAwakeAndroid.setKeepScreenOn(true);
    modules.StatusBarAndroid.setColor('#123456');
    await modules.ShellClipboard.setString('copied');
    expect({ toasts: shell.toasts, shares: shell.shares, keepScreenOn: shell.keepScreenOn, statusBarColor: shell.statusBarColor, clipboard: shell.clipboard }).toEqual({
      toasts: [{ message: 'Saved', duration: 3500 }],
      shares: [{ text: 't', url: 'https://example.org' }],
      keepScreenOn: true,
      statusBarColor: '#123456',
      clipboard: 'copied',
    });
    // Writing the field directly plays the part of another app copying text; the module must read
    // the current value, not the one it last set.
    shell.clipboard = 'from another app';
    await expect(Promise.all([modules.ShellClipboard.getString(), modules.KeepAwakeAndroid.getKeepScreenOn()])).resolves.toEqual(['from another app', true]);
  });

  it('posts the pending messages on request and follows lifecycle events posted by the test', () => {
    const shell = createNodeShell();
    const seen: unknown[] = [];
    shell.bus.subscribe((name, payload) => seen.push({ name, payload }));
    shell.pending.push('m1', 'm2');
    // The request has to come before the reset, which empties the list. Both messages travel in
    // one event, joined by a comma as 'm1,m2'.
    shell.modules.ReceivedMessages.checkForPending?.();
    shell.modules.ReceivedMessages.resetPending?.();
    // The state is not set anywhere else: the Events module picks up 'background' from the payload
    // of this post.
    shell.bus.post('pause', 'background');
    expect(seen).toEqual([{ name: 'fetch_pending_messages', payload: { pending_messages: 'm1,m2' } }, { name: 'pause', payload: 'background' }]);
    expect([shell.pending, shell.modules.Events.getState()]).toEqual([[], 'background']);
  });

  it('keeps one push token and answers the launching message it was given', async () => {
    const gcm = createNodeShell({ launchMessage: 'msg-1' }).modules.GcmRegistration;
    const token = await gcm.getGcmToken();
    // Asking twice must give an equal token, as an app may register again at any time.
    await expect(gcm.getGcmToken()).resolves.toEqual(token);
    await expect(gcm.launchNotification()).resolves.toBe('msg-1');
    await expect(createNodeShell().modules.GcmRegistration.launchNotification()).resolves.toBe('');
  });

  it('keeps protected items apart from the plain store, and can fail their reads', async () => {
    // The plain store outlives a single shell, so entries of earlier tests would otherwise show up
    // in getAllKeys below.
    resetMemoryStorage();
    const shell = createNodeShell();
    const storage = shell.modules.ProtectedStorage;
    await storage.setItem('auth', 'secret');
    // The plain store must neither return the protected value nor list its key.
    await expect(Promise.all([storage.getItem('auth'), AsyncStorage.getItem('auth'), AsyncStorage.getAllKeys()])).resolves.toEqual(['secret', null, []]);
    shell.failProtectedReadsOf('auth');
    await expect(storage.getItem('auth')).rejects.toThrow(/auth/);
    // The failure stays armed until null is passed; without this the final read would reject for
    // the wrong reason and never show the removal.
    shell.failProtectedReadsOf(null);
    await storage.removeItem('auth');
    await expect(storage.getItem('auth')).resolves.toBeNull();
  });

  it('hands the registered state reader to tests', () => {
    const shell = createNodeShell();
    expect(shell.readState()).toBeUndefined();
    // The reader is optional on the shell's type, hence the guarded call; if it were missing, the
    // next expectation would fail.
    shell.registerStateReader?.(() => 'state');
    expect(shell.readState()).toBe('state');
  });
});

describe('the key-value store stand-in', () => {
  // Several tests here compare the full list of keys, which only holds if each one starts from an
  // empty store.
  beforeEach(resetMemoryStorage);

  it('keeps text under keys like the package does', async () => {
    await AsyncStorage.setItem('a', '1');
    await AsyncStorage.setMany({ b: '2', c: '3' });
    await AsyncStorage.removeMany(['c']);
    // A removed key is still present in the answer, with null as its value, so callers can rely on
    // every key they asked for.
    expect(await AsyncStorage.getMany(['a', 'b', 'c'])).toEqual({ a: '1', b: '2', c: null });
    expect(await AsyncStorage.getAllKeys()).toEqual(['a', 'b']);
    await AsyncStorage.removeItem('a');
    expect(await AsyncStorage.getItem('a')).toBeNull();
    await AsyncStorage.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('gives each named store its own entries, all emptied by a reset', async () => {
    await createAsyncStorage('one').setItem('k', 'v');
    // Two separate calls with the name 'one' reach the same entries, while another name and the
    // default store see nothing under the same key.
    expect(await Promise.all([createAsyncStorage('one').getItem('k'), createAsyncStorage('two').getItem('k'), AsyncStorage.getItem('k')])).toEqual(['v', null, null]);
    // A single reset covers the named stores as well as the default one.
    resetMemoryStorage();
    expect(await createAsyncStorage('one').getItem('k')).toBeNull();
  });

  it('fails reads of a chosen key, also within getMany, until told to stop', async () => {
    await AsyncStorage.setMany({ user: 'u', other: 'o' });
    failReadsOf('user');
    await expect(AsyncStorage.getItem('user')).rejects.toMatchObject({ name: 'AsyncStorageError', message: expect.stringContaining('user') as unknown });
    // One failing key rejects the whole batch, even though 'other' could be read; the next line
    // shows that it is still readable on its own.
    await expect(AsyncStorage.getMany(['other', 'user'])).rejects.toThrow();
    expect(await AsyncStorage.getItem('other')).toBe('o');
    failReadsOf(null);
    // Only reading was blocked, so the value written before the failure is still there.
    expect(await AsyncStorage.getItem('user')).toBe('u');
  });
});
