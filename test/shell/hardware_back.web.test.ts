import { describe, expect, it } from 'vitest';
import { createDeviceEventBus } from '../../shell/web/device_event_bus';
import { createHardwareBack } from '../../shell/web/modules/hardware_back';
import { createKeyboardEvents } from '../../shell/web/modules/keyboard_events';

describe('web shell back key', () => {
  it('keeps a history entry of its own above the page and turns Escape and going back into presses', async () => {
    const bus = createDeviceEventBus();
    const presses: unknown[] = [];
    bus.subscribe((name, payload) => {
      if (name === 'hardwareBackPress') presses.push(payload);
    });
    const length = window.history.length;
    const back = createHardwareBack(window, bus);
    expect(window.history.length).toBe(length + 1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toEqual([{ id: 1 }, { id: 2 }]);
    // the guard entry is put back after the press
    expect((window.history.state as Record<string, unknown>).plovantBackGuard).toBe(true);
    back.module.answerBackPress(1, false);
    expect(back.answers).toEqual([{ id: 1, consumed: false }]);
  });

  it('reports an on-screen keyboard and its hiding, ignoring small changes', () => {
    const bus = createDeviceEventBus();
    const seen: [string, unknown][] = [];
    bus.subscribe((name, payload) => seen.push([name, payload]));
    const keyboard = createKeyboardEvents(window, bus);
    keyboard.report(40);
    keyboard.report(300);
    keyboard.report(300);
    keyboard.report(0);
    expect(seen.map(([name]) => name)).toEqual(['keyboardWillShow', 'keyboardWillHide']);
    expect(seen[0][1]).toMatchObject({ endCoordinates: { height: 300 } });
  });
});
