// Keeps the screen on through the Screen Wake Lock API. Browsers drop the lock
// whenever the page is hidden, so it is asked for again each time the page comes
// back while the flag is on. Without the API the flag is still kept and answered.
import type { KeepAwakeAndroidModule } from '../../../app/native/contracts';

export function createKeepAwake(win: Window): KeepAwakeAndroidModule {
  const doc = win.document;
  const wakeLock: WakeLock | undefined = 'wakeLock' in win.navigator ? win.navigator.wakeLock : undefined;
  let keepOn = false;
  let sentinel: WakeLockSentinel | null = null;
  let requesting = false;

  const acquire = (): void => {
    if (!wakeLock || !keepOn || requesting || doc.visibilityState !== 'visible') return;
    if (sentinel && !sentinel.released) return;
    requesting = true;
    wakeLock.request('screen').then(
      (granted) => {
        requesting = false;
        sentinel = granted;
        // Turned off while the request was on its way.
        if (!keepOn) void granted.release();
      },
      () => {
        // Refused (battery saver, a policy, a hidden page): the screen just may sleep.
        requesting = false;
      },
    );
  };

  doc.addEventListener('visibilitychange', acquire);

  return {
    setKeepScreenOn(flag) {
      keepOn = flag;
      if (flag) {
        acquire();
      } else if (sentinel) {
        const held = sentinel;
        sentinel = null;
        if (!held.released) void held.release();
      }
    },
    getKeepScreenOn: () => Promise.resolve(keepOn),
  };
}
