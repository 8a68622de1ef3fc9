// Geofence monitoring. It needs the device endpoint of the server client to tell the
// shell where to report; until that client exists it reports itself unavailable.
import type { GeofenceModule, GeofenceRegion } from '../contracts';

export const Geofence = {
  init(): Promise<GeofenceModule> {
    return Promise.reject(new Error('Geofence needs the server client, which this build does not have yet'));
  },
  async getGeofenceModule(): Promise<GeofenceModule | undefined> {
    return undefined;
  },
  async update(_regions: GeofenceRegion[] = []): Promise<void> {
    console.warn('Regions failed to update ', new Error('Geofence is not available in this build'));
  },
  async cleanup(): Promise<void> {
    return undefined;
  },
};
