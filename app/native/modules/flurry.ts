// Second analytics service. Its key lives in the settings, which this wrapper reads
// once the settings access object exists; until then it stays stopped.
import type { AnalyticsEvent } from '../contracts';
import { nativeModule, passThrough } from '../native_modules';

let started = false;

export const Flurry = passThrough('FlurryAnalytics', {
  init(): Promise<void> {
    started = false;
    return Promise.reject(new Error('Flurry cannot start: no settings access in this build'));
  },
  saveEvent(event: AnalyticsEvent): void {
    if (started) nativeModule('FlurryAnalytics')?.saveEvent?.(event);
  },
});
