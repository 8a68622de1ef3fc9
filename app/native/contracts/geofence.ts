export interface GeofenceRegion {
  uuid?: string;
  identifier?: string;
  latitude: number | string;
  longitude: number | string;
  radius: number | string;
  [field: string]: unknown;
}

/**
 * Region monitoring. `init` names the address region events are posted to (the device
 * endpoint plus "/region/"); `setLocation` adds a region (its position may come as text);
 * `startMonitoringForRegions` watches the kept regions until `cleanup` drops them.
 */
export interface GeofenceModule {
  init(reportUrl: string): void | Promise<void>;
  cleanup(): Promise<void>;
  setLocation(region: GeofenceRegion): void;
  startMonitoringForRegions(): Promise<void>;
}
