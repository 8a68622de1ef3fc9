// The browser's back key: the Escape key and the browser's own back navigation. The
// shell keeps one history entry of its own above the page, so that going back lands
// on the page's entry and reaches the app instead of leaving it; after each press the
// entry is put back. A press no handler consumes leaves the page where it is: a tab
// cannot close itself the way an Android activity finishes.
import type { HardwareBackModule } from '../../../app/native/contracts';
import type { DeviceEventBus } from '../device_event_bus';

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

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

export function createHardwareBack(win: Window, bus: DeviceEventBus): WebHardwareBack {
  const answers: BackAnswer[] = [];
  let lastId = 0;
  const putGuardBack = () => win.history.pushState({ [guardKey]: true }, '');
  // After a reload the page already stands on its guard entry.
  if (!isGuard(win.history.state)) putGuardBack();

  const press = (): number => {
    const id = ++lastId;
    bus.post('hardwareBackPress', { id });
    return id;
  };

  win.addEventListener('popstate', (event) => {
    // Forward onto the guard entry again is no press.
    if (isGuard(event.state)) return;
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
