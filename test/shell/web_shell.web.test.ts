/*
 * Exercises the web shell that createWebShell builds, module by module, in a simulated browser
 * page. A test makes a shell, acts through shell.modules or through browser events, and checks
 * what comes out: nodes found by test id, posts on the event bus, stored keys or calls to stubbed
 * browser functions. Shells in one test share the page's localStorage, IndexedDB and document, so
 * a second shell can show what was really stored. The hooks around the tests wipe those stores and
 * remove defined members, stubs and fake timers. Bundle choice and the SQLite worker client are
 * also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { IDBFactory } from 'fake-indexeddb';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nativeModuleNames, type ShareContent } from '../../app/native/contracts';
import { createWebShell, pendingWebModules, type WebShell, type WebShellConfig } from '../../shell/web/create_web_shell';
import { addPendingMessages } from '../../shell/web/modules/received_messages';
import { protectedDatabase, shellStorageKeys } from '../../shell/web/storage_keys';
import { chooseBundle } from '../../shell/web/bundles/boot_choice';
import { createSqliteWorkerClient } from '../../shell/web/sqlite/worker_client';

/**
 * With no collector and no test hooks by default, a shell sends no analytics and leaves
 * window.__plovantTest unset unless a test overrides these values.
 */
const baseConfig: WebShellConfig = {
  appVersion: '4.2.0', shellVersion: '9', buildUUID: 'build-1', currentBundle: '17', apiLevel: 30, collectorUrl: null, testHooks: false,
};

function makeShell(overrides: Partial<WebShellConfig> = {}): WebShell {
  return createWebShell({ ...baseConfig, ...overrides });
}

/** Lets every promise the shell started settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordEvents(shell: WebShell): { name: string; payload: unknown }[] {
  const seen: { name: string; payload: unknown }[] = [];
  // Events posted before this subscription are not seen, so call it before the action under test.
  // The returned array keeps filling afterwards.
  shell.bus.subscribe((name, payload) => seen.push({ name, payload }));
  return seen;
}

/** Defines a navigator or document member jsdom lacks, for one test. */
function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { configurable: true, writable: true, value });
  // Remembered so that afterEach can delete the own property again, which uncovers what the
  // prototype offers, as it does for visibilityState.
  defined.push([target, name]);
}
const defined: [object, string][] = [];

function setVisibility(state: DocumentVisibilityState): void {
  define(document, 'visibilityState', state);
  // Sent after the new state is in place, because a listener reads document.visibilityState when
  // the event arrives.
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // A fresh IndexedDB for each test: the shell opens whatever `indexedDB` is at creation.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  document.body.replaceChildren();
  document.head.replaceChildren();
  // Hooks left by an earlier test would make the check that they are absent fail.
  delete window.__plovantTest;
});

afterEach(() => {
  // Taking the entries out with splice also empties the list, so the next test does not delete
  // these members a second time.
  for (const [target, name] of defined.splice(0)) Reflect.deleteProperty(target, name);
  // Done while the hooks are still on window. beforeEach deletes them, and a read or removal still
  // set to fail could then no longer be lifted through them.
  window.__plovantTest?.clearStorageFailures();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the module set', () => {
  it('has every contract module, or names it as pending, never both', () => {
    const { modules } = makeShell();
    const pending: readonly string[] = pendingWebModules;
    // Both sides keep the order of nativeModuleNames, so they are equal exactly when each contract
    // module is either present or pending. One that is both fails the test just as one that is
    // neither does.
    expect(nativeModuleNames.filter((name) => name in modules)).toEqual(nativeModuleNames.filter((name) => !pending.includes(name)));
  });

  it('presents itself as the Android shell with the configured versions', () => {
    const { modules } = makeShell();
    expect(modules.ShellInfo).toEqual({ platform: 'android', apiLevel: 30 });
    expect(modules.BundleManagement).toMatchObject({ appVersion: '4.2.0', shellVersion: '9', buildUUID: 'build-1', currentBundle: '17' });
  });
});

