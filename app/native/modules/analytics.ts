// Analytics events, enriched with the running bundle and the logged-in user.
import type { AnalyticsConfig, AnalyticsEvent } from '../contracts';
import { Storage } from '../../constants';
import { nativeModule } from '../native_modules';
import { KeyValueStore } from './key_value_store';

let config: AnalyticsConfig | null = null;

async function send(event: AnalyticsEvent, kept: AnalyticsConfig): Promise<void> {
  event.attributes = { ...(event.attributes ?? {}) };
  event.attributes.BundleVersion = String(nativeModule('BundleManagement')?.currentBundle ?? '');
  const user = await KeyValueStore.getItem(Storage.USER_UUID).catch(() => null);
  event.attributes.UserUUID = user ? user : 'Null';
  nativeModule('AWSAnalytics')?.saveEvent(event, kept);
}

export const Analytics = {
  init(next: AnalyticsConfig): void {
    config = { ...next };
    nativeModule('AWSAnalytics')?.init(config);
  },
  /** Returns at once; events before `init` are dropped. */
  saveEvent(event: AnalyticsEvent): void {
    const kept = config;
    if (!kept) return;
    send(event, kept).catch((error: unknown) => console.warn('Failed to send analytics event', error));
  },
};

/** Forgets the configuration; for tests that start over. */
export function resetAnalyticsForTests(): void {
  config = null;
}
