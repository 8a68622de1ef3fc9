// The page's lifecycle in the terms of an Android activity: a hidden page is
// paused, a shown one resumed, and one being unloaded (or frozen into the
// back-forward cache) destroyed.
import type { AppLifecycleState, EventsModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';

export function createEvents(win: Window, bus: DeviceEventBus): EventsModule {
  const doc = win.document;
  let destroyed = false;
  const visibleState = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'background' : 'active');

  doc.addEventListener('visibilitychange', () => {
    // An activity posts nothing after its destroy; a page still reports its hiding.
    if (destroyed) return;
    const state = visibleState();
    if (state === 'active') bus.post('resume', state);
    else bus.post('pause', state);
  });
  win.addEventListener('pagehide', () => {
    if (destroyed) return;
    destroyed = true;
    bus.post('destroy', 'destroyed');
  });
  win.addEventListener('pageshow', (event) => {
    // Back from the back-forward cache: the same page lives again.
    if (!event.persisted || !destroyed) return;
    destroyed = false;
    const state = visibleState();
    if (state === 'active') bus.post('resume', state);
  });

  return {
    getState: () => (destroyed ? 'destroyed' : visibleState()),
  };
}
