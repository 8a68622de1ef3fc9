import type { AnalyticsConfig, AWSAnalyticsModule } from '../../../app/native/contracts';
import { postToCollector } from './post_to_collector';

export function createAwsAnalytics(collectorUrl: string | null): AWSAnalyticsModule {
  let initConfig: AnalyticsConfig | null = null;
  return {
    init(config) {
      initConfig = config;
    },
    saveEvent(event, config) {
      postToCollector(collectorUrl, () => {
        // The identity pool id stays in the app: the collector needs only where the event belongs.
        const { app_id, region } = (config as AnalyticsConfig | undefined) ?? initConfig ?? { app_id: '', region: '' };
        return { source: 'aws', event: event.event, attributes: event.attributes, config: { app_id, region } };
      });
    },
  };
}
