import type { FlurryAnalyticsModule } from '../../../app/native/contracts';
import { postToCollector } from './post_to_collector';

export function createFlurryAnalytics(collectorUrl: string | null): FlurryAnalyticsModule {
  let started = false;
  return {
    init(config) {
      // The agent starts only with a key; without one it records nothing.
      started = typeof config.api_key === 'string' && config.api_key !== '';
    },
    saveEvent(event) {
      if (!started) return;
      postToCollector(collectorUrl, () => ({ source: 'flurry', event: event.event, attributes: event.attributes }));
    },
  };
}