describe('BundleManagement', () => {
  it('leaves a boot mark naming the current bundle until the boot is validated', () => {
    const bundles = makeShell().modules.BundleManagement;
    bundles.invalidateBundle();
    expect(localStorage.getItem(shellStorageKeys.bootPending)).toBe('17');
    bundles.validateBundle();
    expect(localStorage.getItem(shellStorageKeys.bootPending)).toBeNull();
  });

  it.each([
    ['nothing downloaded: the shipped bundle', null, '17'],
    ['a downloaded bundle', '21', '21'],
  ])('answers the downloaded version with %s', async (_case, stored, expected) => {
    // In the null case nothing is stored, and the answer falls back to the configured
    // currentBundle, 17.
    if (stored !== null) localStorage.setItem(shellStorageKeys.downloadedBundle, stored);
    const bundles = makeShell().modules.BundleManagement;
    await expect(new Promise((resolve) => bundles.currentBundleWithCallback((error, version) => resolve({ error, version }))))
      .resolves.toEqual({ error: null, version: expected });
  });

  it('refuses to install without Cache Storage, and marks only the installed bundle', async () => {
    const bundles = makeShell().modules.BundleManagement;
    // Resolves with both callback arguments instead of rejecting, so the test can look at the
    // error and also see that no result came with it.
    const answer = await new Promise<{ error: unknown; result: unknown }>((resolve) =>
      bundles.installBundle('http://127.0.0.1/b/manifest.json', '21', (error, result) => resolve({ error, result })));
    expect(answer.error).toMatchObject({ message: expect.stringMatching(/no Cache Storage/) as unknown });
    expect(answer.result).toBeUndefined();
    // Nothing is stored as downloaded yet, so this mark must be ignored. The same call takes
    // effect below, once 21 is recorded as the downloaded bundle.
    bundles.markBundleAsCurrent?.('21');
    expect(localStorage.getItem(shellStorageKeys.markedBundle)).toBeNull();
    localStorage.setItem(shellStorageKeys.downloadedBundle, '21');
    bundles.markBundleAsCurrent?.('21');
    expect(localStorage.getItem(shellStorageKeys.markedBundle)).toBe('21');
  });
});

describe('the bundle the loader starts', () => {
  const keys = shellStorageKeys;
  // Each row gives the stored keys, the expected choice and what the downloaded key holds
  // afterwards; the shipped version is 1. A pending mark of 3 on marked bundle 3 means its last
  // start was never confirmed, so the choice goes to the previous bundle 2 if there is one, else
  // to the shipped one. In the last row the pending mark names 1, which is not held against 3.
  it.each([
    ['nothing marked', {}, { source: 'shipped', version: '1' }, null],
    ['a marked bundle whose last start was confirmed', { [keys.markedBundle]: '3' }, { source: 'downloaded', version: '3' }, null],
    ['a marked bundle that never confirmed its start', { [keys.markedBundle]: '3', [keys.bootPending]: '3' }, { source: 'shipped', version: '1' }, '1'],
    ['the same, after another downloaded bundle', { [keys.markedBundle]: '3', [keys.bootPending]: '3', [keys.previousBundle]: '2' }, { source: 'downloaded', version: '2' }, '2'],
    ['the shipped bundle that never confirmed its start', { [keys.markedBundle]: '3', [keys.bootPending]: '1' }, { source: 'downloaded', version: '3' }, null],
  ])('with %s', (_case, stored: Record<string, string>, expected, reported) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { choice, fellBack } = chooseBundle(localStorage, '1');
    expect(choice).toEqual(expected);
    // Bundle 3 is the one that can fail in this table, so a fall back has to name it; the rows
    // without a fall back compare null with null.
    expect(fellBack?.failed ?? null).toBe(fellBack ? '3' : null);
    // After a fall back the shell reports the running bundle as the downloaded one.
    expect(localStorage.getItem(keys.downloadedBundle)).toBe(reported);
    // A second start must choose the same again. If the fall back did not change the stored keys,
    // the loader would return to the failed bundle.
    if (fellBack) expect(chooseBundle(localStorage, '1').choice).toEqual(expected);
  });

  it('remembers a bundle that failed to start: it is neither installed nor marked again, and a later one is', async () => {
    localStorage.setItem(keys.markedBundle, '3');
    localStorage.setItem(keys.bootPending, '3');
    // This call records the failure; the shell made below learns of it through localStorage alone.
    expect(chooseBundle(localStorage, '1').fellBack?.failed).toBe('3');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bundles = makeShell().modules.BundleManagement;
    const fetched: string[] = [];
    const install = (version: string) => new Promise<{ error: { code?: unknown } | null | undefined }>((resolve) =>
      bundles.installBundle(`http://127.0.0.1:9/b/${version}/manifest.json`, version, (error) => resolve({ error })));
    // Logs the address and then fails, so an empty list proves that bundle 3 was refused before a
    // request went out. Version 4 also ends in an error here, which is why the test looks at the
    // error's code and not at success.
    const fetching = vi.spyOn(window, 'fetch').mockImplementation((input) => {
      fetched.push(input instanceof Request ? input.url : input.toString());
      return Promise.reject(new Error('offline'));
    });
    expect((await install('3')).error).toMatchObject({ code: 'bundle_failed_before' });
    expect(fetched).toEqual([]);
    // Without this the mark would already be refused because 3 is not the downloaded bundle, and
    // the memory of its failure would not be tested.
    localStorage.setItem(keys.downloadedBundle, '3');
    bundles.markBundleAsCurrent?.('3');
    expect(localStorage.getItem(keys.markedBundle)).toBeNull();
    expect(warn.mock.calls.some(([line]) => String(line).includes('Bundle 3 cannot be marked as current: it failed to start before'))).toBe(true);
    // the next version the server names goes on to be downloaded as usual
    expect((await install('4')).error?.code).not.toBe('bundle_failed_before');
    fetching.mockRestore();
    warn.mockRestore();
  });
});

