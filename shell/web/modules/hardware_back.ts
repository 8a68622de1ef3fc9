// The browser's back key: the Escape key and the browser's own back navigation. The
// shell keeps one history entry of its own above the page, so that going back lands
// on the page's entry and reaches the app instead of leaving it; after each press the
// entry is put back. A press no handler consumes leaves the page where it is: a tab
// cannot close itself the way an Android activity finishes. A dialog or sheet the shell
// has open takes the press first and closes.
import type { HardwareBackModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';
import { closeTopOverlay } from '../dom/overlay_stack';

export interface BackAnswer {
  id: number;
  consumed: boolean;
}

export interface WebHardwareBack {
  module: HardwareBackModule;
  /** Posts one press, as Escape or the browser's back would. */
  press(): number;
  /** The app's answers, oldest first. */
  readonly answers: readonly BackAnswer[];
}

const guardKey = 'plovantBackGuard';

/** The number of a guard entry, or null for an entry that is none of ours. */
function guardNumber(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || (state as Record<string, unknown>)[guardKey] !== true) return null;
  const number = (state as Record<string, unknown>).n;
  return typeof number === 'number' ? number : 0;
}

export function createHardwareBack(win: Window, bus: DeviceEventBus): WebHardwareBack {
  const answers: BackAnswer[] = [];
  let lastId = 0;
  // Guard entries are numbered: going back lands on a lower number (or on no guard),
  // going forward onto the newest one is no press.
  let newest = guardNumber(win.history.state) ?? -1;
  let knownLength = 0;
  const putGuardBack = () => {
    newest += 1;
    win.history.pushState({ [guardKey]: true, n: newest }, '');
    knownLength = win.history.length;
  };
  // After a reload the page already stands on its guard entry.
  if (newest < 0) putGuardBack();
  else knownLength = win.history.length;

  // A page inside a frame that navigates adds its entry above the guard, and the browser's
  // back would then step that frame back instead of reaching the app: a new guard goes on top.
  const coverFrameEntries = () => {
    if (win.history.length > knownLength && guardNumber(win.history.state) === newest) putGuardBack();
  };
  win.addEventListener('message', coverFrameEntries);
  win.addEventListener('load', coverFrameEntries, true);

  const press = (): number => {
    const id = ++lastId;
    // A dialog or sheet of the shell takes the press; only the next one reaches the app.
    if (closeTopOverlay(win.document)) return id;
    bus.post('hardwareBackPress', { id });
    return id;
  };

  win.addEventListener('popstate', (event) => {
    // Forward onto the newest guard entry again is no press.
    const number = guardNumber(event.state);
    if (number !== null && number >= newest) return;
    putGuardBack();
    press();
  });
  win.document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    press();
  });

  return {
    module: {
      answerBackPress(id, consumed) {
        answers.push({ id, consumed: consumed === true });
      },
    },
    press,
    answers,
  };
}
