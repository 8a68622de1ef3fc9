/*
 * Tests how the web shell turns Escape and the browser's back into hardwareBackPress events for
 * the app, and how it reports the on-screen keyboard. A press first goes to an open shell dialog
 * or share sheet and reaches the event bus only when none is open. Browser back is caught by a
 * guard entry in the history, whose state tells the shell whether a popstate left the guard or
 * returned to it. Most back-key tests use a separate JSDOM page, since listeners and history
 * entries on the shared window would outlast a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';
import { createHardwareBack } from '../../shell/web/modules/hardware_back';
import { createKeyboardEvents } from '../../shell/web/modules/keyboard_events';
import { createNativeDialog } from '../../shell/web/modules/native_dialog';
import { createShare } from '../../shell/web/modules/share';
import type { ClipboardModule, ToastModule } from '../../app/native/contracts';

/** A page of its own with the shell's back key, so no other test's listeners hear its presses. */
function pressesOn() {
  const page = new JSDOM('<!DOCTYPE html><body></body>', { url: 'http://127.0.0.1/' }).window;
  const bus = createDeviceEventBus();
  const presses: unknown[] = [];
  // Only back presses are collected, so other events on the bus do not disturb the counts.
  bus.subscribe((name, payload) => {
    if (name === 'hardwareBackPress') presses.push(payload);
  });
  return { win: page, doc: page.document, back: createHardwareBack(page, bus), presses };
}

describe('web shell back key', () => {
  it('keeps a history entry of its own above the page and turns Escape and going back into presses', async () => {
    const bus = createDeviceEventBus();
    const presses: unknown[] = [];
    bus.subscribe((name, payload) => {
      if (name === 'hardwareBackPress') presses.push(payload);
    });
    // Has to be read before createHardwareBack, which pushes the guard entry while it is being set
    // up.
    const length = window.history.length;
    const back = createHardwareBack(window, bus);
    expect(window.history.length).toBe(length + 1);
    // Escape makes press 1, Enter makes none, and the popstate below makes press 2, so the ids
    // count presses and not key events.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A null state stands for the entry beneath the guard. The event is sent by hand because a
    // real history.back() would finish only later.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toEqual([{ id: 1 }, { id: 2 }]);
    // the guard entry is put back after the press
    expect((window.history.state as Record<string, unknown>).plovantBackGuard).toBe(true);
    // The id ties the app's answer to one press; here press 1 is answered as not consumed while
    // press 2 stays unanswered.
    back.module.answerBackPress(1, false);
    expect(back.answers).toEqual([{ id: 1, consumed: false }]);
  });

  it('reports an on-screen keyboard and its hiding, ignoring small changes', () => {
    const bus = createDeviceEventBus();
    const seen: [string, unknown][] = [];
    bus.subscribe((name, payload) => seen.push([name, payload]));
    const keyboard = createKeyboardEvents(window, bus);
    // A height of 40 is too small to count as a keyboard and posts nothing. The first 300 posts
    // the show event, the repeated 300 nothing, and 0 the hide event.
    keyboard.report(40);
    keyboard.report(300);
    keyboard.report(300);
    keyboard.report(0);
    expect(seen.map(([name]) => name)).toEqual(['keyboardWillShow', 'keyboardWillHide']);
    expect(seen[0][1]).toMatchObject({ endCoordinates: { height: 300 } });
  });

  it('closes a shell dialog with the press, as its negative button, before the app sees a press', () => {
    const { doc, back, presses } = pressesOn();
    const cancelled = vi.fn();
    const confirmed = vi.fn();
    createNativeDialog(doc).show({ title: 'Copy', message: 'Everyone welcome.', negative: { text: 'Cancel', onPress: cancelled }, positive: { text: 'Copy', onPress: confirmed } });
    expect(doc.querySelector('[data-testid="shell.dialog"]')).not.toBeNull();
    back.press();
    expect(doc.querySelector('[data-testid="shell.dialog"]')).toBeNull();
    // In order: the negative button's callback ran once, the positive one's did not, and the app
    // saw no press.
    expect([cancelled.mock.calls.length, confirmed.mock.calls.length, presses.length]).toEqual([1, 0, 0]);
    // With the dialog gone, the same call now goes through to the bus.
    back.press();
    expect(presses).toHaveLength(1);
  });

  it('closes the share sheet with Escape, and a dialog closed by its button leaves the next press to the app', () => {
    const { win, doc, presses } = pressesOn();
    // These stubs only fill the arguments createShare needs; the test picks no action on the
    // sheet.
    const clipboard = { setString: () => Promise.resolve() } as unknown as ClipboardModule;
    const toast = { show: () => undefined, SHORT: 0, LONG: 1 } as unknown as ToastModule;
    createShare(win, { clipboard, toast }).show({ text: 'Everything' });
    expect(doc.querySelector('[data-testid="shell.share_sheet"]')).not.toBeNull();
    // The event is built with the class of this page's own window, because the document belongs to
    // that window and not to the global one.
    doc.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Escape' }));
    expect(doc.querySelector('[data-testid="shell.share_sheet"]')).toBeNull();
    expect(presses).toHaveLength(0);

    createNativeDialog(doc).show({ title: 'Note', message: 'Saved', positive: { text: 'OK' } });
    (doc.querySelector('[data-testid="shell.dialog.positive"]') as HTMLElement).click();
    // A dialog closed by its button has to give up its claim on the back key as well. If it stayed
    // registered, this Escape would be swallowed and the count below would remain 0.
    doc.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toHaveLength(1);
  });

  it('puts a new guard above an entry a frame added, so the browser\'s back still reaches the app', () => {
    const { win, presses } = pressesOn();
    // The guard's state carries a number n that grows with each new guard, which lets the shell
    // tell an older guard from the newest.
    const guard = win.history.state as { n: number };
    // a page inside a frame navigates: its entry lands above the guard
    win.history.pushState(win.history.state, '');
    // Pushing a history entry fires no popstate, so the shell learns of the frame's navigation
    // from this message and then adds the covering guard.
    win.dispatchEvent(new win.MessageEvent('message', { data: { channel: 'plovant-frame', kind: 'navigation' } }));
    const covering = win.history.state as { plovantBackGuard: boolean; n: number };
    expect(covering.plovantBackGuard).toBe(true);
    expect(covering.n).toBeGreaterThan(guard.n);
    // back from the new guard lands on the frame's entry, which holds the older guard's state
    win.dispatchEvent(new win.PopStateEvent('popstate', { state: guard }));
    // The state holds the older guard's lower n. It is still a guard state, so it is the number
    // that shows the user went back.
    expect(presses).toHaveLength(1);
    // forward onto the newest guard is no press
    win.dispatchEvent(new win.PopStateEvent('popstate', { state: win.history.state as unknown }));
    expect(presses).toHaveLength(1);
  });
});
