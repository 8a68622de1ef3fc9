// The collector of the analytics events the web shell sends.
import { HttpError, empty, isRecord } from '../http.mjs';

export const analyticsRoutes = [
  {
    name: 'analytics', method: 'POST', path: '/analytics', body: 'json', limit: 64 * 1024,
    handler({ state, body }) {
      if (!isRecord(body)) throw new HttpError(400, 'An analytics event is a JSON record');
      state.analytics.push({ ...body, received_at: new Date().toISOString() });
      return empty(204);
    },
  },
];