describe('ProtectedStorage', () => {
  const secret = 'token-7f3a-very-secret';

  async function everythingInIndexedDb(): Promise<unknown[]> {
    const found: unknown[] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database at its current one and starts no
        // upgrade.
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`opening ${name} failed`));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        found.push(...await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        }));
      }
      // A connection left open would block a later version change or deletion of the same
      // database.
      db.close();
    }
    return found;
  }

  function holdsText(value: unknown, text: string): boolean {
    if (typeof value === 'string') return value.includes(text);
    if (ArrayBuffer.isView(value)) {
      // The offset and length keep the search within the view's own bytes, as the buffer behind it
      // may be larger.
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder().decode(bytes).includes(text) || String.fromCharCode(...bytes).includes(text);
    }
    if (typeof value === 'object' && value !== null) return Object.values(value).some((inner) => holdsText(inner, text));
    return false;
  }

  it('reads back what it wrote, across shells, and null for a missing or removed key', async () => {
    const storage = makeShell().modules.ProtectedStorage;
    await expect(storage.getItem('auth')).resolves.toBeNull();
    await storage.setItem('auth', 'first');
    await storage.setItem('auth', secret);
    await expect(storage.getItem('auth')).resolves.toBe(secret);
    // A new shell has nothing in memory, so both the sealed value and the key to it must have come
    // from storage.
    await expect(makeShell().modules.ProtectedStorage.getItem('auth')).resolves.toBe(secret);
    await storage.removeItem('auth');
    await expect(storage.getItem('auth')).resolves.toBeNull();
  });

  it('keeps only ciphertext, under a key script cannot export', async () => {
    const storage = makeShell().modules.ProtectedStorage;
    await storage.setItem('auth', secret);
    // The same text under a second name, so that the two records can be compared.
    await storage.setItem('copy', secret);
    const records = await everythingInIndexedDb();
    expect(records.some((record) => holdsText(record, secret))).toBe(false);
    expect(Object.values(localStorage).some((value) => holdsText(value, secret))).toBe(false);
    // Sealed records are told apart from the key by their iv member. There must be two with
    // different ivs, so an iv is not reused when the same text is written again.
    const sealed = records.filter((record): record is { iv: Uint8Array } => typeof record === 'object' && record !== null && 'iv' in record);
    expect(sealed).toHaveLength(2);
    expect(sealed[0].iv).not.toEqual(sealed[1].iv);
    // A CryptoKey is recognised by its usages member. The single false says two things: one key
    // serves both items, and script cannot export it.
    const keys = records.filter((record): record is CryptoKey => typeof record === 'object' && record !== null && 'usages' in record);
    expect(keys.map((key) => key.extractable)).toEqual([false]);
  });

  it('refuses a ciphertext moved under another name', async () => {
    const storage = makeShell().modules.ProtectedStorage;
    await storage.setItem('auth', secret);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(protectedDatabase.name);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction(protectedDatabase.itemStore, 'readwrite');
      const items = tx.objectStore(protectedDatabase.itemStore);
      const read = items.get('auth');
      // Copies the record unchanged to another name. Reading it there must fail, so a record has
      // to be bound to the name it was written under and not just to the key.
      read.onsuccess = () => items.put(read.result, 'other');
      // Waits for the transaction and not for the put alone, so the copy is committed before the
      // storage module reads it.
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(storage.getItem('other')).rejects.toThrow();
  });
});

