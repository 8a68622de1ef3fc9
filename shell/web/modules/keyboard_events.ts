// "keyboardWillShow" and "keyboardWillHide" from the visual viewport: an on-screen
// keyboard shrinks the visual viewport below the layout viewport by its own height.
// Desktop and headless browsers have no such keyboard; tests report one through
// `report`, which takes the same road as a viewport change.
import type { DeviceEventBus } from '../device_event_bus';

/** Less than this is a browser bar coming and going, not a keyboard. */
const smallestKeyboard = 120;

export interface KeyboardEvents {
  /** The keyboard's height in CSS pixels; 0 hides it. */
  report(height: number): void;
}

export function createKeyboardEvents(win: Window, bus: DeviceEventBus): KeyboardEvents {
  let shown = 0;
  const report = (height: number) => {
    const next = Number.isFinite(height) && height >= smallestKeyboard ? Math.round(height) : 0;
    if (next === shown) return;
    shown = next;
    if (next > 0) bus.post('keyboardWillShow', { endCoordinates: { height: next, width: win.innerWidth, screenX: 0, screenY: win.innerHeight - next } });
    else bus.post('keyboardWillHide', {});
  };
  const viewport = win.visualViewport;
  viewport?.addEventListener('resize', () => report(win.innerHeight - viewport.height * viewport.scale));
  return { report };
}
