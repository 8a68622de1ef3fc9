/**
 * Describes an analytics service whose saveEvent takes the configuration with each event, although
 * init receives it too.
 */
export interface AnalyticsConfig {
  app_id: string;
  cognito_id: string;
  region: string;
}

export interface AnalyticsEvent {
  event: string;
  attributes: Record<string, string>;
}

export interface AWSAnalyticsModule {
  init(config: AnalyticsConfig): void;
  saveEvent(event: AnalyticsEvent, config: AnalyticsConfig): void;
}