describe('Events', () => {
  it.each([
    ['hidden', 'pause', 'background'],
    ['visible', 'resume', 'active'],
  ] as const)('posts on a change to %s', (visibility, name, state) => {
    const shell = makeShell();
    const seen = recordEvents(shell);
    setVisibility(visibility);
    expect(seen).toEqual([{ name, payload: state }]);
    expect(shell.modules.Events.getState()).toBe(state);
  });

  it('is destroyed after pagehide, silent until the page comes back from the cache', () => {
    const shell = makeShell();
    const seen = recordEvents(shell);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    // Between pagehide and pageshow, changes of visibility must neither post nor alter the state.
    // Without that rule, this line would add a pause and the next change to visible a resume.
    setVisibility('hidden');
    expect(shell.modules.Events.getState()).toBe('destroyed');
    setVisibility('visible');
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(seen).toEqual([{ name: 'destroy', payload: 'destroyed' }, { name: 'resume', payload: 'active' }]);
    expect(shell.modules.Events.getState()).toBe('active');
  });
});

describe('NativeDialog', () => {
  it.each([
    ['positive', ['positive']],
    ['positive', ['negative', 'positive']],
    ['negative', ['negative', 'positive']],
  ] as const)('closes, then calls the %s button of a dialog with %j', (pressed, buttons) => {
    const calls: string[] = [];
    const button = (which: string) => ({
      text: which === 'positive' ? 'OK' : 'Cancel',
      // Looks for the dialog at the moment the handler runs, so the recorded text shows whether
      // closing came first, as in "positive with dialog gone".
      onPress: () => calls.push(`${which} with dialog ${screen.queryByTestId('shell.dialog') ? 'up' : 'gone'}`),
    });
    makeShell().modules.NativeDialog.show({
      title: 'Delete note',
      message: 'This cannot be undone.',
      positive: button('positive'),
      negative: buttons.length === 2 ? button('negative') : undefined,
    });
    expect(screen.getByTestId('shell.dialog.title').textContent).toBe('Delete note');
    expect(screen.getByTestId('shell.dialog.message').textContent).toBe('This cannot be undone.');
    const drawn = Array.from(screen.getByTestId('shell.dialog').querySelectorAll('button'), (node) => node.dataset.testid);
    // Compares the order in the page as well as the set: with two buttons, the negative one comes
    // first.
    expect(drawn).toEqual(buttons.map((which) => `shell.dialog.${which}`));
    fireEvent.click(screen.getByTestId(`shell.dialog.${pressed}`));
    expect(calls).toEqual([`${pressed} with dialog gone`]);
    expect(screen.queryByTestId('shell.dialog')).toBeNull();
  });

  it('queues a dialog shown while one is up, including one asked for by a button', () => {
    const dialogs = makeShell().modules.NativeDialog;
    const ok = { text: 'OK' };
    // C is asked for when A's button is pressed. By then B is already waiting, so C goes behind it
    // and the order is A, B, C.
    dialogs.show({ title: 'A', message: '', positive: { text: 'OK', onPress: () => dialogs.show({ title: 'C', message: '', positive: ok }) } });
    dialogs.show({ title: 'B', message: '', positive: ok });
    const titles: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      // Pressing the button must bring up the next dialog at once, without two ever standing
      // together.
      expect(screen.getAllByTestId('shell.dialog')).toHaveLength(1);
      titles.push(screen.getByTestId('shell.dialog.title').textContent);
      fireEvent.click(screen.getByTestId('shell.dialog.positive'));
    }
    expect(titles).toEqual(['A', 'B', 'C']);
    expect(screen.queryByTestId('shell.dialog')).toBeNull();
  });
});

