// Second analytics service, started with the key from the settings. Without a key it
// stays stopped and says so once.
import type { AnalyticsEvent } from '../contracts';
import { nativeModule, passThrough } from '../native_modules';
import { SettingsDao } from '../../daos/settings_dao';

let settings: SettingsDao | null = null;
let started = false;

export const Flurry = passThrough('FlurryAnalytics', {
  async init(): Promise<void> {
    try {
      // made on first use: the data layer itself loads these wrappers
      settings ??= new SettingsDao();
      const key = await settings.get('app.metrics.flurry.android');
      if (typeof key !== 'string' || key === '') throw new Error('Could not find valid Flurry API key');
      nativeModule('FlurryAnalytics')?.init({ api_key: key });
      started = true;
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  },
  saveEvent(event: AnalyticsEvent): void {
    if (started) nativeModule('FlurryAnalytics')?.saveEvent?.(event);
  },
});
