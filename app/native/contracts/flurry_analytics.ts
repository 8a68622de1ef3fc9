/*
 * Describes an analytics service started with a key, whose saveEvent may be absent.
 */
import type { AnalyticsEvent } from './aws_analytics';

export interface FlurryAnalyticsModule {
  init(config: { api_key: string }): void;
  saveEvent?(event: AnalyticsEvent): void;
}