describe('ToastAndroid', () => {
  it.each([
    ['SHORT', 2000],
    ['LONG', 3500],
  ] as const)('shows a %s toast for %i ms', (length, ms) => {
    // Faked before the shell shows the toast, so that its timer is set on the fake clock. Just
    // these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const toast = makeShell().modules.ToastAndroid;
    expect(toast[length]).toBe(ms);
    toast.show('Saved', toast[length]);
    expect(screen.getByTestId('shell.toast').textContent).toBe('Saved');
    // For the short toast this stops at 1,999 ms, where it must still be up; the last millisecond
    // removes it.
    vi.advanceTimersByTime(ms - 1);
    expect(screen.queryByTestId('shell.toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(screen.queryByTestId('shell.toast')).toBeNull();
  });

  it('replaces the toast on screen with a newer one', () => {
    const toast = makeShell().modules.ToastAndroid;
    toast.show('first', toast.LONG);
    toast.show('second', toast.SHORT);
    expect(screen.getAllByTestId('shell.toast').map((node) => node.textContent)).toEqual(['second']);
  });
});

describe('ShellClipboard', () => {
  it('copies through the selection when the async clipboard refuses, and reads back its own text', async () => {
    // Writing and reading are both refused, so the text has to be copied another way and read back
    // from what the shell itself remembers.
    define(navigator, 'clipboard', {
      writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    const selected: string[] = [];
    define(document, 'execCommand', (command: string) => {
      const area = document.activeElement;
      // Stands in for the browser's copy command by noting the text selected in the focused text
      // area. Nothing is noted if the shell forgot to focus or select it.
      if (command === 'copy' && area instanceof HTMLTextAreaElement) selected.push(area.value.slice(area.selectionStart, area.selectionEnd));
      // True is how execCommand reports success; the shell would otherwise have to treat the copy
      // as refused.
      return true;
    });
    const clipboard = makeShell().modules.ShellClipboard;
    await clipboard.setString('line 1\nline 2');
    expect(selected).toEqual(['line 1\nline 2']);
    // The text area is just a vehicle for the copy and must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull();
    await expect(clipboard.getString()).resolves.toBe('line 1\nline 2');
  });

  it('rejects when no way of copying works', async () => {
    // Neither the async clipboard nor execCommand is defined in this test. The refused text must
    // not be remembered either, so getString then answers an empty string.
    const clipboard = makeShell().modules.ShellClipboard;
    await expect(clipboard.setString('x')).rejects.toThrow(/refused/);
    await expect(clipboard.getString()).resolves.toBe('');
  });
});

describe('Share', () => {
  // Text and address are joined by a line break; with one of them missing, the other is copied
  // alone, without an empty line.
  it.each<[string, ShareContent, string]>([
    ['text and url', { text: 'Read this', url: 'https://example.org/a' }, 'Read this\nhttps://example.org/a'],
    ['text alone', { text: 'Read this' }, 'Read this'],
    ['a url alone', { url: 'https://example.org/a' }, 'https://example.org/a'],
  ])('without Web Share, its own sheet copies %s and says so', async (_case, content, copied) => {
    const writeText = vi.fn(() => Promise.resolve());
    define(navigator, 'clipboard', { writeText, readText: () => Promise.resolve('') });
    makeShell().modules.Share.show(content);
    const sheet = screen.getByTestId('shell.share_sheet');
    for (const part of [content.text, content.url]) if (part) expect(sheet.textContent).toContain(part);
    fireEvent.click(screen.getByTestId('shell.share_sheet.copy'));
    expect(screen.queryByTestId('shell.share_sheet')).toBeNull();
    expect(writeText).toHaveBeenCalledWith(copied);
    // The sheet closes at once, but the toast follows the promise of writeText, so it has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('shell.toast').textContent).toBe('Copied to clipboard'));
  });

  it('closes its sheet without copying', () => {
    const writeText = vi.fn(() => Promise.resolve());
    define(navigator, 'clipboard', { writeText });
    makeShell().modules.Share.show({ text: 'x' });
    fireEvent.click(screen.getByTestId('shell.share_sheet.close'));
    expect(screen.queryByTestId('shell.share_sheet')).toBeNull();
    expect(writeText).not.toHaveBeenCalled();
  });

  // An AbortError means the user closed the browser's share sheet, and showing a second one would
  // ignore that choice. A NotAllowedError means that nothing was offered, so the shell shows its
  // own.
  it.each([
    ['succeeds', false, null],
    ['is cancelled', false, 'AbortError'],
    ['is refused', true, 'NotAllowedError'],
  ])('hands content to Web Share where present; when that %s, its own sheet shows: %s', async (_case, sheetShown, failure) => {
    const share = vi.fn(() => (failure ? Promise.reject(new DOMException('no', failure)) : Promise.resolve()));
    define(navigator, 'share', share);
    makeShell().modules.Share.show({ text: 'Read this', url: 'https://example.org/a' });
    expect(share).toHaveBeenCalledWith({ text: 'Read this', url: 'https://example.org/a' });
    // A refusal arrives as a rejected promise. Looking before it settles would find no sheet in
    // all three cases.
    await settle();
    expect(screen.queryByTestId('shell.share_sheet') !== null).toBe(sheetShown);
  });
});

describe('analytics', () => {
  // The cognito_id is included to show that it stays behind: the expected body further down
  // carries app_id and region alone.
  const config = { app_id: 'app-1', cognito_id: 'pool-secret', region: 'eu-west-1' };
  const event = { event: 'ViewItem', attributes: { ItemID: '12' } };

  function stubCollector(answer: () => Promise<Response> = () => Promise.resolve(new Response(null, { status: 204 }))) {
    const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  function send(shell: WebShell): void {
    shell.modules.AWSAnalytics.init(config);
    shell.modules.AWSAnalytics.saveEvent(event, config);
    // Comes before init on purpose and must be dropped. The three saves here therefore make two
    // posts, one for AWS and one for Flurry.
    shell.modules.FlurryAnalytics.saveEvent?.(event);
    shell.modules.FlurryAnalytics.init({ api_key: 'flurry-key' });
    shell.modules.FlurryAnalytics.saveEvent?.(event);
  }

  it('posts AWS events, and Flurry ones once started, to the collector without credentials', () => {
    const fetch = stubCollector();
    send(makeShell({ collectorUrl: 'http://127.0.0.1:8700/collect' }));
    const request = { url: 'http://127.0.0.1:8700/collect', method: 'POST', keepalive: true, credentials: 'omit' };
    // The body is parsed before it is compared, so the order of its JSON keys does not matter.
    // Neither the Flurry key nor the cognito_id may appear in it.
    expect(fetch.mock.calls.map(([url, init]) => ({ url, method: init.method, keepalive: init.keepalive, credentials: init.credentials, body: JSON.parse(init.body as string) as unknown }))).toEqual([
      { ...request, body: { source: 'aws', event: 'ViewItem', attributes: { ItemID: '12' }, config: { app_id: 'app-1', region: 'eu-west-1' } } },
      { ...request, body: { source: 'flurry', event: 'ViewItem', attributes: { ItemID: '12' } } },
    ]);
  });

  it('sends nothing without a collector', () => {
    const fetch = stubCollector();
    send(makeShell({ collectorUrl: null }));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('swallows a collector that cannot be reached', async () => {
    const fetch = stubCollector(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(() => send(makeShell({ collectorUrl: 'http://127.0.0.1:1/collect' }))).not.toThrow();
    // The failures arrive after send has returned, so not.toThrow cannot see them. This wait gives
    // an uncaught rejection time to surface, which Vitest reports as an error.
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('push registration and pending messages', () => {
  it('makes the push token once and keeps it for later shells', async () => {
    const first = await makeShell().modules.GcmRegistration.getGcmToken();
    // The prefix is followed by 36 hex digits and hyphens, the length of a UUID written out.
    expect(first.push_token).toMatch(/^web-[0-9a-f-]{36}$/);
    // The second shell can give the same token only by reading it from storage.
    await expect(makeShell().modules.GcmRegistration.getGcmToken()).resolves.toEqual(first);
  });

  it.each([
    ['/?launch_message=msg-9&x=1', 'msg-9'],
    ['/', ''],
  ])('answers the launching message of %s', async (address, expected) => {
    // Changes the page's address without loading anything, and has to come before the shell is
    // asked. An address without the parameter answers an empty string, not null.
    history.replaceState(null, '', address);
    await expect(makeShell().modules.GcmRegistration.launchNotification()).resolves.toBe(expected);
  });

  it('posts the pending uuids once each, until reset', () => {
    const shell = makeShell();
    const seen = recordEvents(shell);
    addPendingMessages(localStorage, ['m1', 'm2']);
    // The m2 that is already pending must not be added twice, so the two calls merge to m1,m2,m3
    // in the order first seen.
    addPendingMessages(localStorage, ['m2', 'm3']);
    shell.modules.ReceivedMessages.checkForPending?.();
    shell.modules.ReceivedMessages.resetPending?.();
    // After a reset the check still posts, with an empty string, so a listener gets an answer even
    // when nothing is pending.
    shell.modules.ReceivedMessages.checkForPending?.();
    expect(seen.map((event) => event.payload)).toEqual([{ pending_messages: 'm1,m2,m3' }, { pending_messages: '' }]);
  });
});

describe('KeepAwakeAndroid and StatusBarAndroid', () => {
  function fakeWakeLock() {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const request = vi.fn(async (_type: string) => {
      // A new sentinel for each request, with a flag the test may also set itself to play the
      // browser letting go of the lock.
      const sentinel = { released: false, release: async () => { sentinel.released = true; } };
      sentinels.push(sentinel);
      return sentinel;
    });
    define(navigator, 'wakeLock', { request });
    return { request, sentinels };
  }

  it('holds a screen wake lock while on, asking again when the page returns', async () => {
    const { request, sentinels } = fakeWakeLock();
    const keepAwake = makeShell().modules.KeepAwakeAndroid;
    keepAwake.setKeepScreenOn(true);
    await settle();
    sentinels[0].released = true; // the browser lets go of it while the page is hidden
    setVisibility('hidden');
    // The flag is still on and the first lock is gone, so coming back has to ask for a second one.
    setVisibility('visible');
    await settle();
    keepAwake.setKeepScreenOn(false);
    // With the flag off, a return to the page must not ask again; the expected list below ends at
    // two requests.
    setVisibility('visible');
    await settle();
    expect(request.mock.calls).toEqual([['screen'], ['screen']]);
    // The test set the first flag itself; the second is true because switching off released the
    // lock then held.
    expect(sentinels.map((sentinel) => sentinel.released)).toEqual([true, true]);
    await expect(keepAwake.getKeepScreenOn()).resolves.toBe(false);
  });

  it('keeps the flag where there is no wake lock', async () => {
    const keepAwake = makeShell().modules.KeepAwakeAndroid;
    keepAwake.setKeepScreenOn(true);
    // The answer comes from the flag and not from a lock, so it is true even though no lock could
    // be taken.
    await expect(keepAwake.getKeepScreenOn()).resolves.toBe(true);
  });

  it('sets one theme-color meta', () => {
    const statusBar = makeShell().modules.StatusBarAndroid;
    statusBar.setColor('#112233');
    // The second colour must change the tag already there. Adding another would leave two, and the
    // list below would show both.
    statusBar.setColor('#445566');
    expect(Array.from(document.head.querySelectorAll('meta[name="theme-color"]'), (meta) => meta.getAttribute('content'))).toEqual(['#445566']);
  });
});

describe('test hooks', () => {
  it('are absent unless enabled, though the binding still takes a state reader', () => {
    const shell = makeShell({ testHooks: false });
    expect(window.__plovantTest).toBeUndefined();
    // The app can hand over its reader without knowing whether hooks are on; without them the call
    // simply has no visible effect.
    expect(() => shell.registerStateReader?.(() => ({}))).not.toThrow();
  });

  it('post events, record every posted event and read the registered state', () => {
    const shell = makeShell({ testHooks: true });
    const hooks = window.__plovantTest!;
    const seen = recordEvents(shell);
    expect(hooks.getState()).toBeUndefined();
    shell.registerStateReader?.(() => ({ session: 'open' }));
    hooks.postDeviceEvent('gcm_message_received', { message_uuid: 'm1', background: false });
    // Posted by a module and not through the hooks, which shows that postedEvents records the
    // whole bus and not just what a test sent.
    shell.modules.ReceivedMessages.checkForPending?.();
    expect(seen).toEqual([
      { name: 'gcm_message_received', payload: { message_uuid: 'm1', background: false } },
      { name: 'fetch_pending_messages', payload: { pending_messages: '' } },
    ]);
    expect(hooks.postedEvents).toEqual(seen);
    expect(hooks.getState()).toEqual({ session: 'open' });
  });

  it('make reads of one key fail, in localStorage and in protected storage, until cleared', async () => {
    const shell = makeShell({ testHooks: true });
    const hooks = window.__plovantTest!;
    localStorage.setItem('user', 'u1');
    localStorage.setItem('other', 'o1');
    // The same key in sessionStorage shows that the failure is confined. Both stores share one
    // prototype, so a failure that did not check which store was asked would hit this one too.
    sessionStorage.setItem('user', 's1');
    await shell.modules.ProtectedStorage.setItem('user', 'p1');
    hooks.failStorageReads('user');
    expect(() => localStorage.getItem('user')).toThrow(/user/);
    // AsyncStorage keeps its values in localStorage here, as the u1 read back at the end shows, so
    // the one failing key reaches the app through it as well.
    await expect(AsyncStorage.getItem('user')).rejects.toThrow();
    await expect(shell.modules.ProtectedStorage.getItem('user')).rejects.toThrow();
    expect([localStorage.getItem('other'), sessionStorage.getItem('user')]).toEqual(['o1', 's1']);
    hooks.clearStorageFailures();
    // The old values come back, so making reads fail did not touch what was stored.
    await expect(Promise.all([AsyncStorage.getItem('user'), shell.modules.ProtectedStorage.getItem('user')])).resolves.toEqual(['u1', 'p1']);
  });

  it('make removals of one key fail, in localStorage and in protected storage, until cleared', async () => {
    const shell = makeShell({ testHooks: true });
    const hooks = window.__plovantTest!;
    localStorage.setItem('user', 'u1');
    localStorage.setItem('other', 'o1');
    await shell.modules.ProtectedStorage.setItem('user', 'p1');
    hooks.failStorageRemovals('user');
    await expect(AsyncStorage.removeItem('user')).rejects.toThrow(/user/);
    await expect(shell.modules.ProtectedStorage.removeItem('user')).rejects.toThrow(/user/);
    // Another key is removed as usual while the failure is on, which shows that it applies to the
    // named key alone.
    await AsyncStorage.removeItem('other');
    // a failing removal leaves the value, and reads still work
    expect([localStorage.getItem('user'), localStorage.getItem('other')]).toEqual(['u1', null]);
    // Reads and removals fail separately: the protected value is still there and can still be
    // read.
    await expect(shell.modules.ProtectedStorage.getItem('user')).resolves.toBe('p1');
    hooks.clearStorageFailures();
    await AsyncStorage.removeItem('user');
    await shell.modules.ProtectedStorage.removeItem('user');
    expect(localStorage.getItem('user')).toBeNull();
    await expect(shell.modules.ProtectedStorage.getItem('user')).resolves.toBeNull();
  });
});

describe('when the SQLite worker starts', () => {
  /** A worker that answers nothing: only whether and when it was made matters here. */
  const silentWorker = () => ({ postMessage: vi.fn(), terminate: vi.fn(), onmessage: null, onerror: null }) as unknown as Worker;

  it.each([
    ['with the shell, when asked to start at once', true, 1],
    ['at the first statement, otherwise', false, 0],
  ])('%s', async (_case, startSqliteAtOnce, madeAtCreation) => {
    const makeSqliteWorker = vi.fn(silentWorker);
    const shell = makeShell({ makeSqliteWorker, startSqliteAtOnce });
    expect(makeSqliteWorker).toHaveBeenCalledTimes(madeAtCreation);
    // Not awaited, because this worker never answers and the promise would stay open for good.
    void shell.modules.SqliteEngine.open('platform.sqlite');
    await settle();
    // One in both cases: the first statement makes the worker when it is missing and uses the one
    // already there otherwise.
    expect(makeSqliteWorker).toHaveBeenCalledTimes(1);
  });

  it('before the shell when the loader made it: nothing reaches the files until warmed up, and one start is sent', async () => {
    const postMessage = vi.fn();
    const worker = { postMessage, terminate: vi.fn(), onmessage: null, onerror: null } as unknown as Worker;
    const makeSqliteWorker = vi.fn(() => worker);
    const early = createSqliteWorkerClient(makeSqliteWorker);
    // Loading creates the worker but sends it nothing, so the engine can get ready early without
    // touching the database files.
    early.load();
    expect(makeSqliteWorker).toHaveBeenCalledTimes(1);
    expect(postMessage).not.toHaveBeenCalled();

    const shell = makeShell({ sqliteClient: early, makeSqliteWorker: vi.fn(silentWorker), startSqliteAtOnce: true });
    // The shell was told to start at once and warmUp is called as well, yet the worker must
    // receive a single start.
    early.warmUp();
    const sent = () => postMessage.mock.calls.map(([message]) => (message as { op: string }).op);
    expect(sent()).toEqual(['start']);
    void shell.modules.SqliteEngine.open('platform.sqlite');
    await settle();
    // The statement follows the start on the same worker, and the shell has not asked the loader's
    // factory for another.
    expect(sent()).toEqual(['start', 'open']);
    expect(makeSqliteWorker).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting request when the engine tells it could not start', async () => {
    const worker = silentWorker();
    const client = createSqliteWorkerClient(() => worker);
    client.load();
    const asked = client.request({ op: 'exists', name: 'platform.sqlite' });
    // This message reports on the engine as a whole, with ready false, and is no answer to the
    // request above. The client must still fail that request, which would otherwise wait forever.
    worker.onmessage?.(new MessageEvent('message', { data: { id: 0, ready: false, error: 'CompileError: no memory' } }));
    await expect(asked).rejects.toThrow('the SQLite engine could not start: CompileError: no memory');
    // The failure is remembered: a request made afterwards is refused too, though the worker says
    // nothing more.
    await expect(client.request({ op: 'exists', name: 'platform.sqlite' })).rejects.toThrow('could not start');
  });
});
