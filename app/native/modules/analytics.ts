// Analytics events, enriched with the running bundle and the logged-in user.
import type { AnalyticsConfig, AnalyticsEvent } from '../contracts';
import { Storage } from '../../constants';
import { nativeModule } from '../native_modules';
import { KeyValueStore } from './key_value_store';

let config: AnalyticsConfig | null = null;
/** Events that must not be lost, held until the first `init` of this run. */
let held: AnalyticsEvent[] = [];

async function send(event: AnalyticsEvent, kept: AnalyticsConfig): Promise<void> {
  event.attributes = { ...(event.attributes ?? {}) };
  event.attributes.BundleVersion = String(nativeModule('BundleManagement')?.currentBundle ?? '');
  const user = await KeyValueStore.getItem(Storage.USER_UUID).catch(() => null);
  event.attributes.UserUUID = user ? user : 'Null';
  nativeModule('AWSAnalytics')?.saveEvent(event, kept);
}

function sendLater(event: AnalyticsEvent, kept: AnalyticsConfig): void {
  send(event, kept).catch((error: unknown) => console.warn('Failed to send analytics event', error));
}

export const Analytics = {
  init(next: AnalyticsConfig): void {
    config = { ...next };
    nativeModule('AWSAnalytics')?.init(config);
    const waiting = held;
    held = [];
    for (const event of waiting) sendLater(event, config);
  },
  /** Returns at once; events before `init` are dropped. */
  saveEvent(event: AnalyticsEvent): void {
    const kept = config;
    if (!kept) return;
    sendLater(event, kept);
  },
  /**
   * Like `saveEvent`, but an event sent before `init` waits for it instead of being
   * dropped. For events of the start itself, such as the swap of a content database that
   * came with a new code bundle, which happens at the first statement, before analytics start.
   */
  saveEventOnceStarted(event: AnalyticsEvent): void {
    const kept = config;
    if (kept) sendLater(event, kept);
    else held.push(event);
  },
};

/** Forgets the configuration and the held events; for tests that start over. */
export function resetAnalyticsForTests(): void {
  config = null;
  held = [];
}
